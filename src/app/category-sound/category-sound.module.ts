import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { CategorySoundPage } from './category-sound.page';

const routes: Routes = [{ path: '', component: CategorySoundPage }];

@NgModule({
  imports: [CommonModule, IonContent, IonRippleEffect, CustomModule, ComponentsModule, RouterModule.forChild(routes)],
  declarations: [CategorySoundPage],
})
export class CategorySoundPageModule {}
