/*
 * Drives the app in a browser through its menu to the about screen and its legal texts, and
 * through the inquiry from the advice screen to the sent screen. Before each test the content
 * server is reset, because the inquiry tests read its request log and recorded mails from the
 * start. The inquiry helpers build on each other: fillInquiry calls openForm, and each returns the
 * locator of the screen it ends on, where the test carries on. The constants that are typed into
 * the form are also what the review screen, the request body and the mail are compared with.
 */
import { Locator, Page, TestInfo, expect, test } from '@playwright/test';
import { armFaults, loggedRequests, recordedMails, resetContentServer, setNews } from './support/content-server';
import { ShotOptions, shot, shown } from './support/screens';
import { openShelf, shelf, waitForOverlayGone } from './support/shelf';
/**
 * Needs the screen as its scope, because Ionic's router outlet can keep earlier pages in the
 * document, and a search over the whole page could then find several of these buttons.
 */
const backArrow = (scope: Locator): Locator => scope.getByRole('button', { name: 'もどる' });

/**
 * The usage log check below searches for the fragment "reader.one". If this address changes, that
 * fragment must change with it, or the check passes without testing anything.
 */
const REPLY_TO = 'reader.one+mimiro@example.jp';
/**
 * Holds a line break, leading blanks, markup and a full-width digit, all of which trimming, HTML
 * rendering or character conversion would alter on the way. The log check searches for a fragment
 * of its first line.
 */
const MESSAGE = '音声が再生されません。\n  <b>２ページ目</b> から先です。';

/** Screenshots once the page transition and the menu that led here have ended. */
const STILL: ShotOptions = { afterTransitions: true, settleMs: 600 };
const STILL_WHOLE: ShotOptions = { ...STILL, fullPage: true };

/**
 * The entry is matched as a substring of the menu item, so part of a caption is enough. It must
 * fit exactly one item, since a click on several matches fails.
 */
async function openFromMenu(page: Page, entry: string): Promise<void> {
  await shelf(page).getByRole('button', { name: 'メニュー' }).click();
  await page.locator('ion-menu[menu-id="top"] ion-item', { hasText: entry }).click();
}

// The news are emptied after the reset, so the reset cannot bring them back.
test.beforeEach(async ({ request }) => {
  await resetContentServer(request);
  await setNews(request, []);
});

test('about shows the version; terms, their link to the policy, and back twice return to about', async ({ page }, testInfo) => {
  await openShelf(page);
  await openFromMenu(page, 'アプリについて');
  const about = shown(page, 'app-about-app');
  await expect(about.locator('.about-version')).toHaveText('バージョン\u00a01.0.0');
  // Without exact, longer texts containing this name would match too, and the assertion needs a
  // single element.
  await expect(about.getByText('みみろ', { exact: true })).toBeVisible();
  await shot(page, testInfo, 'about', STILL);

  await about.getByRole('button', { name: '利用規約' }).click();
  const term = shown(page, 'app-term');
  await expect(term.locator('ion-title')).toHaveText('利用規約 | みみろ');
  await expect(term.locator('h2')).toHaveCount(14);
  // The closing date stands 50 px below article 14.
  const gap = await term.locator('.legal-closing').evaluate((closing) => {
    // Measures from whatever element stands directly before the closing, so something inserted
    // between the last article and the date changes what the gap means.
    const above = closing.previousElementSibling as Element;
    return closing.getBoundingClientRect().top - above.getBoundingClientRect().bottom;
  });
  // Precision 0 accepts a difference below half a pixel: 49.6 passes, 49.4 fails.
  expect(gap).toBeCloseTo(50, 0);
  await shot(page, testInfo, 'term', STILL);
  await term.locator('.legal-closing').scrollIntoViewIfNeeded();
  await shot(page, testInfo, 'term-closing', STILL);
  await term.getByRole('link', { name: '個人情報保護方針' }).click();

  const policy = shown(page, 'app-privacy-policy');
  await expect(policy.locator('ion-title')).toHaveText('個人情報保護方針 | みみろ');
  await shot(page, testInfo, 'privacy-policy', STILL);
  // The policy was opened from the terms, so the first step back must land there and only the
  // second on about.
  await backArrow(policy).click();
  await expect(shown(page, 'app-term').locator('h1')).toBeVisible();
  await backArrow(shown(page, 'app-term')).click();
  await expect(shown(page, 'app-about-app').locator('.about-version')).toHaveText('バージョン\u00a01.0.0');

  // The policy opened from about returns to about.
  await shown(page, 'app-about-app').getByRole('button', { name: '個人情報保護方針' }).click();
  await backArrow(shown(page, 'app-privacy-policy')).click();
  await expect(shown(page, 'app-about-app').locator('.about-version')).toBeVisible();
});

