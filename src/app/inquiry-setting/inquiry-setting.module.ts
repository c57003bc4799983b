/*
 * Declares the page with the inquiry address and gives it a route beside the shared screen parts.
 */
import { NgModule } from '@angular/core';
import { InquirySettingPage } from './inquiry-setting.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, screenRoute(InquirySettingPage)],
  declarations: [InquirySettingPage],
})
export class InquirySettingPageModule {}
