import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonRange, IonRippleEffect, IonTitle, IonToolbar } from '@ionic/angular';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { QuizSoundPage } from './quiz-sound.page';

const routes: Routes = [{ path: '', component: QuizSoundPage }];

@NgModule({
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRange,
    IonRippleEffect,
    CustomModule,
    ComponentsModule,
    RouterModule.forChild(routes),
  ],
  declarations: [QuizSoundPage],
})
export class QuizSoundPageModule {}
