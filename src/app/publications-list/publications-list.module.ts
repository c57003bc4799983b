/*
 * Declares PublicationsListPage and imports ScreenModule together with what screenRoute returns
 * for that page.
 */
import { NgModule } from '@angular/core';
import { PublicationsListPage } from './publications-list.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, screenRoute(PublicationsListPage)],
  declarations: [PublicationsListPage],
})
export class PublicationsListPageModule {}
