import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { InfoPage } from './info.page';

/** The news dialog, loaded with the root module so it can open over any screen at once. */
@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent],
  declarations: [InfoPage],
  exports: [InfoPage],
})
export class InfoPageModule {}
