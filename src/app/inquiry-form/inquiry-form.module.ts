import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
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
