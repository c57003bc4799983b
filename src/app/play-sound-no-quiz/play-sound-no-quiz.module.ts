import { NgModule } from '@angular/core';
import { SoundPlayerComponentsModule } from '../components/sound-player/sound-player-components.module';
import { PlaySoundNoQuizPage } from './play-sound-no-quiz.page';
import { ScreenModule } from '../screen/screen.module';

/** The single-item player is only ever a dialog: no route of its own leads to it. */
@NgModule({
  imports: [ScreenModule, SoundPlayerComponentsModule],
  declarations: [PlaySoundNoQuizPage],
  exports: [PlaySoundNoQuizPage],
})
export class PlaySoundNoQuizPageModule {}
