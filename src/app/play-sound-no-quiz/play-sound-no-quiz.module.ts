import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ComponentsModule } from '../components/components.module';
import { SoundPlayerComponentsModule } from '../components/sound-player/sound-player-components.module';
import { CustomModule } from '../directives/custom.module';
import { PlaySoundNoQuizPage } from './play-sound-no-quiz.page';

/** The single-item player is only ever a dialog: no route of its own leads to it. */
@NgModule({
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRippleEffect,
    CustomModule,
    ComponentsModule,
    SoundPlayerComponentsModule,
  ],
  declarations: [PlaySoundNoQuizPage],
  exports: [PlaySoundNoQuizPage],
})
export class PlaySoundNoQuizPageModule {}
