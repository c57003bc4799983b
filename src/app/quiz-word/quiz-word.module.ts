/*
 * Bundles the word quiz page with its route and the shared screen module.
 */
import { NgModule } from '@angular/core';
import { QuizWordPage } from './quiz-word.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, screenRoute(QuizWordPage)],
  declarations: [QuizWordPage],
})
export class QuizWordPageModule {}
