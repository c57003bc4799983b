/*
 * Bundles the list player page with its own route, the shared player components and the common
 * screen module.
 */
import { NgModule } from '@angular/core';
import { SoundPlayerComponentsModule } from '../components/sound-player/sound-player-components.module';
import { PlaySoundPage } from './play-sound.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, SoundPlayerComponentsModule, screenRoute(PlaySoundPage)],
  declarations: [PlaySoundPage],
})
export class PlaySoundPageModule {}
