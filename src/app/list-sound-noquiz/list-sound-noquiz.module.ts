import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { ListSoundNoquizPage } from './list-sound-noquiz.page';

const routes: Routes = [{ path: '', component: ListSoundNoquizPage }];

@NgModule({
  imports: [CommonModule, IonContent, IonRippleEffect, CustomModule, ComponentsModule, RouterModule.forChild(routes)],
  declarations: [ListSoundNoquizPage],
})
export class ListSoundNoquizPageModule {}
