import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { QuizWordPage } from './quiz-word.page';

const routes: Routes = [{ path: '', component: QuizWordPage }];

@NgModule({
  imports: [CommonModule, IonContent, CustomModule, ComponentsModule, RouterModule.forChild(routes)],
  declarations: [QuizWordPage],
})
export class QuizWordPageModule {}
