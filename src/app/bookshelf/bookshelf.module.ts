import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { RouterModule, Routes } from '@angular/router';
import { IonButtons, IonContent, IonHeader, IonRippleEffect, IonSkeletonText, IonTitle, IonToolbar } from '@ionic/angular';
import { register as registerSwiper } from 'swiper/element/bundle';
import { ComponentsModule } from '../components/components.module';
import { CustomModule } from '../directives/custom.module';
import { BookshelfPage } from './bookshelf.page';

// The slide strips are swiper's elements; defined once, when the screen's module loads.
registerSwiper();

const routes: Routes = [{ path: '', component: BookshelfPage }];

@NgModule({
  imports: [
    CommonModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonSkeletonText,
    IonRippleEffect,
    CustomModule,
    ComponentsModule,
    RouterModule.forChild(routes),
  ],
  declarations: [BookshelfPage],
  // swiper-container and swiper-slide
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class BookshelfPageModule {}
