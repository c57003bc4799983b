import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { BookTopModule } from '../book-top/book-top.module';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { PublicationsPage } from './publications.page';

const routes: Routes = [{ path: '', component: PublicationsPage }];

@NgModule({
  imports: [CommonModule, IonContent, IonRippleEffect, CustomModule, BookTopModule, ComponentsModule, RouterModule.forChild(routes)],
  declarations: [PublicationsPage],
})
export class PublicationsPageModule {}
