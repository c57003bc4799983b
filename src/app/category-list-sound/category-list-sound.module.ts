import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { ScrollingModule } from '@angular/cdk/scrolling';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { CategoryListSoundPage } from './category-list-sound.page';

const routes: Routes = [{ path: '', component: CategoryListSoundPage }];

@NgModule({
  imports: [CommonModule, IonContent, IonRippleEffect, CustomModule, ComponentsModule, ScrollingModule, RouterModule.forChild(routes)],
  declarations: [CategoryListSoundPage],
})
export class CategoryListSoundPageModule {}
