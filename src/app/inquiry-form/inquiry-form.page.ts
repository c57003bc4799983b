/*
 * Holds the reply address, subject id and message of an inquiry, keeps the state of the send
 * button in step with them and passes them to the review screen. start fills the fields from the
 * navigation record, so a user coming back finds what was typed. onChangeInput and nextPage run
 * the same check, the first to set allOK and the second to decide between moving on and an alert.
 */
import { Component, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Platform } from '@ionic/angular/platform';
import { ButtonFrameProps, DefaultButtonProps } from '../components/app-button/button-frame-props';
import { ScreenBase } from '../screen/screen.base';
import {
  INQUIRY_SUBJECTS,
  InquiryChecks,
  checkInquiryInput,
  inquiryAlertText,
  inquiryLogRecord,
  subjectText,
} from '../services/inquiry/inquiry';

const INACTIVE_GREY = 'rgb(172, 172, 172)';

/**
 * Works on a clone, so the grey border does not reach the props that activeBase hands out.
 */
function inactiveBase(): ButtonFrameProps {
  const props = DefaultButtonProps.clone(DefaultButtonProps.aboutBase);
  props.border = `1px solid ${INACTIVE_GREY}`;
  return props;
}

function inactivePresent(): ButtonFrameProps {
  const props = DefaultButtonProps.clone(DefaultButtonProps.aboutPresent);
  props.background = INACTIVE_GREY;
  return props;
}

/** The reply address, the subject and the message, checked as they change, handed on to the review. */
@Component({
  selector: 'app-inquiry-form',
  templateUrl: './inquiry-form.page.html',
  styleUrls: ['./inquiry-form.page.scss'],
  standalone: false,
})
export class InquiryFormPage extends ScreenBase {
  protected readonly screenName = 'inquiry-form.page';
  readonly subjectIds = INQUIRY_SUBJECTS;
  readonly subjectOptions = Object.entries(INQUIRY_SUBJECTS).map(([id, text]) => ({ id, text }));
  readonly activeBase = DefaultButtonProps.aboutBase;
  readonly activePresent = DefaultButtonProps.aboutPresent;
  readonly inactiveBase = inactiveBase();
  readonly inactivePresent = inactivePresent();
  readonly backBase = DefaultButtonProps.inquiryBase;
  readonly backPresent = DefaultButtonProps.inquiryPresent;

  replyTo = '';
  subjectId = '';
  message = '';
  allOK = false;
  iosKeyboardHeight = '0';

  private readonly platform = inject(Platform);
  private readonly alerts = inject(AlertController);

  /** The values travel in the record for the review; the usage log gets them masked. */
  protected override viewLog(): unknown {
    return inquiryLogRecord(this.record);
  }

  protected override start(): void {
    // A missing record or a missing field becomes an empty string, which the text checks and the
    // inputs can take as it is.
    this.replyTo = this.record?.replyTo ?? '';
    this.subjectId = this.record?.subjectId ?? '';
    this.message = this.record?.message ?? '';
    this.allOK = false;
    if (this.platform.is('ios')) this.iosKeyboardHeight = '300px';
    // Has to come after the fields are filled, since it checks them. Without it a form restored
    // with good values would keep allOK false until the next edit.
    this.onChangeInput();
  }

  checkInput(): InquiryChecks {
    return checkInquiryInput({ replyTo: this.replyTo, subjectId: this.subjectId, message: this.message });
  }

  onChangeInput(): void {
    const checks = this.checkInput();
    this.allOK = checks.replyTo && checks.subject && checks.message;
  }

  onTextAreaFocus(): void {
    if (!this.platform.is('ios')) return;
    document.getElementById('textarea-head')?.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }

  /**
   * Resolves to false for failing input, and then only once the alert has closed; otherwise it
   * gives the navigation's own result.
   */
  async nextPage(): Promise<boolean> {
    const checks = this.checkInput();
    const subject = subjectText(this.subjectId);
    // The input is checked afresh instead of relying on allOK, so a field set without
    // onChangeInput is still caught. The null test also narrows subject to a string for the record
    // below.
    if (!checks.replyTo || !checks.subject || !checks.message || subject === null) {
      await this.showAlert(inquiryAlertText(checks));
      return false;
    }
    // subject is the text found for subjectId, not the one received: a record with s2 and an
    // outdated text goes on with the text now listed for s2.
    return this.navigation.forward({
      routerLink: '/inquiry-confirm',
      replyTo: this.replyTo,
      subject,
      subjectId: this.subjectId,
      message: this.message,
    });
  }

  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/inquiry-setting' });
  }

  private async showAlert(message: string): Promise<void> {
    // Waiting for the dismissal keeps the lock held while the alert is open. The finally block
    // also frees it when create or present rejects, and that error still reaches the caller of
    // nextPage.
    try {
      const alert = await this.alerts.create({ message, buttons: ['再設定'], cssClass: 'inquiry-alert-class' });
      await alert.present();
      await alert.onDidDismiss();
    } finally {
      this.freeLock();
    }
  }
}
