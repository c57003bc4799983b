/*
 * Declares the sound list for books without quizzes and gives it a route beside the shared screen
 * parts.
 */
import { NgModule } from '@angular/core';
import { ListSoundNoquizPage } from './list-sound-noquiz.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, screenRoute(ListSoundNoquizPage)],
  declarations: [ListSoundNoquizPage],
})
export class ListSoundNoquizPageModule {}
