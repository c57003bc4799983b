import { NgModule } from '@angular/core';
import { IonButtons, IonHeader, IonRippleEffect, IonTitle, IonToolbar } from '@ionic/angular';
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
