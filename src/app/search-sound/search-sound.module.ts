/*
 * Bundles SearchSoundPage with the shared screen module and the route that screenRoute builds for
 * it.
 */
import { NgModule } from '@angular/core';
import { SearchSoundPage } from './search-sound.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, screenRoute(SearchSoundPage)],
  declarations: [SearchSoundPage],
})
export class SearchSoundPageModule {}
