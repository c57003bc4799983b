import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonRippleEffect } from '@ionic/angular';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { CategorySoundPage } from './category-sound.page';

const routes: Routes = [{ path: '', component: CategorySoundPage }];

@NgModule({
  imports: [CommonModule, IonContent, IonRippleEffect, CustomModule, ComponentsModule, RouterModule.forChild(routes)],
  declarations: [CategorySoundPage],
})
export class CategorySoundPageModule {}
