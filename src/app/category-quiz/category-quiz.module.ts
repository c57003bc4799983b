/*
 * Declares the quiz choice screen and gives it a route, on top of the shared screen module.
 */
import { NgModule } from '@angular/core';
import { CategoryQuizPage } from './category-quiz.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, screenRoute(CategoryQuizPage)],
  declarations: [CategoryQuizPage],
})
export class CategoryQuizPageModule {}
