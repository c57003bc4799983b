import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { PlaySoundPage } from './play-sound.page';

const routes: Routes = [{ path: '', component: PlaySoundPage }];

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
  declarations: [PlaySoundPage],
})
export class PlaySoundPageModule {}
