import { ModuleWithProviders, NgModule, Type } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CommonModule } from '@angular/common';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';

const SCREEN_KIT = [CommonModule, IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonRippleEffect, CustomModule, ComponentsModule];

/**
 * What every screen's template draws from: the template features, the frame's Ionic controls, the
 * kit's components and its attributes. A screen module imports it beside what only it uses; the
 * shelf, the first screen, keeps to the kit's small frame module.
 */
@NgModule({
  imports: SCREEN_KIT,
  exports: SCREEN_KIT,
})
export class ScreenModule {}

/** A screen module's one route: its screen at the module's own empty path. */
export function screenRoute(screen: Type<unknown>): ModuleWithProviders<RouterModule> {
  return RouterModule.forChild([{ path: '', component: screen }]);
}
