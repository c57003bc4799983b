import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons, IonContent, IonFooter, IonHeader, IonInput, IonRippleEffect, IonTitle, IonToolbar } from '@ionic/angular';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { SearchPublicationsPage } from './search-publications.page';

const routes: Routes = [{ path: '', component: SearchPublicationsPage }];

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonFooter,
    IonInput,
    IonRippleEffect,
    CustomModule,
    ComponentsModule,
    RouterModule.forChild(routes),
  ],
  declarations: [SearchPublicationsPage],
})
export class SearchPublicationsPageModule {}
