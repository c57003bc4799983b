import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ShellComponentsModule } from '../components/shell-components.module';
import { CustomModule } from '../directives/custom.module';
import { InfoPage } from './info.page';

/** The news dialog, loaded with the root module so it can open over any screen at once. */
@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonRippleEffect, CustomModule, ShellComponentsModule],
  declarations: [InfoPage],
  exports: [InfoPage],
})
export class InfoPageModule {}
