import { Component, OnInit } from '@angular/core';
import { BackKeyScreen } from '../components/back-key-screen/back-key-screen';

/** The group's privacy policy; it returns to the screen that opened it. */
@Component({
  selector: 'app-privacy-policy',
  templateUrl: './privacy-policy.page.html',
  styleUrls: ['./privacy-policy.page.scss'],
  standalone: false,
})
export class PrivacyPolicyPage extends BackKeyScreen implements OnInit {
  from: string | undefined;

  ngOnInit(): void {
    this.from = this.record?.from;
    this.logView('privacy-policy.page', this.record);
  }

  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: this.from === 'term' ? '/term' : '/about-app' });
  }
}
