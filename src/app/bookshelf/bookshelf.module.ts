/*
 * Makes the bookshelf screen a routed feature: the one empty path shows it at whatever path the
 * parent router gives this module.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ShellComponentsModule } from '../components/shell-components.module';
import { CustomModule } from '../directives/custom.module';
import { BookshelfPage } from './bookshelf.page';

const routes: Routes = [{ path: '', component: BookshelfPage }];

/**
 * BookshelfPage is not standalone, so its template knows only the components and directives
 * imported here; an Ionic element missing from this list is not rendered as a component.
 */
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
    ShellComponentsModule,
    RouterModule.forChild(routes),
  ],
  declarations: [BookshelfPage],
})
export class BookshelfPageModule {}
