import { Component } from '@angular/core';
import { ScreenBase } from '../screen/screen.base';

/** The group's privacy policy; it returns to the screen that opened it. */
@Component({
  selector: 'app-privacy-policy',
  templateUrl: './privacy-policy.page.html',
  styleUrls: ['./privacy-policy.page.scss'],
  standalone: false,
})
export class PrivacyPolicyPage extends ScreenBase {
  protected readonly screenName = 'privacy-policy.page';
  readonly from = this.record?.from;

  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: this.from === 'term' ? '/term' : '/about-app' });
  }
}
