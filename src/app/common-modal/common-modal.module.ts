import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { CommonModalPage } from './common-modal.page';

/** The confirmation dialog, opened through the modal controller; it has no route. */
@NgModule({
  imports: [CommonModule, IonContent, CustomModule, ComponentsModule],
  declarations: [CommonModalPage],
})
export class CommonModalPageModule {}
