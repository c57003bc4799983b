import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ListSoundNoquizPage } from './list-sound-noquiz.page';

const routes: Routes = [{ path: '', component: ListSoundNoquizPage }];

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
  declarations: [ListSoundNoquizPage],
})
export class ListSoundNoquizPageModule {}
