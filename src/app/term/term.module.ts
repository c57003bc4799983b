/*
 * Declares the terms page and gives it a route through screenRoute.
 */
import { NgModule } from '@angular/core';
import { TermPage } from './term.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, screenRoute(TermPage)],
  declarations: [TermPage],
})
export class TermPageModule {}
