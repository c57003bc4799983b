/*
 * Bundles the kit's components into one NgModule, so that importing it makes their tags usable in
 * the importer's templates. The Angular and Ionic pieces it imports serve the templates of the
 * components declared here and are not passed on: an importer receives the component list and
 * whatever ShellComponentsModule exports. `app-custom-img` and `app-custom-loading` reach
 * importers by that second way, as neither is in the list.
 */
import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CustomModule } from '../directives/custom.module';
import { AppButtonComponent } from './app-button/app-button.component';
import { BookHeaderComponent } from './book-header/book-header.component';
import { DarkToolbarComponent } from './dark-toolbar/dark-toolbar.component';
import { DownloadGaugeComponent } from './download-gauge/download-gauge.component';
import { EiwaSwitchComponent } from './eiwa-switch/eiwa-switch.component';
import { FireworksAnimationBaseComponent } from './fireworks-animation-base/fireworks-animation-base.component';
import { InputPageNoComponent } from './input-page-no/input-page-no.component';
import { ListHeaderComponent } from './list-header/list-header.component';
import { ListMarkComponent } from './list-mark/list-mark.component';
import { PageNoSearchComponent } from './page-no-search/page-no-search.component';
import { QuizButtonComponent } from './quiz-button/quiz-button.component';
import { ShellComponentsModule } from './shell-components.module';

/**
 * Feeds both `declarations` and `exports`, so a component added here is declared and made usable
 * outside in one step. Each entry has to be non-standalone and declared by no other NgModule,
 * since Angular rejects a second declaration; a component that ShellComponentsModule declares must
 * therefore stay out.
 */
const COMPONENTS = [
  AppButtonComponent,
  QuizButtonComponent,
  InputPageNoComponent,
  ListMarkComponent,
  FireworksAnimationBaseComponent,
  DownloadGaugeComponent,
  DarkToolbarComponent,
  EiwaSwitchComponent,
  BookHeaderComponent,
  ListHeaderComponent,
  PageNoSearchComponent,
];

/** The kit's components, the frame's own among them. A screen module imports CustomModule beside it for the attributes. */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonHeader,
    IonButtons,
    IonInput,
    IonRippleEffect,
    IonSpinner,
    IonTitle,
    IonToolbar,
    CustomModule,
    ShellComponentsModule,
  ],
  declarations: COMPONENTS,
  exports: [...COMPONENTS, ShellComponentsModule],
})
export class ComponentsModule {}
