import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnimateFireworksPageModule } from '../animate-fireworks/animate-fireworks.module';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { ResultQuizPage } from './result-quiz.page';

const routes: Routes = [{ path: '', component: ResultQuizPage }];

@NgModule({
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRippleEffect,
    ScrollingModule,
    CustomModule,
    ComponentsModule,
    AnimateFireworksPageModule,
    RouterModule.forChild(routes),
  ],
  declarations: [ResultQuizPage],
})
export class ResultQuizPageModule {}
