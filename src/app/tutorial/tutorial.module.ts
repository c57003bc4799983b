/*
 * Declares TutorialPage next to the shared screen imports and what screenRoute makes for it.
 */
import { NgModule } from '@angular/core';
import { TutorialPage } from './tutorial.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, screenRoute(TutorialPage)],
  declarations: [TutorialPage],
})
export class TutorialPageModule {}
