import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { InquiryCompletePage } from './inquiry-complete.page';

const routes: Routes = [{ path: '', component: InquiryCompletePage }];

@NgModule({
  imports: [CommonModule, IonHeader, IonContent, CustomModule, ComponentsModule, RouterModule.forChild(routes)],
  declarations: [InquiryCompletePage],
})
export class InquiryCompletePageModule {}
