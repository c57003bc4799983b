/*
 * Declares the page for books without quizzes and gives it a route, with the shared screen and
 * book-top modules imported.
 */
import { NgModule } from '@angular/core';
import { BookTopModule } from '../book-top/book-top.module';
import { PublicationsNoquizPage } from './publications-noquiz.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, BookTopModule, screenRoute(PublicationsNoquizPage)],
  declarations: [PublicationsNoquizPage],
})
export class PublicationsNoquizPageModule {}
