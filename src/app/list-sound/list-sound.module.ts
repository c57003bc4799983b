/*
 * Declares the sound list page and gives it a route beside the shared screen parts.
 */
import { NgModule } from '@angular/core';
import { ListSoundPage } from './list-sound.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, screenRoute(ListSoundPage)],
  declarations: [ListSoundPage],
})
export class ListSoundPageModule {}
