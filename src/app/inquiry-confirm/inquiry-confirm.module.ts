import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { InquiryConfirmPage } from './inquiry-confirm.page';

const routes: Routes = [{ path: '', component: InquiryConfirmPage }];

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
  declarations: [InquiryConfirmPage],
})
export class InquiryConfirmPageModule {}
