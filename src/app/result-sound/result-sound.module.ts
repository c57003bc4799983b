import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ResultSoundPage } from './result-sound.page';

const routes: Routes = [{ path: '', component: ResultSoundPage }];

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
  declarations: [ResultSoundPage],
})
export class ResultSoundPageModule {}
