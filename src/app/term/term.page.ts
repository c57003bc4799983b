import { Component } from '@angular/core';
import { ScreenBase } from '../screen/screen.base';

/** The app's terms of use, with the way on to the privacy policy from article 9. */
@Component({
  selector: 'app-term',
  templateUrl: './term.page.html',
  styleUrls: ['./term.page.scss'],
  standalone: false,
})
export class TermPage extends ScreenBase {
  protected readonly screenName = 'term.page';

  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/about-app' });
  }

  goPrivacyPolicy(): Promise<boolean> {
    return this.navigation.forward({ routerLink: '/privacy-policy', from: 'term' });
  }
}
