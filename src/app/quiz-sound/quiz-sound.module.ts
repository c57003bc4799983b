import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { QuizSoundPage } from './quiz-sound.page';

const routes: Routes = [{ path: '', component: QuizSoundPage }];

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
  declarations: [QuizSoundPage],
})
export class QuizSoundPageModule {}
