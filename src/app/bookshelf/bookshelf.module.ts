import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonRippleEffect, IonSkeletonText, IonTitle, IonToolbar } from '@ionic/angular';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { BookshelfPage } from './bookshelf.page';

const routes: Routes = [{ path: '', component: BookshelfPage }];

@NgModule({
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonSkeletonText,
    IonRippleEffect,
    CustomModule,
    ComponentsModule,
    RouterModule.forChild(routes),
  ],
  declarations: [BookshelfPage],
})
export class BookshelfPageModule {}
