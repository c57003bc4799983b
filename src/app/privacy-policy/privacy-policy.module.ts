/*
 * Ties the policy page to its route; beyond that it needs just the common screen module.
 */
import { NgModule } from '@angular/core';
import { PrivacyPolicyPage } from './privacy-policy.page';
import { ScreenModule, screenRoute } from '../screen/screen.module';

@NgModule({
  imports: [ScreenModule, screenRoute(PrivacyPolicyPage)],
  declarations: [PrivacyPolicyPage],
})
export class PrivacyPolicyPageModule {}
