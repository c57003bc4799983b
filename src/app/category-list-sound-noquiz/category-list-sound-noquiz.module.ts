import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { CategoryListSoundNoquizPage } from './category-list-sound-noquiz.page';

const routes: Routes = [{ path: '', component: CategoryListSoundNoquizPage }];

@NgModule({
  imports: [CommonModule, IonHeader, IonToolbar, IonTitle, IonContent, RouterModule.forChild(routes)],
  declarations: [CategoryListSoundNoquizPage],
})
export class CategoryListSoundNoquizPageModule {}
