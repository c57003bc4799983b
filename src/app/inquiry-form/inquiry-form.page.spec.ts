/*
 * Checks the inquiry form as a user meets it: opened empty, reopened with typed values, sent with
 * bad input, and left by the back key. The cases open the screen with a navigation record, then
 * read the page's fields, the calls on the navigation spies and the shared event lock. The alert
 * controller is replaced by a fake whose dismissal the test triggers itself, so the time between
 * showing and closing an alert can be examined.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { EventLockManager } from '../managers/event-lock.manager';
import { NavigationParameter } from '../navigation-parameter';
import { setUpScreen, tapButton } from '../../testing/screen';
import { InquiryFormPageModule } from './inquiry-form.module';
import { InquiryFormPage } from './inquiry-form.page';

const EMPTY: NavigationParameter = { routerLink: '/inquiry-form', replyTo: '', subject: '', subjectId: '', message: '' };
/**
 * The subject text here differs from the one listed for id s2, so a test can tell a text looked up
 * from the id from one merely passed through.
 */
const TYPED: NavigationParameter = {
  routerLink: '/inquiry-form',
  replyTo: 'user@example.jp',
  subject: '古い件名',
  subjectId: 's2',
  message: '本が届きません。',
};

describe('InquiryFormPage', () => {
  let dismissed: (() => void) | undefined;
  const alerts = { create: vi.fn() };

  function start(record: NavigationParameter) {
    return setUpScreen(InquiryFormPageModule, InquiryFormPage, record, {
      providers: [{ provide: AlertController, useValue: alerts }],
      enter: true,
    });
  }

  beforeEach(() => {
    dismissed = undefined;
    alerts.create.mockReset().mockImplementation(async () => ({
      present: vi.fn().mockResolvedValue(undefined),
      // The promise stays pending until a test calls dismissed, which holds showAlert at its last
      // await.
      onDidDismiss: () => new Promise((resolve) => (dismissed = () => resolve({}))),
    }));
  });

  it('opens empty with the grey button, which does nothing and takes no lock', async () => {
    const { fixture, page, navigation } = await start(EMPTY);
    expect([page.replyTo, page.subjectId, page.message, page.allOK]).toEqual(['', '', '', false]);
    tapButton(fixture, '送信内容の確認');
    expect(EventLockManager.instance.locked).toBe(false);
    expect(navigation.forward).not.toHaveBeenCalled();
    expect(page.iosKeyboardHeight).toBe('0');
  });

  it('back from the review shows the values, offers the active button at once and hands on the subject text of the id', async () => {
    const { fixture, page, navigation, sendWithAdd } = await start(TYPED);
    fixture.detectChanges();
    expect(page.allOK).toBe(true);
    // The whole object is compared, so a reply address or message reaching the log would fail
    // here.
    expect(sendWithAdd).toHaveBeenCalledWith('inquiry-form.page', 'view', {
      routerLink: '/inquiry-form',
      subject: '古い件名',
      subjectId: 's2',
    });
    tapButton(fixture, '送信内容の確認');
    await vi.waitFor(() => expect(navigation.forward).toHaveBeenCalled());
    expect(navigation.forward).toHaveBeenCalledWith({
      routerLink: '/inquiry-confirm',
      replyTo: 'user@example.jp',
      subject: '②書籍・購入物について',
      subjectId: 's2',
      message: '本が届きません。',
    });
  });

  it('a send that finds failing checks shows the alert and holds the lock until it has closed', async () => {
    const { page, navigation } = await start(TYPED);
    // The trailing space fails the address check and the short message fails its own, while s2
    // stays valid; hence two lines in the alert text and none about the subject.
    page.replyTo = 'user@example.jp ';
    page.message = '短い';
    // nextPage is called directly instead of through the button, so the lock is taken by hand;
    // otherwise there would be nothing to see held and freed.
    EventLockManager.instance.locked = true;
    const moved = page.nextPage();
    await vi.waitFor(() => expect(alerts.create).toHaveBeenCalled());
    expect(alerts.create).toHaveBeenCalledWith({
      message: 'メールアドレスが空、または不正な文字が入力されています。\n内容を入力してください。\n',
      buttons: ['再設定'],
      cssClass: 'inquiry-alert-class',
    });
    // A call to create is not enough to wait for: dismissed is assigned only after present has
    // resolved, and until then the optional call below would silently do nothing.
    await vi.waitFor(() => expect(dismissed).toBeDefined());
    expect(EventLockManager.instance.locked).toBe(true);
    dismissed?.();
    await expect(moved).resolves.toBe(false);
    expect(EventLockManager.instance.locked).toBe(false);
    expect(navigation.forward).not.toHaveBeenCalled();
    expect(page.replyTo).toBe('user@example.jp ');
  });

  it('the back key returns to the advice with the route alone', async () => {
    const { navigation, backKey } = await start(TYPED);
    backKey.press();
    expect(navigation.back).toHaveBeenCalledWith({ routerLink: '/inquiry-setting' });
  });
});
