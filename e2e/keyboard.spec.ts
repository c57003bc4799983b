/*
 * Walks one downloaded book from its top to the list player by keyboard, with a single pointer tap
 * on the language switch along the way. Each screen is opened from the one before it, so the steps
 * depend on their order. On each screen tabTo brings the focus to a control, and a key press then
 * opens the next screen. The last check reads the record of the player that opened, which shows
 * which row the key really activated.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { resetContentServer, setNews } from './support/content-server';
import { enterDownloadedBook, rowTexts, settle } from './support/listening';
import { shown, shownRecord } from './support/screens';

// The quiz book with the English–Japanese switch.
const BOOK = 'mimiro-1000000000003';

/** Walks the focus forward with Tab, as a keyboard user does, until the control holds it. */
async function tabTo(page: Page, control: Locator, most = 40): Promise<void> {
  await expect(control).toBeVisible();
  // Focus is tested before each press, so a control that already holds it costs no Tab. The
  // comparison is strict: focus on a child of the control does not count. After 40 presses the
  // loop gives up quietly, and the expectation below turns that into a failure.
  for (let i = 0; i < most && !(await control.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(control).toBeFocused();
}

const focusRingShown = (control: Locator): Promise<boolean> => control.evaluate((el) => el.matches(':focus-visible'));

test.beforeEach(async ({ request }) => {
  await resetContentServer(request);
  await setNews(request, []);
});

test('Tab reaches the book top’s entry, a framed button, a contents row and a word row, and Enter or Space opens the screen behind each', async ({
  page,
  request,
}) => {
  const top = await enterDownloadedBook(request, page, BOOK, 'app-publications');

  await tabTo(page, top.getByRole('button', { name: 'きく' }));
  await page.keyboard.press('Enter');
  const search = shown(page, 'app-search-sound');
  await expect(search).toBeVisible();
  await settle(page);

  const index = search.getByRole('button', { name: 'もくじから探す' });
  await tabTo(page, index);
  expect(await focusRingShown(index)).toBe(true);
  await page.keyboard.press(' ');
  const contents = shown(page, 'app-list-sound');
  await expect(contents).toBeVisible();
  await expect.poll(() => rowTexts(contents)).toEqual(['食べ物', '乗り物', 'ぜんぶの ことば', 'うみと そら']);
  await settle(page);

  await tabTo(page, contents.getByRole('button', { name: '一覧' }).nth(1));
  await page.keyboard.press('Enter');
  const words = shown(page, 'app-category-list-sound');
  await expect(words).toBeVisible();
  await expect.poll(() => rowTexts(words)).toEqual(['車', 'バス', '電車', '自転車', '船', '飛行機']);
  await settle(page);

  // A tap takes the focus too, but shows no ring; the keyboard goes on from there.
  const toggle = words.getByRole('switch', { name: '英語表示' });
  await toggle.click();
  await expect(toggle).toBeFocused();
  expect(await focusRingShown(toggle)).toBe(false);
  await expect(words.locator('.row-name').nth(1)).toHaveText('bus & <coach>');
  await page.waitForTimeout(700);

  // The switch has put the rows into English, so the accessible name now contains "bus". It is the
  // second row, hence playIndex 1 in the record below.
  await tabTo(page, words.getByRole('button', { name: /bus/ }));
  await page.keyboard.press('Enter');
  await expect(shown(page, 'app-play-sound')).toBeVisible();
  expect(await shownRecord(page)).toMatchObject({ routerLink: '/play-sound', playIndex: 1, from: 'word-list' });
});
