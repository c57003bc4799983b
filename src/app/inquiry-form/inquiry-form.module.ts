/*
 * Declares the inquiry form screen and brings in what its fields need beyond ScreenModule:
 * Angular's form bindings and the Ionic input, select and text area. Its route comes from
 * screenRoute.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { InquiryFormPage } from './inquiry-form.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, FormsModule, IonInput, IonSelect, IonSelectOption, IonTextarea, screenRoute(InquiryFormPage)],
  declarations: [InquiryFormPage],
})
export class InquiryFormPageModule {}
