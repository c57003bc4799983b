import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonInput, IonSelect, IonSelectOption, IonTextarea } from '@ionic/angular';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { InquiryFormPage } from './inquiry-form.page';

const routes: Routes = [{ path: '', component: InquiryFormPage }];

@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonHeader,
    IonContent,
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
