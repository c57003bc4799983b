import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { InquiryCompletePage } from './inquiry-complete.page';

const routes: Routes = [{ path: '', component: InquiryCompletePage }];

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
  declarations: [InquiryCompletePage],
})
export class InquiryCompletePageModule {}
