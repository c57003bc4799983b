/*
 * Declares the page shown after a listening run and routes to it through screenRoute.
 */
import { NgModule } from '@angular/core';
import { ResultSoundPage } from './result-sound.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, screenRoute(ResultSoundPage)],
  declarations: [ResultSoundPage],
})
export class ResultSoundPageModule {}
