/*
 * Declares the sound quiz page and gives it a route, with the shared screen and sound player
 * modules imported.
 */
import { NgModule } from '@angular/core';
import { SoundPlayerComponentsModule } from '../components/sound-player/sound-player-components.module';
import { QuizSoundPage } from './quiz-sound.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, SoundPlayerComponentsModule, screenRoute(QuizSoundPage)],
  declarations: [QuizSoundPage],
})
export class QuizSoundPageModule {}
