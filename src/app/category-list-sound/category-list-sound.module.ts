import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { CategoryListSoundPage } from './category-list-sound.page';

const routes: Routes = [{ path: '', component: CategoryListSoundPage }];

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
  declarations: [CategoryListSoundPage],
})
export class CategoryListSoundPageModule {}
