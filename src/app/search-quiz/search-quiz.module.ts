import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { SearchQuizPage } from './search-quiz.page';

const routes: Routes = [{ path: '', component: SearchQuizPage }];

@NgModule({
  imports: [CommonModule, IonContent, CustomModule, ComponentsModule, RouterModule.forChild(routes)],
  declarations: [SearchQuizPage],
})
export class SearchQuizPageModule {}
