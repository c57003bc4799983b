/*
 * Enters the screen with a complete inquiry record, then checks what it renders, what it logs and
 * where both ways out lead.
 */
import { setUpScreen, tapButton } from '../../testing/screen';
import { InquiryCompletePageModule } from './inquiry-complete.module';
import { InquiryCompletePage } from './inquiry-complete.page';
import { NavigationParameter } from '../navigation-parameter';

const RECORD: NavigationParameter = {
  routerLink: '/inquiry-complete',
  replyTo: 'user@example.jp',
  subject: '③その他',
  subjectId: 's3',
  message: 'ありがとうございます。',
};

describe('InquiryCompletePage', () => {
  it('shows none of the values, logs the record without address and message, and returns to the shelf with isBack', async () => {
    const { fixture, navigation, backKey, sendWithAdd } = await setUpScreen(InquiryCompletePageModule, InquiryCompletePage, RECORD, {
      enter: true,
    });
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    for (const value of [RECORD.replyTo, RECORD.subject, RECORD.message]) expect(text).not.toContain(value);
    // The expected object has to match as a whole, so an address or message slipping into the log
    // would fail here.
    expect(sendWithAdd).toHaveBeenCalledWith('inquiry-complete.page', 'view', {
      routerLink: '/inquiry-complete',
      subject: '③その他',
      subjectId: 's3',
    });
    tapButton(fixture, '本棚に戻る');
    backKey.press();
    // The button and the device's back key give the same call. Both can be tried in one test
    // because the mocked back leaves the screen standing.
    expect(navigation.back.mock.calls).toEqual([
      [{ routerLink: '/bookshelf', isBack: true }],
      [{ routerLink: '/bookshelf', isBack: true }],
    ]);
  });
});
