import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonHeader, IonRippleEffect, IonTitle, IonToolbar } from '@ionic/angular';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { InfoPage } from './info.page';

/** The news dialog, loaded with the root module so it can open over any screen at once. */
@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonRippleEffect, CustomModule, ComponentsModule],
  declarations: [InfoPage],
  exports: [InfoPage],
})
export class InfoPageModule {}
