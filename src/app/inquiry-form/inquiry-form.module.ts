import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonRippleEffect,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { InquiryFormPage } from './inquiry-form.page';

const routes: Routes = [{ path: '', component: InquiryFormPage }];

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonRippleEffect,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    CustomModule,
    ComponentsModule,
    RouterModule.forChild(routes),
  ],
  declarations: [InquiryFormPage],
})
export class InquiryFormPageModule {}
