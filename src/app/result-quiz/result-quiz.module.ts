import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { IonButtons, IonContent, IonHeader, IonRippleEffect, IonTitle, IonToolbar } from '@ionic/angular';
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
