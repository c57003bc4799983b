/*
 * Declares the screen that starts listening to one group and gives it a route.
 */
import { NgModule } from '@angular/core';
import { CategorySoundPage } from './category-sound.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, screenRoute(CategorySoundPage)],
  declarations: [CategorySoundPage],
})
export class CategorySoundPageModule {}
