/*
 * Declares the screen that shows an inquiry before sending, together with the route screenRoute
 * builds for it.
 */
import { NgModule } from '@angular/core';
import { InquiryConfirmPage } from './inquiry-confirm.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, screenRoute(InquiryConfirmPage)],
  declarations: [InquiryConfirmPage],
})
export class InquiryConfirmPageModule {}
