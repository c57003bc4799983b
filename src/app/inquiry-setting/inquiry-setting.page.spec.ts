/*
 * Exercises copying the inquiry address on a phone and in a browser, and the two ways off the
 * page. A fake clipboard records what was copied and a fake toast controller what was confirmed,
 * so the outcome of a copy can be compared with what the user is told. pretendNativePlatform picks
 * the branch a test takes, and the event lock shows when the asynchronous copy has run to its end.
 */
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import { EventLockManager } from '../managers/event-lock.manager';
import { Clipboard } from '../native/clipboard';
import { FakeClipboard } from '../native/phone-facilities.fake';
import { AppConfig } from '../providers/app-config';
import { pretendNativePlatform } from '../../testing/drill-db';
import { setUpScreen, tapButton } from '../../testing/screen';
import { InquirySettingPageModule } from './inquiry-setting.module';
import { COPIED_MESSAGE, InquirySettingPage } from './inquiry-setting.page';

const ADDRESS = AppConfig.INQUIRY_MAIL_ADDRESS();

describe('InquirySettingPage', () => {
  let clipboard: FakeClipboard;
  const toasts = { create: vi.fn() };
  const present = vi.fn();

  function start() {
    // ToastController is replaced, not the ToastService the page asks, so the options checked
    // later are those that arrive at the controller. Platform needs no more than ready, which
    // copyMailAddress awaits first.
    return setUpScreen(
      InquirySettingPageModule,
      InquirySettingPage,
      { routerLink: '/inquiry-setting' },
      {
        providers: [
          { provide: Clipboard, useValue: clipboard },
          { provide: ToastController, useValue: toasts },
          { provide: Platform, useValue: { ready: async () => 'dom' } },
        ],
        enter: true,
      },
    );
  }

  async function copy(fixture: Awaited<ReturnType<typeof start>>['fixture']): Promise<void> {
    tapButton(fixture, '上記アドレスをコピー');
    // copyMailAddress frees the lock in its finally block, so a free lock is the sign that the
    // copy has ended, whether it worked or failed.
    await vi.waitFor(() => expect(EventLockManager.instance.locked).toBe(false));
  }

  beforeEach(() => {
    clipboard = new FakeClipboard();
    present.mockReset().mockResolvedValue(undefined);
    toasts.create.mockReset().mockResolvedValue({ present });
  });

  it('shows the inquiry address in the advice and in a field that cannot be edited', async () => {
    const { fixture } = await start();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.textContent).toContain(`「${ADDRESS}」`);
    expect(root.textContent).toContain(`「${ADDRESS.split('@')[0]}@」`);
    const field = root.querySelector<HTMLInputElement>('.address-field');
    expect(field?.readOnly).toBe(true);
    expect(field?.value).toBe(ADDRESS);
  });

  it('on a phone copies the address through the clipboard and confirms it for one second at the bottom', async () => {
    pretendNativePlatform();
    const { fixture } = await start();
    await copy(fixture);
    expect(clipboard.text).toBe(ADDRESS);
    expect(toasts.create).toHaveBeenCalledWith({ message: COPIED_MESSAGE, position: 'bottom', duration: 1000 });
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('on a phone whose clipboard fails shows no toast and frees the lock', async () => {
    pretendNativePlatform();
    vi.spyOn(clipboard, 'copy').mockRejectedValue(new Error('denied'));
    const { fixture } = await start();
    await copy(fixture);
    // copyWithClipboard turns the rejection into false, so copyMailAddress returns before it asks
    // for a toast.
    expect(toasts.create).not.toHaveBeenCalled();
  });

  // After the case name come the result of the copy command, whether the clipboard accepts the
  // text, whether a toast is due, and what the fake clipboard holds at the end. In the first row
  // the clipboard would work but is not used, because a successful command already completes the
  // copy.
  it.each([
    ['the copy command works', true, true, true, ''],
    ['the command is refused, the browser clipboard takes it', false, true, true, ADDRESS],
    ['both refuse', false, false, false, ''],
  ])('in a browser, where %s, confirms only a copy made', async (_case, command, clipboardWorks, toast, onClipboard) => {
    pretendNativePlatform(false);
    const execCommand = vi.fn().mockReturnValue(command);
    // configurable lets the cleanup below delete the property again; without it the fake command
    // would stay on the document for later tests.
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    onTestFinished(() => {
      delete (document as { execCommand?: unknown }).execCommand;
    });
    if (!clipboardWorks) vi.spyOn(clipboard, 'copy').mockRejectedValue(new Error('denied'));
    const { fixture, page } = await start();
    // The copy command acts on the current selection, so the hidden field has to hold the address
    // and be selected.
    const select = vi.spyOn(page.hiddenInput.nativeElement, 'select');
    await copy(fixture);
    expect(select).toHaveBeenCalled();
    expect(page.hiddenInput.nativeElement.value).toBe(ADDRESS);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(clipboard.text).toBe(onClipboard);
    expect(toasts.create).toHaveBeenCalledTimes(toast ? 1 : 0);
  });

  it('leads on to an empty form, and back to the shelf with isBack', async () => {
    const { fixture, navigation, backKey } = await start();
    tapButton(fixture, '設定したため、次へ');
    await vi.waitFor(() => expect(navigation.forward).toHaveBeenCalled());
    expect(navigation.forward).toHaveBeenCalledWith({ routerLink: '/inquiry-form', replyTo: '', subject: '', subjectId: '', message: '' });
    backKey.press();
    expect(navigation.back).toHaveBeenCalledWith({ routerLink: '/bookshelf', isBack: true });
  });
});
