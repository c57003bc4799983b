import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { PrivacyPolicyPage } from './privacy-policy.page';

const routes: Routes = [{ path: '', component: PrivacyPolicyPage }];

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
  declarations: [PrivacyPolicyPage],
})
export class PrivacyPolicyPageModule {}
