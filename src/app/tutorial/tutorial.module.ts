import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TutorialPage } from './tutorial.page';

const routes: Routes = [{ path: '', component: TutorialPage }];

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
  declarations: [TutorialPage],
})
export class TutorialPageModule {}
