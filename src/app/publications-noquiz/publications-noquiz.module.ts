import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { PublicationsNoquizPage } from './publications-noquiz.page';

const routes: Routes = [{ path: '', component: PublicationsNoquizPage }];

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
  declarations: [PublicationsNoquizPage],
})
export class PublicationsNoquizPageModule {}
