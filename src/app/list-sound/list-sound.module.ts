import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonRippleEffect } from '@ionic/angular';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { ListSoundPage } from './list-sound.page';

const routes: Routes = [{ path: '', component: ListSoundPage }];

@NgModule({
  imports: [CommonModule, IonContent, IonRippleEffect, CustomModule, ComponentsModule, RouterModule.forChild(routes)],
  declarations: [ListSoundPage],
})
export class ListSoundPageModule {}
