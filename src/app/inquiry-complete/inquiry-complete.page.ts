/*
 * Closes the inquiry flow: it logs a reduced form of the record it was opened with and offers the
 * shelf as the only target of goBack.
 */
import { Component } from '@angular/core';
import { DefaultButtonProps } from '../components/app-button/button-frame-props';
import { ScreenBase } from '../screen/screen.base';
import { inquiryLogRecord } from '../services/inquiry/inquiry';

/** The inquiry has gone: what happens next, and the way back to the shelf. */
@Component({
  selector: 'app-inquiry-complete',
  templateUrl: './inquiry-complete.page.html',
  styleUrls: ['./inquiry-complete.page.scss'],
  standalone: false,
})
export class InquiryCompletePage extends ScreenBase {
  protected readonly screenName = 'inquiry-complete.page';
  readonly fbp = DefaultButtonProps.aboutBase;
  readonly fpp = DefaultButtonProps.aboutPresent;

  /**
   * The record still holds the reply address and the message; inquiryLogRecord leaves them out, so
   * the raw record must not be returned here.
   */
  protected override viewLog(): unknown {
    return inquiryLogRecord(this.record);
  }

  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/bookshelf', isBack: true });
  }
}
