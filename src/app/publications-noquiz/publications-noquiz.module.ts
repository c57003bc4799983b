import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { BookTopModule } from '../book-top/book-top.module';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { PublicationsNoquizPage } from './publications-noquiz.page';

const routes: Routes = [{ path: '', component: PublicationsNoquizPage }];

@NgModule({
  imports: [CommonModule, IonContent, CustomModule, BookTopModule, ComponentsModule, RouterModule.forChild(routes)],
  declarations: [PublicationsNoquizPage],
})
export class PublicationsNoquizPageModule {}