test.describe('the inquiry', () => {
  // Reading the clipboard from page script needs a granted permission, and openForm compares the
  // copied address that way.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  /** From the shelf through the advice onto the form. */
  async function openForm(page: Page, testInfo?: TestInfo): Promise<Locator> {
    await openShelf(page);
    // The caption carries readings between its characters.
    await openFromMenu(page, 'お問');
    const setting = shown(page, 'app-inquiry-setting');
    await expect(setting.locator('.address-field')).toHaveValue('info@parune.example');
    if (testInfo) {
      await setting.getByRole('button', { name: '上記アドレスをコピー' }).click();
      await expect(page.locator('ion-toast')).toContainText('クリップボードへコピーしました。');
      // A single read without retry, so it has to come after the toast, which signals that the
      // copying is done.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('info@parune.example');
      await shot(page, testInfo, 'inquiry-setting', STILL_WHOLE);
    }
    await setting.getByRole('button', { name: '設定したため、次へ' }).click();
    const form = shown(page, 'app-inquiry-form');
    await expect(form.locator('app-app-button.inactive')).toBeVisible();
    return form;
  }

  /** From the shelf through the advice and the form onto the review screen. */
  async function fillInquiry(page: Page, testInfo?: TestInfo): Promise<Locator> {
    const form = await openForm(page, testInfo);
    await form.locator('ion-input input').fill(REPLY_TO);
    await form.locator('ion-select').click();
    // The action sheet is looked up from the page, not from the form, because Ionic presents it
    // outside the element that opened it.
    await page.locator('ion-action-sheet').getByRole('radio', { name: '③その他' }).click();
    // Address and subject are already filled here, so the button staying inactive is due to the
    // two-character message alone.
    await form.locator('ion-textarea textarea').fill('短い');
    await expect(form.locator('app-app-button.inactive')).toBeVisible();
    await form.locator('ion-textarea textarea').fill(MESSAGE);
    const confirm = form.getByRole('button', { name: '送信内容の確認' });
    await expect(confirm).toBeVisible();
    if (testInfo) await shot(page, testInfo, 'inquiry-form', STILL_WHOLE);
    await confirm.click();
    return shown(page, 'app-inquiry-confirm');
  }

  test('sends exactly the typed values with the device to the server and ends on the sent screen, then the shelf', async ({
    page,
    request,
  }, testInfo) => {
    const review = await fillInquiry(page, testInfo);
    // If the message were rendered as HTML, its tags would be missing from the text and this would
    // fail. The comparison folds white space, so the line break itself is only proven by the
    // request body further down.
    await expect(review.getByTestId('message')).toHaveText(MESSAGE, { useInnerText: true });
    await expect(review.getByTestId('subject')).toHaveText('③その他');
    await shot(page, testInfo, 'inquiry-confirm', STILL_WHOLE);

    await review.getByRole('button', { name: 'この内容で送信する' }).click();
    const done = shown(page, 'app-inquiry-complete');
    await expect(done.getByText('送信完了しました。')).toBeVisible();
    await waitForOverlayGone(page);
    await shot(page, testInfo, 'inquiry-complete', STILL);

    // Everything after the first request lands in more, which must be empty: one press sends one
    // request.
    const [sent, ...more] = await loggedRequests(request, '/backend/SendMail');
    expect(more).toEqual([]);
    // Comparing the serialised text makes the order of the keys count and rejects an additional
    // field, which a partial match would let through. If nothing was sent, the left side is
    // undefined and the check fails.
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({
        subject: '③その他',
        message: MESSAGE,
        replyTo: REPLY_TO,
        appVersion: '1.0.0',
        model: 'PC',
        platform: 'PC',
        osVersion: '99.99',
        manufacturer: 'PC',
      }),
    );
    const [mail] = await recordedMails(request);
    expect(mail).toMatchObject({ to: 'inquiry@parune.example', replyTo: REPLY_TO });

    // The usage log never carries what the user typed.
    await expect
      .poll(
        async () =>
          (await loggedRequests(request, '/backend/AppLog')).filter((r) => JSON.stringify(r.body).includes('inquiry-complete.page')).length,
      )
      .toBe(1);
    // Read only after the poll has seen the entry for the sent screen. On a log that is still
    // empty, the two checks below would pass and prove nothing.
    const logs = JSON.stringify((await loggedRequests(request, '/backend/AppLog')).map((r) => r.body));
    expect(logs).not.toContain('reader.one');
    expect(logs).not.toContain('再生されません');

    await done.getByRole('button', { name: '本棚に戻る' }).click();
    await expect(shelf(page)).toBeVisible();
  });

  test('the address is checked as typed, and the review shows a long one whole', async ({ page }, testInfo) => {
    const form = await openForm(page);
    await form.locator('ion-select').click();
    await page.locator('ion-action-sheet').getByRole('radio', { name: '③その他' }).click();
    await form.locator('ion-textarea textarea').fill(MESSAGE);
    const address = form.locator('ion-input input');
    // What an e-mail field would have cleaned: blanks at the ends, a domain of other scripts, full-width letters.
    for (const typed of [`${REPLY_TO} `, ` ${REPLY_TO}`, 'reader@例え.jp', 'ｒｅａｄｅｒ@example.jp']) {
      await address.fill(typed);
      // Shows that the field kept the text exactly as typed, blanks included, so the form judges
      // the raw value and not a tidied one.
      await expect(address).toHaveValue(typed);
      await expect(form.locator('app-app-button.inactive')).toBeVisible();
      // An inactive app-app-button offers no button of this name at all, hence a count of zero and
      // not a disabled state.
      await expect(form.getByRole('button', { name: '送信内容の確認' })).toHaveCount(0);
    }

    // 80 characters without a blank, so the review has to break the address within itself.
    const long = 'reader.one.with.a.rather.long.name+mimiro-inquiries@mail.example-publisher.co.jp';
    await address.fill(long);
    await form.getByRole('button', { name: '送信内容の確認' }).click();
    const shownAddress = shown(page, 'app-inquiry-confirm').getByTestId('replyTo');
    await expect(shownAddress).toHaveText(long);
    const { whole, lines } = await shownAddress.evaluate((el) => {
      // A range over the contents yields rectangles for each line of text, where the element would
      // give just one box. Counting the distinct rounded tops counts the lines: 100.2, 100.2 and
      // 124.2 become 100 and 124, so two lines.
      const range = document.createRange();
      range.selectNodeContents(el);
      return {
        whole: el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
        lines: new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size,
      };
    });
    // Both facts are needed: an address cut off on one line would not be wrapped, and one wrapped
    // into a box too low would not be whole.
    expect({ whole, wrapped: lines > 1 }).toEqual({ whole: true, wrapped: true });
    await shot(page, testInfo, 'inquiry-confirm-long', STILL_WHOLE);
  });

  test('a failing send leaves the review screen with its values and the overlay gone; correcting returns the values to the form', async ({
    page,
    request,
  }) => {
    const review = await fillInquiry(page);
    // Held back a moment, so that the sending text can be seen before the failure.
    await armFaults(request, { route: '/backend/SendMail', status: 500, delayMs: 1500 });
    await review.getByRole('button', { name: 'この内容で送信する' }).click();
    await expect(page.locator('app-custom-loading.top-custom-loading')).toContainText('お問い合わせを送信しています...');
    await waitForOverlayGone(page);
    await expect(review.getByTestId('replyTo')).toHaveText(REPLY_TO);
    // The armed 500 stands in for the sending, so no mail may have been recorded.
    expect(await recordedMails(request)).toEqual([]);

    await review.getByRole('button', { name: '内容を修正する' }).click();
    const form = shown(page, 'app-inquiry-form');
    await expect(form.locator('ion-input input')).toHaveValue(REPLY_TO);
    // The button is active straight away, so the returned values count as valid without being
    // typed again.
    await expect(form.getByRole('button', { name: '送信内容の確認' })).toBeVisible();
  });
});
