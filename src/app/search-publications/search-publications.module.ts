/*
 * Builds the search screen's module from the shared kit plus forms, footer and text input, with
 * the page itself as the module's single route.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { SearchPublicationsPage } from './search-publications.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, FormsModule, IonFooter, IonInput, screenRoute(SearchPublicationsPage)],
  declarations: [SearchPublicationsPage],
})
export class SearchPublicationsPageModule {}
