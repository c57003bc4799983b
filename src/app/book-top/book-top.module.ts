import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { BookTopHeaderComponent } from './book-top-header.component';

/** What the two book tops share beside their base class. */
@NgModule({
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonRippleEffect, CustomModule, ComponentsModule],
  declarations: [BookTopHeaderComponent],
  exports: [BookTopHeaderComponent],
})
export class BookTopModule {}
