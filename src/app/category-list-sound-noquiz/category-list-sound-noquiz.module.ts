import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonRippleEffect } from '@ionic/angular';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { PlaySoundNoQuizPageModule } from '../play-sound-no-quiz/play-sound-no-quiz.module';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { CategoryListSoundNoquizPage } from './category-list-sound-noquiz.page';

const routes: Routes = [{ path: '', component: CategoryListSoundNoquizPage }];

@NgModule({
  imports: [
    CommonModule,
    IonContent,
    IonRippleEffect,
    CustomModule,
    ComponentsModule,
    ScrollingModule,
    PlaySoundNoQuizPageModule,
    RouterModule.forChild(routes),
  ],
  declarations: [CategoryListSoundNoquizPage],
})
export class CategoryListSoundNoquizPageModule {}
