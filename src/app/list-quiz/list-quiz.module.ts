/*
 * Declares the quiz list page with its route, and imports the Ionic list and item components
 * beside the shared screen parts.
 */
import { NgModule } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ListQuizPage } from './list-quiz.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, IonItem, IonList, screenRoute(ListQuizPage)],
  declarations: [ListQuizPage],
})
export class ListQuizPageModule {}
