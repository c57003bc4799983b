/*
 * Checks the app's two Ionic side menus: the app menu, opened by its button on the shelf, and the
 * per-book menu, opened by calling the menu elements directly. The per-book menu shows the book
 * visited last, so takeBook first passes through that book's tutorial and ends on the shelf again,
 * and openBookMenu follows it.
 */
import { Page, expect, test } from '@playwright/test';
import { NOQUIZ_BOOK, QUIZ_BOOK } from './support/app';
import { resetContentServer, setNews } from './support/content-server';
import { shot, shown } from './support/screens';
import { bookCover, openShelf, shelf, waitForOverlayGone } from './support/shelf';

const menu = (page: Page, id: string) => page.locator(`ion-menu[menu-id="${id}"]`);

/** Opens a book through its tutorial's "スキップ", onto its book top, leaving the download question unanswered. */
async function takeBook(page: Page, bookId: string): Promise<void> {
  await bookCover(shelf(page), bookId).first().click();
  await shown(page, 'app-tutorial').getByText('スキップ').click();
  await expect(page.locator('ion-alert')).toBeVisible();
  // Declining the download brings the shelf back, so the helper can be called again for another
  // book.
  await page.locator('ion-alert').getByRole('button', { name: 'キャンセル' }).click();
  await expect(shelf(page)).toBeVisible();
  await waitForOverlayGone(page);
}

/** The per-book menu is opened by the result screens; open it as they do. */
async function openBookMenu(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const menus = document.querySelectorAll('ion-menu') as NodeListOf<HTMLElement & { disabled: boolean; open(): Promise<boolean> }>;
    // The menus are told apart by document order, the app menu first; the close call in the last
    // test relies on the same order.
    const [top, book] = [...menus];
    top.disabled = true;
    // Ionic does not open a disabled menu, so this has to come before open.
    book.disabled = false;
    await book.open();
  });
}

test.beforeEach(async ({ request }) => {
  await resetContentServer(request);
  await setNews(request, []);
});

test('the app menu opens from the shelf with its entries in ruby captions', async ({ page }, testInfo) => {
  await openShelf(page);
  await shelf(page).getByRole('button', { name: 'メニュー' }).click();
  const top = menu(page, 'top');
  await expect(top).toBeVisible();
  const entries = top.locator('ion-item');
  await expect(entries).toHaveCount(5);
  // The readings in the rt elements are part of an entry's text, as ほんだな is after 本棚, so each
  // caption is matched as a part and not as the whole.
  for (const [i, caption] of ['本棚', 'アプリについて', '質問', '知', '問'].entries()) await expect(entries.nth(i)).toContainText(caption);
  await expect(top.locator('ruby rt').first()).toHaveText('ほんだな');
  await expect(top.getByText('ぱるね出版')).toBeVisible();
  await expect(top.locator('[appmenuheadline]')).toHaveCSS('font-family', /UDDigiKyokashoB/);
  await shot(page, testInfo, 'side-menu', { settleMs: 0 });
});

test('a menu opened before its entries have loaded shows them as they come, and they work', async ({ page }) => {
  // The entries are loaded after the first screen: hold their script back until the menu is open.
  let release = (): void => undefined;
  // The executor runs at once, so release is the real resolver before any script is requested.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // The script is recognised by its content, not its file name; other scripts pass straight
    // through. The route must be set before the shelf is opened, or the script could already be
    // loaded.
    if (body.includes('app-menu-entries')) await held;
    await route.fulfill({ response, body });
  });
  await openShelf(page);
  await shelf(page).getByRole('button', { name: 'メニュー' }).click();
  const top = menu(page, 'top');
  await expect(top).toBeVisible();
  await expect(top.getByText('ぱるね出版')).toBeVisible();
  // Zero entries in an open menu shows that the hold worked; without this the rest would pass on
  // an ordinary load.
  await expect(top.locator('ion-item')).toHaveCount(0);

  release();
  await expect(top.locator('ion-item')).toHaveCount(5);
  await top.locator('ion-item', { hasText: 'アプリについて' }).click();
  await expect(shown(page, 'app-about-app').locator('.about-version')).toBeVisible();
});

test('the per-book menu takes the book of the screen that published it, with the quiz entry only for quiz books', async ({ page }) => {
  await openShelf(page);
  const book = menu(page, 'publications');

  await takeBook(page, NOQUIZ_BOOK);
  await openBookMenu(page);
  await expect(book).toBeVisible();
  await expect(book.locator('[appmenuheadline]')).toContainText('英会話');
  await expect(book.locator('ion-item')).toHaveCount(2);
  // The open menu would cover the shelf that takeBook clicks next. Returning the promise makes
  // evaluate wait until it has closed.
  await page.evaluate(() => (document.querySelectorAll('ion-menu')[1] as HTMLElement & { close(): Promise<boolean> }).close());

  await takeBook(page, QUIZ_BOOK);
  await openBookMenu(page);
  // Two entries for the book without quizzes, three for this one: the quiz entry comes last.
  await expect(book.locator('ion-item')).toHaveCount(3);
  await expect(book.locator('ion-item').nth(2)).toContainText('クイズ');
});
