import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { CategoryQuizPage } from './category-quiz.page';

const routes: Routes = [{ path: '', component: CategoryQuizPage }];

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
  declarations: [CategoryQuizPage],
})
export class CategoryQuizPageModule {}
