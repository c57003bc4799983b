import { Component, OnInit } from '@angular/core';
import { BackKeyScreen } from '../components/back-key-screen/back-key-screen';

/** The app's terms of use, with the way on to the privacy policy from article 9. */
@Component({
  selector: 'app-term',
  templateUrl: './term.page.html',
  styleUrls: ['./term.page.scss'],
  standalone: false,
})
export class TermPage extends BackKeyScreen implements OnInit {
  ngOnInit(): void {
    this.logView('term.page', this.record);
  }

  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/about-app' });
  }

  goPrivacyPolicy(): Promise<boolean> {
    return this.navigation.forward({ routerLink: '/privacy-policy', from: 'term' });
  }
}
