/*
 * Builds the quiz search screen's module from the shared kit and the page's route.
 */
import { NgModule } from '@angular/core';
import { SearchQuizPage } from './search-quiz.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, screenRoute(SearchQuizPage)],
  declarations: [SearchQuizPage],
})
export class SearchQuizPageModule {}
