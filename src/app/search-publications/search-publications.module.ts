import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { SearchPublicationsPage } from './search-publications.page';

const routes: Routes = [{ path: '', component: SearchPublicationsPage }];

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
  declarations: [SearchPublicationsPage],
})
export class SearchPublicationsPageModule {}
