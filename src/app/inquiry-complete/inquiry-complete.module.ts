/*
 * Declares the screen that follows a sent inquiry, together with the route screenRoute builds for
 * it.
 */
import { NgModule } from '@angular/core';
import { InquiryCompletePage } from './inquiry-complete.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, screenRoute(InquiryCompletePage)],
  declarations: [InquiryCompletePage],
})
export class InquiryCompletePageModule {}
