import { Component, OnInit } from '@angular/core';
import { DefaultButtonProps } from '../components/app-button/button-frame-props';
import { BackKeyScreen } from '../components/back-key-screen/back-key-screen';
import { inquiryLogRecord } from '../services/inquiry/inquiry';

/** The inquiry has gone: what happens next, and the way back to the shelf. */
@Component({
  selector: 'app-inquiry-complete',
  templateUrl: './inquiry-complete.page.html',
  styleUrls: ['./inquiry-complete.page.scss'],
  standalone: false,
})
export class InquiryCompletePage extends BackKeyScreen implements OnInit {
  readonly fbp = DefaultButtonProps.aboutBase;
  readonly fpp = DefaultButtonProps.aboutPresent;

  ngOnInit(): void {
    this.logView('inquiry-complete.page', inquiryLogRecord(this.record));
  }

  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/bookshelf', isBack: true });
  }
}
