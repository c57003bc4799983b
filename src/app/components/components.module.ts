import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { IonButtons, IonHeader, IonIcon, IonInput, IonRippleEffect, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { CustomModule } from '../directives/custom.module';
import { AppButtonComponent } from './app-button/app-button.component';
import { BookHeaderComponent } from './book-header/book-header.component';
import { CustomImgComponent } from './custom-img/custom-img.component';
import { CustomLoadingComponent } from './custom-loading/custom-loading.component';
import { DarkToolbarComponent } from './dark-toolbar/dark-toolbar.component';
import { DownloadGaugeComponent } from './download-gauge/download-gauge.component';
import { EiwaSwitchComponent } from './eiwa-switch/eiwa-switch.component';
import { FireworksAnimationBaseComponent } from './fireworks-animation-base/fireworks-animation-base.component';
import { InputPageNoComponent } from './input-page-no/input-page-no.component';
import { ListMarkComponent } from './list-mark/list-mark.component';
import { PageNoSearchComponent } from './page-no-search/page-no-search.component';
import { LocalResourceComponent } from './local-resource/local-resource.component';
import { QuizButtonComponent } from './quiz-button/quiz-button.component';

const COMPONENTS = [
  AppButtonComponent,
  QuizButtonComponent,
  CustomLoadingComponent,
  CustomImgComponent,
  LocalResourceComponent,
  InputPageNoComponent,
  ListMarkComponent,
  FireworksAnimationBaseComponent,
  DownloadGaugeComponent,
  DarkToolbarComponent,
  EiwaSwitchComponent,
  BookHeaderComponent,
  PageNoSearchComponent,
];

/** The kit's components. A screen module imports CustomModule beside it for the attributes. */
@NgModule({
  imports: [
    CommonModule,
    FormsModule,
    IonHeader,
    IonButtons,
    IonIcon,
    IonInput,
    IonRippleEffect,
    IonSpinner,
    IonTitle,
    IonToolbar,
    CustomModule,
  ],
  declarations: COMPONENTS,
  exports: COMPONENTS,
})
export class ComponentsModule {}
