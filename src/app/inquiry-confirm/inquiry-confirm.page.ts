/*
 * Copies the inquiry from the navigation record, sends it on request and passes the same values on
 * to whichever screen comes next. nextPage wraps the send in the app-wide overlay and a sending
 * flag, and goBack consults that flag. A failed send brings the screen back to a state from which
 * the user can try again.
 */
import { Component, inject } from '@angular/core';
import { DefaultButtonProps } from '../components/app-button/button-frame-props';
import { ScreenBase } from '../screen/screen.base';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { NavigationParameter, RouteLink } from '../navigation-parameter';
import { inquiryLogRecord } from '../services/inquiry/inquiry';
import { InquiryService } from '../services/inquiry/inquiry.service';

export const SENDING_MESSAGE = 'お問い合わせを送信しています...';

/** The typed values as plain text, the way back to correct them, and the send. */
@Component({
  selector: 'app-inquiry-confirm',
  templateUrl: './inquiry-confirm.page.html',
  styleUrls: ['./inquiry-confirm.page.scss'],
  standalone: false,
})
export class InquiryConfirmPage extends ScreenBase {
  protected readonly screenName = 'inquiry-confirm.page';
  readonly fixBase = DefaultButtonProps.inquiryBase;
  readonly fixPresent = DefaultButtonProps.inquiryPresent;
  readonly sendBase = DefaultButtonProps.aboutBase;
  readonly sendPresent = DefaultButtonProps.aboutPresent;

  /**
   * Read once, when the screen is created. A missing record or field becomes an empty string, so
   * the code below needs no null checks.
   */
  readonly replyTo = this.record?.replyTo ?? '';
  /**
   * Only a string is taken over; a subject of another type counts as empty.
   */
  readonly subject = typeof this.record?.subject === 'string' ? this.record.subject : '';
  readonly subjectId = this.record?.subjectId ?? '';
  readonly message = this.record?.message ?? '';

  /** While a send runs the back key is held back, so the send ends on the screen that started it. */
  private sending = false;
  private readonly inquiry = inject(InquiryService);

  protected override viewLog(): unknown {
    return inquiryLogRecord(this.record);
  }

  /**
   * The subject travels as its id only; the readable text stays in the app.
   */
  sendMail(): Promise<void> {
    return this.inquiry.sendMail({ replyTo: this.replyTo, subjectId: this.subjectId, message: this.message });
  }

  /**
   * Resolves to false when the send fails, otherwise to the result of the navigation.
   */
  async nextPage(): Promise<boolean> {
    const loading = CustomLoadingManager.instance;
    this.sending = true;
    loading.message = SENDING_MESSAGE;
    loading.isLoadingShow = true;
    try {
      await this.sendMail();
    } catch (error) {
      // the user stays here with the values and may send again or go back
      console.error('[sendMail]', error);
      // The screen stays open after a failure, so the tap lock has to be released here or the send
      // button would stay dead.
      this.freeLock();
      this.lowerOverlay();
      this.sending = false;
      return false;
    }
    this.lowerOverlay();
    this.sending = false;
    return this.navigation.forward(this.values('/inquiry-complete'));
  }

  goBack(): Promise<boolean> {
    if (this.sending) return Promise.resolve(false);
    return this.navigation.back(this.values('/inquiry-form'));
  }

  /**
   * Carries all four values in both directions, so the form can be filled again after going back.
   */
  private values(routerLink: RouteLink): NavigationParameter {
    return { routerLink, replyTo: this.replyTo, subject: this.subject, subjectId: this.subjectId, message: this.message };
  }

  /**
   * The overlay's text is shared as well as its flag; without the reset the next loading elsewhere
   * would still speak of sending an inquiry.
   */
  private lowerOverlay(): void {
    CustomLoadingManager.instance.isLoadingShow = false;
    CustomLoadingManager.instance.setDefaultMessage();
  }
}
