import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { InquirySettingPage } from './inquiry-setting.page';

const routes: Routes = [{ path: '', component: InquirySettingPage }];

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
  declarations: [InquirySettingPage],
})
export class InquirySettingPageModule {}
