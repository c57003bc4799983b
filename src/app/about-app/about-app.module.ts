/*
 * Declares the about screen and gives it its route through the shared screen module.
 */
import { NgModule } from '@angular/core';
import { AboutAppPage } from './about-app.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, screenRoute(AboutAppPage)],
  declarations: [AboutAppPage],
})
export class AboutAppPageModule {}
