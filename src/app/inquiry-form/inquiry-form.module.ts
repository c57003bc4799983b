import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { InquiryFormPage } from './inquiry-form.page';

const routes: Routes = [{ path: '', component: InquiryFormPage }];

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
  declarations: [InquiryFormPage],
})
export class InquiryFormPageModule {}
