import { NgModule } from '@angular/core';
import { CommonModule } from '@angular/common';
import { ComponentsModule } from '../components/components.module';
import { AnimateFireworksPage } from './animate-fireworks.page';

/** The fireworks dialog; it has no route, the quiz result opens it over itself. */
@NgModule({
  imports: [CommonModule, ComponentsModule],
  declarations: [AnimateFireworksPage],
  exports: [AnimateFireworksPage],
})
export class AnimateFireworksPageModule {}
