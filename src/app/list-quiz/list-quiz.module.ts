import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { ListQuizPage } from './list-quiz.page';

const routes: Routes = [{ path: '', component: ListQuizPage }];

@NgModule({
  imports: [CommonModule, IonContent, IonItem, IonList, IonRippleEffect, CustomModule, ComponentsModule, RouterModule.forChild(routes)],
  declarations: [ListQuizPage],
})
export class ListQuizPageModule {}
