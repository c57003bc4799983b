/*
 * Declares the word list screen with its route, and imports the single-item player's module
 * because the page opens that player itself, as a dialog.
 */
import { NgModule } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { PlaySoundNoQuizPageModule } from '../play-sound-no-quiz/play-sound-no-quiz.module';
import { CategoryListSoundNoquizPage } from './category-list-sound-noquiz.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, ScrollingModule, PlaySoundNoQuizPageModule, screenRoute(CategoryListSoundNoquizPage)],
  declarations: [CategoryListSoundNoquizPage],
})
export class CategoryListSoundNoquizPageModule {}
