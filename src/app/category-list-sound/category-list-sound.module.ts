/*
 * Declares the CategoryListSoundPage screen, with its route and the CDK's virtual scrolling for
 * its rows.
 */
import { NgModule } from '@angular/core';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { CategoryListSoundPage } from './category-list-sound.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, ScrollingModule, screenRoute(CategoryListSoundPage)],
  declarations: [CategoryListSoundPage],
})
export class CategoryListSoundPageModule {}
