/*
 * Makes the quiz result page routable, together with the scrolling its answer list uses and the
 * fireworks page that it opens as a dialog.
 */
import { NgModule } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { AnimateFireworksPageModule } from '../animate-fireworks/animate-fireworks.module';
import { ResultQuizPage } from './result-quiz.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, ScrollingModule, AnimateFireworksPageModule, screenRoute(ResultQuizPage)],
  declarations: [ResultQuizPage],
})
export class ResultQuizPageModule {}
