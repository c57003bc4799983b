import { NgModule } from '@angular/core';
import { CommonModalPage } from './common-modal.page';
import { ScreenModule } from '../screen/screen.module';

/** The confirmation dialog, opened through the modal controller; it has no route. */
@NgModule({
  imports: [ScreenModule],
  declarations: [CommonModalPage],
})
export class CommonModalPageModule {}
