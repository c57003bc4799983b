import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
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
