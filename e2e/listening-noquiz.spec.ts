/*
 * Follows the book without quizzes through its contents, its word lists and the dialog that plays
 * a single word, then back to the book top. The small locator helpers name the screen in question,
 * and most tests end in backOnTop, which checks the record of the top and that no download
 * question came up. The route taken into a word list decides where its back button leads: to the
 * contents, or straight to the book top after a page search or in a book with one category. Each
 * test starts from a reset content server without news and downloads the book itself.
 */
import { Page, expect, test } from '@playwright/test';
import { resetContentServer, setNews } from './support/content-server';
import { NOQUIZ_BOOK, watchFrameworkMessages } from './support/app';
import {
  enterDownloadedBook,
  enterStoredBook,
  nameLine,
  restartWithStoredChange,
  rowTexts,
  settle,
  withLongNames,
} from './support/listening';
import { shot, shown, shownRecord } from './support/screens';
import { waitForOverlayGone } from './support/shelf';

/**
 * These helpers are functions rather than stored locators, so the tests can ask for the shown
 * screen afresh after each move.
 */
const top = (page: Page) => shown(page, 'app-publications-noquiz');
const contents = (page: Page) => shown(page, 'app-list-sound-noquiz');
const words = (page: Page) => shown(page, 'app-category-list-sound-noquiz');
const back = (page: Page, selector: string) => shown(page, selector).getByRole('button', { name: 'もどる' });
const dialog = (page: Page) => page.locator('ion-modal.modal-fullscreen');

/** Back on the book top without its download question. */
async function backOnTop(page: Page): Promise<void> {
  await expect(top(page)).toBeVisible();
  // toEqual allows no further keys, so a leftover searchCondition or category from the list just
  // left would fail here.
  expect(await shownRecord(page)).toEqual({
    routerLink: '/publications-noquiz',
    publications: expect.objectContaining({ id: NOQUIZ_BOOK }),
  });
  // A count of zero would pass at once, before a late alert had its chance to open. The pause
  // gives it half a second to appear.
  await page.waitForTimeout(500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetContentServer(request);
  await setNews(request, []);
});

