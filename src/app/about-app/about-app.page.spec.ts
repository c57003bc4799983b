/*
 * Checks the about screen against a stubbed version facility: its version line, description text
 * and navigation. Each test opens the screen through `start` with its own version promise, so it
 * decides whether the number arrives late, at once or not at all. The spies that `setUpScreen`
 * returns then show what was logged and where the buttons and the back key lead.
 */
import { AppVersion } from '../native/app-version';
import { setUpScreen, tapButton } from '../../testing/screen';
import { AboutAppPageModule } from './about-app.module';
import { AboutAppPage } from './about-app.page';

describe('AboutAppPage', () => {
  function start(getVersionNumber: () => Promise<string>) {
    return setUpScreen(
      AboutAppPageModule,
      AboutAppPage,
      { routerLink: '/about-app' },
      { providers: [{ provide: AppVersion, useValue: { getVersionNumber } }], enter: true },
    );
  }

  const versionLine = (root: HTMLElement) => root.querySelector('.about-version')?.textContent;

  it('fills the version line once the facility answers, and logs the screen as "about-app"', async () => {
    // `answer` receives the promise's resolver when the screen asks for the version, so the line
    // can be checked both before and after the number arrives.
    let answer: (version: string) => void = () => undefined;
    const { fixture, sendWithAdd } = await start(() => new Promise((resolve) => (answer = resolve)));
    expect(versionLine(fixture.nativeElement)).toBe('バージョン\u00a0');
    answer('1.0.0');
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(versionLine(fixture.nativeElement)).toBe('バージョン\u00a01.0.0');
    });
    expect(sendWithAdd).toHaveBeenCalledWith('about-app', 'view', { routerLink: '/about-app' });
  });

  it('keeps the version line without a number when the facility fails', async () => {
    const { fixture } = await start(() => Promise.reject(new Error('no version')));
    // A zero timeout lets the rejection reach the page's handler before the line is read.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(versionLine(fixture.nativeElement)).toBe('バージョン\u00a0');
  });

  it('shows the description as one paragraph, the second sentence straight after the first', async () => {
    const { fixture } = await start(async () => '1.0.0');
    expect((fixture.nativeElement as HTMLElement).querySelector('.about-description')?.textContent).toContain(
      'ことができます。書籍と連動した',
    );
  });

  it('leads to the terms, to the privacy policy with its origin, and back to a full shelf opening', async () => {
    const { fixture, navigation, backKey } = await start(async () => '1.0.0');
    tapButton(fixture, '利用規約');
    tapButton(fixture, '個人情報保護方針');
    // Comparing the whole call list also catches an extra or reordered navigation.
    expect(navigation.forward.mock.calls).toEqual([[{ routerLink: '/term' }], [{ routerLink: '/privacy-policy', from: 'about-app' }]]);
    backKey.press();
    // The exact argument matters: adding `isBack` to the page's call would fail here.
    expect(navigation.back).toHaveBeenCalledWith({ routerLink: '/bookshelf' });
  });
});
