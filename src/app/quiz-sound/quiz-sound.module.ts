import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { ComponentsModule } from '../components/components.module';
import { SoundPlayerComponentsModule } from '../components/sound-player/sound-player-components.module';
import { CustomModule } from '../directives/custom.module';
import { QuizSoundPage } from './quiz-sound.page';

const routes: Routes = [{ path: '', component: QuizSoundPage }];

@NgModule({
  imports: [
    CommonModule,
    IonContent,
    IonRippleEffect,
    CustomModule,
    ComponentsModule,
    SoundPlayerComponentsModule,
    RouterModule.forChild(routes),
  ],
  declarations: [QuizSoundPage],
})
export class QuizSoundPageModule {}
