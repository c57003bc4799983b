import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { PlaySoundNoQuizPage } from './play-sound-no-quiz.page';

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [PlaySoundNoQuizPage],
  exports: [PlaySoundNoQuizPage],
})
export class PlaySoundNoQuizPageModule {}
