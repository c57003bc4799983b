/*
 * Takes the confirmation screen through showing, sending, failing and going back, with a mocked
 * sendMail in place of the real service. Each test decides how that mock settles, and where the
 * moment during a send matters it holds the promise open and finishes it by hand. The overlay and
 * the tap lock are read from the app-wide managers.
 */
import { ComponentFixture } from '@angular/core/testing';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { InquiryService } from '../services/inquiry/inquiry.service';
import { setUpScreen, tapButton } from '../../testing/screen';
import { InquiryConfirmPageModule } from './inquiry-confirm.module';
import { InquiryConfirmPage, SENDING_MESSAGE } from './inquiry-confirm.page';
import { NavigationParameter } from '../navigation-parameter';

/**
 * The message has tags, a line break and leading spaces on purpose, so that any interpretation or
 * trimming on the way to the screen would show.
 */
const RECORD: NavigationParameter = {
  routerLink: '/inquiry-confirm',
  replyTo: 'user@example.jp',
  subject: '①アプリについて',
  subjectId: 's1',
  message: '<b>太字</b>\n  二行目',
};
/**
 * The four values without the route, so they can be spread into the parameters expected for either
 * neighbouring screen.
 */
const VALUES = { replyTo: RECORD.replyTo, subject: RECORD.subject, subjectId: RECORD.subjectId, message: RECORD.message };

describe('InquiryConfirmPage', () => {
  const loading = CustomLoadingManager.instance;
  let sendMail: ReturnType<typeof vi.fn>;

  function start() {
    return setUpScreen(InquiryConfirmPageModule, InquiryConfirmPage, RECORD, {
      providers: [{ provide: InquiryService, useValue: { sendMail } }],
      enter: true,
    });
  }

  const tapSend = (fixture: ComponentFixture<unknown>): void => tapButton(fixture, 'この内容で送信する');

  beforeEach(() => {
    // Sends succeed unless a test says otherwise. The mock is made anew each time, and start has
    // to run after this because it hands over the function as it is then.
    sendMail = vi.fn().mockResolvedValue(undefined);
  });

  it('shows the values as text, markup and line breaks kept, and logs its record without address or message', async () => {
    const { fixture, sendWithAdd } = await start();
    const text = (id: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-testid="${id}"]`);
    expect(text('message')?.textContent).toBe(RECORD.message);
    expect(text('message')?.querySelector('b')).toBeNull();
    expect(text('replyTo')?.textContent).toBe(RECORD.replyTo);
    expect(sendWithAdd).toHaveBeenCalledWith('inquiry-confirm.page', 'view', {
      routerLink: '/inquiry-confirm',
      subject: RECORD.subject,
      subjectId: 's1',
    });
  });

  it('raises the overlay with the sending text, then lowers it with the default text back and opens the sent screen', async () => {
    // Noted from inside the mock, because by the time the test goes on the overlay is down and its
    // text is back to the default.
    let shownWhileSending: [boolean, string] | null = null;
    sendMail.mockImplementation(async () => {
      shownWhileSending = [loading.isLoadingShow, loading.message];
    });
    const { fixture, navigation } = await start();
    tapSend(fixture);
    await vi.waitFor(() => expect(navigation.forward).toHaveBeenCalled());
    expect(shownWhileSending).toEqual([true, SENDING_MESSAGE]);
    expect(sendMail).toHaveBeenCalledTimes(1);
    expect(navigation.forward).toHaveBeenCalledWith({ routerLink: '/inquiry-complete', ...VALUES });
    expect(loading.isLoadingShow).toBe(false);
    expect(loading.message).toBe(CustomLoadingManager.DEFAULT_MESSAGE);
  });

  it('after a failed send stays with the values, the overlay down, the default text back and the lock free; a second tap sends again', async () => {
    // Applies to the first call only; the second tap falls back to the resolving mock from
    // beforeEach.
    sendMail.mockRejectedValueOnce(new Error('offline'));
    const { fixture, navigation } = await start();
    tapSend(fixture);
    // The page frees the lock and lowers the overlay in one go, with no await between, so the
    // checks below can rely on both.
    await vi.waitFor(() => expect(EventLockManager.instance.locked).toBe(false));
    expect(navigation.forward).not.toHaveBeenCalled();
    expect(loading.isLoadingShow).toBe(false);
    expect(loading.message).toBe(CustomLoadingManager.DEFAULT_MESSAGE);
    tapSend(fixture);
    await vi.waitFor(() => expect(navigation.forward).toHaveBeenCalledTimes(1));
    expect(sendMail).toHaveBeenCalledTimes(2);
  });

  it('a second tap while the send is running is dropped', async () => {
    let finish: () => void = () => undefined;
    sendMail.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const { fixture, navigation } = await start();
    tapSend(fixture);
    // The first send is still pending here, since nothing has called finish yet.
    tapSend(fixture);
    finish();
    await vi.waitFor(() => expect(navigation.forward).toHaveBeenCalled());
    expect(sendMail).toHaveBeenCalledTimes(1);
  });

  it('the back key leads to the form with the four values, but not while a send is running', async () => {
    let finish: () => void = () => undefined;
    sendMail.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    const { fixture, navigation, backKey } = await start();
    tapSend(fixture);
    await vi.waitFor(() => expect(sendMail).toHaveBeenCalled());
    backKey.press();
    // goBack answers false while the sending flag is up and never reaches the navigation.
    expect(navigation.back).not.toHaveBeenCalled();
    finish();
    await vi.waitFor(() => expect(navigation.forward).toHaveBeenCalled());
    // The flag is down again after the send, and the mocked forward has left this screen in place,
    // so the same key now works.
    backKey.press();
    expect(navigation.back).toHaveBeenCalledWith({ routerLink: '/inquiry-form', ...VALUES });
  });
});
