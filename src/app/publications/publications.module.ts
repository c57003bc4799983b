/*
 * Declares the page for books with quizzes and gives it a route, with the shared screen and
 * book-top modules imported.
 */
import { NgModule } from '@angular/core';
import { BookTopModule } from '../book-top/book-top.module';
import { PublicationsPage } from './publications.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, BookTopModule, screenRoute(PublicationsPage)],
  declarations: [PublicationsPage],
})
export class PublicationsPageModule {}
