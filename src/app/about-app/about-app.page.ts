import { Component, inject, signal } from '@angular/core';
import { DefaultButtonProps } from '../components/app-button/button-frame-props';
import { ScreenBase } from '../screen/screen.base';
import { AppVersion } from '../native/app-version';

// Two sentences with nothing between them, so that they read as one paragraph.
export const APP_DESCRIPTION =
  '「みみろ」では、ぱるね出版で刊行している対応書籍の音声を、手軽に聞くことができます。書籍と連動したシンプルなしくみで、スムーズに学習に取り組めます。';

/** The app's icon, name, version and description, with the ways to the terms and the privacy policy. */
@Component({
  selector: 'app-about-app',
  templateUrl: './about-app.page.html',
  styleUrls: ['./about-app.page.scss'],
  standalone: false,
})
export class AboutAppPage extends ScreenBase {
  protected readonly screenName = 'about-app';
  readonly appName = 'みみろ';
  readonly appDescription = APP_DESCRIPTION;
  readonly fbp = DefaultButtonProps.aboutBase;
  readonly fpp = DefaultButtonProps.aboutPresent;
  /** Empty until the facility answers, and for good when it fails. */
  readonly appVersion = signal('');

  private readonly version = inject(AppVersion);

  protected override start(): void {
    this.version.getVersionNumber().then(
      (version) => this.appVersion.set(version),
      () => {
        // the version line stays without a number
      },
    );
  }

  // No isBack: the shelf opens in full, with its category sync and news check.
  goBack(): Promise<boolean> {
    return this.navigation.back({ routerLink: '/bookshelf' });
  }

  goTerm(): Promise<boolean> {
    return this.navigation.forward({ routerLink: '/term' });
  }

  goPrivacyPolicy(): Promise<boolean> {
    return this.navigation.forward({ routerLink: '/privacy-policy', from: 'about-app' });
  }
}
