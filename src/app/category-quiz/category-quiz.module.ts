import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { CategoryQuizPage } from './category-quiz.page';

const routes: Routes = [{ path: '', component: CategoryQuizPage }];

@NgModule({
  imports: [CommonModule, IonContent, CustomModule, ComponentsModule, RouterModule.forChild(routes)],
  declarations: [CategoryQuizPage],
})
export class CategoryQuizPageModule {}