test('the table of contents of two categories leads to a word list whose words open the single-item dialog', async ({
  page,
  request,
}, testInfo) => {
  // Watching begins before the download, so that the empty list expected further down covers the
  // download as well as the dialog.
  const frameworkMessages = watchFrameworkMessages(page);
  await enterDownloadedBook(request, page, NOQUIZ_BOOK, 'app-publications-noquiz');
  await top(page).getByRole('button', { name: 'もくじから探す' }).click();
  await expect(contents(page)).toBeVisible();
  await expect.poll(() => rowTexts(contents(page))).toEqual(['家族', '学校']);
  expect(await rowTexts(contents(page), '.row-kana')).toEqual(['かぞく', 'がっこう']);
  // A book without the switch keeps its place empty.
  await expect(contents(page).locator('.switch-area')).toBeHidden();
  await waitForOverlayGone(page);
  await shot(page, testInfo, 'list-sound-noquiz');

  await contents(page).getByText('学校').click();
  await expect(words(page)).toBeVisible();
  await expect(words(page).locator('.eiwa-heading')).toHaveText('学校がっこう');
  await expect.poll(() => rowTexts(words(page))).toEqual(['本', '鉛筆', '机', '先生', '友達']);
  await expect(words(page).locator('app-local-resource')).toHaveCount(0);
  await waitForOverlayGone(page);
  await shot(page, testInfo, 'word-list-noquiz');

  // Index 1 is the second word, 鉛筆, and comes back as playIndex 1 in the dialog's parameters.
  await words(page).getByRole('button', { name: '再生' }).nth(1).click();
  await expect(dialog(page)).toBeVisible();
  // The dialog's input is read from the component instance through Angular's debugging helper on
  // window. If the dialog's player is not in the page the result is null, and the match below
  // fails.
  const params = await page.evaluate(() => {
    const ng = (window as unknown as { ng: { getComponent(el: Element): { params?: unknown } | null } }).ng;
    const player = document.querySelector('ion-modal app-play-sound-no-quiz');
    return player && ng.getComponent(player)?.params;
  });
  // toMatchObject ignores further keys, so the parameters may carry more than these. The two
  // origins differ: from names the list that opened the dialog, while categoryListSoundfrom keeps
  // where that list itself was opened from.
  expect(params).toMatchObject({
    routerLink: '/play-sound-noquiz',
    searchCondition: 99999901,
    category: { id: 'b02-cat2' },
    type: 1,
    playIndex: 1,
    noBookmarkOnly: false,
    from: 'word-list',
    categoryListSoundfrom: 'category-list',
  });
  // The backdrop does not close it, and the list stays beneath it as it was.
  await page.mouse.click(20, 820);
  await expect(dialog(page)).toBeVisible();
  // The overlay is closed through the modal element's own dismiss method, not through a control
  // inside the dialog.
  await page.evaluate(() => (document.querySelector('ion-modal') as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  await expect(dialog(page)).toHaveCount(0);
  await expect.poll(() => rowTexts(words(page))).toEqual(['本', '鉛筆', '机', '先生', '友達']);
  // Neither the download nor the dialog made the framework complain.
  expect(frameworkMessages()).toEqual([]);

  await back(page, 'app-category-list-sound-noquiz').click();
  await expect(contents(page)).toBeVisible();
  // The contents record keeps the same searchCondition that the dialog was given, but no category:
  // the choice of 学校 is gone after going back.
  expect(await shownRecord(page)).toEqual({
    routerLink: '/list-sound-noquiz',
    publications: expect.objectContaining({ id: NOQUIZ_BOOK }),
    searchCondition: 99999901,
  });
  await settle(page);
  await back(page, 'app-list-sound-noquiz').click();
  await backOnTop(page);
});

test('long names are cut on one line with an ellipsis in both lists', async ({ page, request }, testInfo) => {
  // The long names have to be arranged before the book is entered, as the lists show what was set
  // up by then.
  await withLongNames(page);
  await enterDownloadedBook(request, page, NOQUIZ_BOOK, 'app-publications-noquiz');
  await top(page).getByRole('button', { name: 'もくじから探す' }).click();
  await expect.poll(() => rowTexts(contents(page))).toHaveLength(2);
  await waitForOverlayGone(page);
  const row = contents(page).locator('.sound-row').first();
  // The row's width stands in for its right edge, which fits a row that starts at the left edge of
  // the viewport. A row without a box gives 0, and the comparison below then cannot pass for a
  // name on the screen.
  const rowRight = (await row.boundingBox())?.width ?? 0;
  const name = await nameLine(row.locator('.row-name'));
  expect(name).toMatchObject({ oneLine: true, cut: true, ellipsis: true });
  expect(name.right).toBeLessThan(rowRight);
  await shot(page, testInfo, 'list-sound-noquiz-long-names');

  await row.click();
  await expect.poll(() => rowTexts(words(page))).toHaveLength(5);
  await waitForOverlayGone(page);
  expect(await nameLine(words(page).locator('.row-name').first())).toMatchObject({ oneLine: true, cut: true, ellipsis: true });
  await shot(page, testInfo, 'word-list-noquiz-long-names');
});

test('a page search opens the word list of that page, and back returns to the book top', async ({ page, request }) => {
  await enterDownloadedBook(request, page, NOQUIZ_BOOK, 'app-publications-noquiz');
  await top(page).locator('app-input-page-no input').fill('3');
  await top(page).locator('app-input-page-no input').press('Enter');
  await expect(words(page)).toBeVisible();
  await expect.poll(() => rowTexts(words(page))).toEqual(['本', '鉛筆', '机', '先生', '友達']);
  await settle(page);
  // Reached by page number, the word list has no contents screen behind it, so a single step back
  // is expected to land on the book top.
  await back(page, 'app-category-list-sound-noquiz').click();
  await backOnTop(page);
});

test('a book of one category opens its word list straight from the table of contents, and goes back to the book top', async ({
  page,
  request,
}) => {
  await enterDownloadedBook(request, page, NOQUIZ_BOOK, 'app-publications-noquiz');
  // Of the two categories, 家族 and 学校, the second is deleted from the stored book. One remains,
  // which makes the contents screen be skipped.
  await restartWithStoredChange(page, "delete from Category where id = 'b02-cat2'");
  await enterStoredBook(page, NOQUIZ_BOOK, 'app-publications-noquiz');
  await top(page).getByRole('button', { name: 'もくじから探す' }).click();
  await expect(words(page)).toBeVisible();
  await expect.poll(() => rowTexts(words(page))).toEqual(['お母さん', 'お父さん', 'お姉さん', 'お兄さん', '赤ちゃん']);
  // The origin is the book top instead of a contents list, which matches the single step back that
  // follows.
  expect(await shownRecord(page)).toMatchObject({ from: 'publications-noquiz', category: { id: 'b02-cat1' } });
  await settle(page);
  await back(page, 'app-category-list-sound-noquiz').click();
  await backOnTop(page);
});
