import { Component, ElementRef, ViewChild, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { DefaultButtonProps } from '../components/app-button/button-frame-props';
import { ScreenBase } from '../screen/screen.base';
import { Clipboard } from '../native/clipboard';
import { isNativePlatform } from '../native/platform';
import { AppConfig } from '../providers/app-config';
import { ToastService } from '../services/toast/toast.service';

export const COPIED_MESSAGE = 'クリップボードへコピーしました。';

/** The mail settings that let the support centre's reply through, the inquiry address to copy, and the way on to the form. */
@Component({
  selector: 'app-inquiry-setting',
  templateUrl: './inquiry-setting.page.html',
  styleUrls: ['./inquiry-setting.page.scss'],
  standalone: false,
})
export class InquirySettingPage extends ScreenBase {
  protected readonly screenName = 'inquiry-setting.page';
  readonly mailAddress = AppConfig.INQUIRY_MAIL_ADDRESS();
  /** The sending account as the advice names it: the address up to and with its "@". */
  readonly mailAccount = this.mailAddress.includes('@') ? `${this.mailAddress.split('@')[0]}@` : this.mailAddress;
  readonly copyBase = DefaultButtonProps.inquiryBase;
  readonly copyPresent = DefaultButtonProps.inquiryPresent;
  readonly nextBase = DefaultButtonProps.aboutBase;
  readonly nextPresent = DefaultButtonProps.aboutPresent;

  @ViewChild('hiddenInput', { static: true }) hiddenInput!: ElementRef<HTMLInputElement>;

  private readonly platform = inject(Platform);
  private readonly clipboard = inject(Clipboard);
  private readonly toasts = inject(ToastService);

  /** Copies the address; the toast says so only when the copy has really been made. */
  async copyMailAddress(): Promise<void> {
    try {
      await this.platform.ready();
      const copied = isNativePlatform() ? await this.copyWithClipboard() : await this.copyInBrowser();
      if (!copied) return;
      const toast = await this.toasts.create({ message: COPIED_MESSAGE, position: 'bottom', duration: 1000 });
      void toast.present();
    } catch (error) {
      // a toast that cannot be shown leaves the copy made
      console.error('[copyMailAddress]', error);
    } finally {
      this.freeLock();
    }
  }

  nextPage(): Promise<boolean> {
    return this.navigation.forward({ routerLink: '/inquiry-form', replyTo: '', subject: '', subjectId: '', message: '' });
  }

  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/bookshelf', isBack: true });
  }

  private async copyWithClipboard(): Promise<boolean> {
    try {
      await this.clipboard.copy(this.mailAddress);
      return true;
    } catch {
      return false;
    }
  }

  /** The web view's copy command on the selected hidden text; where it is refused, the browser's clipboard. */
  private async copyInBrowser(): Promise<boolean> {
    const input = this.hiddenInput.nativeElement;
    input.select();
    let copied = false;
    try {
      copied = document.execCommand('copy');
    } catch {
      copied = false;
    }
    input.blur();
    return copied || this.copyWithClipboard();
  }
}
