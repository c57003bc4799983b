/*
 * Covers the listening side of the book with the language switch: its search screen, the contents,
 * the word lists and the way back from the player. Tests begin with openSearch and go on from
 * there by page number, table of contents or star search, checking both the visible rows and the
 * record of the screen. Records matter because their from field tells a word list where back
 * leads. Where stars are needed, the stored database is changed through a restart, after which
 * openSearch is called without a request so that the stored book is used and not downloaded again.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { resetContentServer, setNews, usageEvents } from './support/content-server';
import { SWITCH_BOOK } from './support/app';
import {
  buttonPicture,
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

const search = (page: Page) => shown(page, 'app-search-sound');
const contents = (page: Page) => shown(page, 'app-list-sound');
const words = (page: Page) => shown(page, 'app-category-list-sound');
const back = (page: Page, selector: string) => shown(page, selector).getByRole('button', { name: 'もどる' });

/** Onto the search of the book: downloaded first when `request` is given, else already stored. */
async function openSearch(page: Page, request?: APIRequestContext): Promise<void> {
  // Passing request is what selects the download. After restartWithStoredChange it has to be left
  // out, so that the book is entered from storage with its changed stars.
  const top = request
    ? await enterDownloadedBook(request, page, SWITCH_BOOK, 'app-publications')
    : await enterStoredBook(page, SWITCH_BOOK, 'app-publications');
  await top.getByRole('button', { name: 'きく' }).click();
  await expect(search(page)).toBeVisible();
  await settle(page);
}

async function searchPage(page: Page, text: string, how: 'tap' | 'enter' = 'tap'): Promise<void> {
  const box = search(page).locator('app-input-page-no input');
  await box.fill(text);
  // Both ways of submitting are exercised by the first test: page 99 goes through the button, page
  // 12 through the Enter key.
  if (how === 'enter') await box.press('Enter');
  else await search(page).getByRole('button', { name: '探す', exact: true }).click();
}

test.beforeEach(async ({ request }) => {
  await resetContentServer(request);
  await setNews(request, []);
});

test('a page search opens the word list of the page, headed by its index entry; back leads to the book top', async ({
  page,
  request,
}, testInfo) => {
  await openSearch(page, request);
  await expect(search(page).locator('ion-title')).toContainText('英和');
  await shot(page, testInfo, 'search-sound');
  expect(await usageEvents(request, 'search-sound.page', 'view')).toHaveLength(1);

  // A page without entries leaves the search as it is, usable at once.
  await searchPage(page, '99');
  // The search is visible already, so the next check would pass at once. The pause lets a wrong
  // navigation show itself first.
  await page.waitForTimeout(300);
  await expect(search(page)).toBeVisible();
  // A loading overlay left behind by the empty result would block the next search.
  await expect(page.locator('app-custom-loading.top-custom-loading')).toBeHidden();
  await searchPage(page, '12', 'enter');

  await expect(words(page)).toBeVisible();
  await expect(words(page).locator('.eiwa-heading')).toHaveText('ぜんぶの ことば');
  await expect.poll(() => rowTexts(words(page))).toEqual(['パン', '牛乳', '卵', 'ご飯', '水', 'ケーキ']);
  await expect(words(page).locator('.row-kana').first()).toHaveText('ぱん');
  await expect(words(page).locator('app-local-resource img').first()).toHaveAttribute('src', /^data:image\/png/);
  // Type 2 goes with an index entry here, b03-idx1, where the category lists of the other book
  // carry type 1. The origin search-no is why back leads to the search and not to a contents list.
  expect(await shownRecord(page)).toMatchObject({
    routerLink: '/category-list-sound',
    searchCondition: '12',
    category: { id: 'b03-idx1' },
    type: 2,
    from: 'search-no',
  });
  await waitForOverlayGone(page);
  await shot(page, testInfo, 'word-list-page');

  await back(page, 'app-category-list-sound').click();
  await expect(search(page)).toBeVisible();
  // An exact match: the page number and the index entry must not stay in the search's record.
  expect(await shownRecord(page)).toEqual({ routerLink: '/search-sound', publications: expect.objectContaining({ id: SWITCH_BOOK }) });
  await settle(page);
  await back(page, 'app-search-sound').click();
  await expect(shown(page, 'app-publications')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('the table of contents lists categories then index entries; a word list opens, switches to English and back chains', async ({
  page,
  request,
}, testInfo) => {
  await openSearch(page, request);
  await search(page).getByRole('button', { name: 'もくじから探す' }).click();
  await expect(contents(page)).toBeVisible();
  await expect(contents(page).locator('.eiwa-heading')).toHaveText('全すべて');
  await expect.poll(() => rowTexts(contents(page))).toEqual(['食べ物', '乗り物', 'ぜんぶの ことば', 'うみと そら']);
  // Index entries have no reading, so the last two of the four rows give empty strings. They still
  // count as rows, which keeps the two lists aligned.
  expect(await rowTexts(contents(page), '.row-kana')).toEqual(['たべもの', 'のりもの', '', '']);
  await waitForOverlayGone(page);
  await shot(page, testInfo, 'list-sound');

  // Index 1 is the second row, 乗り物, whose six words are expected next.
  await contents(page).getByRole('button', { name: '一覧' }).nth(1).click();
  await expect(words(page)).toBeVisible();
  await expect.poll(() => rowTexts(words(page))).toEqual(['車', 'バス', '電車', '自転車', '船', '飛行機']);

  // The switch: English about 200 ms after the tap; a second tap meanwhile is dropped.
  const toggle = words(page).getByRole('switch', { name: '英語表示' });
  await expect(toggle).toBeVisible();
  // Both times are taken from the page's own clock, so their difference does not mix two clocks.
  // The time spent between the calls can only lengthen it, which suits a check for a minimum.
  const tappedAt = await page.evaluate(() => performance.now());
  await toggle.click();
  await toggle.click({ delay: 0 });
  await expect(words(page).locator('.row-name').nth(1)).toHaveText('bus & <coach>');
  const switchedAt = await page.evaluate(() => performance.now());
  // The limit of 180 lies a little under the 200 ms delay, leaving room for timer inaccuracy. A
  // switch that acted at once would usually fall below it.
  expect(switchedAt - tappedAt).toBeGreaterThanOrEqual(180);
  await expect(words(page).locator('.eiwa-heading')).toHaveText('Vehicles & <Wheels>');
  // Had the second tap been queued, the list would turn back to Japanese after the first change.
  // The wait gives that time to happen before aria-checked is read.
  await page.waitForTimeout(700);
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await expect(words(page).locator('.row-kana').first()).toHaveText('');
  await shot(page, testInfo, 'word-list-english');

  // Back to a new contents list, in Japanese, then to the search.
  await back(page, 'app-category-list-sound').click();
  await expect(contents(page)).toBeVisible();
  await expect.poll(() => rowTexts(contents(page))).toEqual(['食べ物', '乗り物', 'ぜんぶの ことば', 'うみと そら']);
  await settle(page);
  await back(page, 'app-list-sound').click();
  await expect(search(page)).toBeVisible();
});

test('long names are cut on one line with an ellipsis, clear of the round play buttons', async ({ page, request }, testInfo) => {
  // Set up before the book is downloaded by openSearch, so that both the contents and the word
  // list show the long names.
  await withLongNames(page);
  await openSearch(page, request);
  await search(page).getByRole('button', { name: 'もくじから探す' }).click();
  await expect.poll(() => rowTexts(contents(page))).toHaveLength(4);
  await waitForOverlayGone(page);
  const row = contents(page).locator('.sound-row').first();
  const [play, detail] = await Promise.all([
    buttonPicture(row.getByRole('button', { name: '再生' })),
    buttonPicture(row.getByRole('button', { name: '一覧' })),
  ]);
  // The two button pictures must be equal in size, and the next line asks for width equal to
  // height, as a circle needs.
  expect([play.width, play.height]).toEqual([detail.width, detail.height]);
  expect(play.width).toBe(play.height);
  for (const text of [row.locator('.row-name'), row.locator('.row-kana')]) {
    // A text may end exactly where the play button begins but not run under it. For a button
    // starting at 300, a right edge of 300 passes and 301 fails.
    expect((await nameLine(text)).right).toBeLessThanOrEqual(play.left);
  }
  expect(await nameLine(row.locator('.row-name'))).toMatchObject({ oneLine: true, cut: true, ellipsis: true });
  // An index entry's title alike.
  expect(await nameLine(contents(page).locator('.row-name').nth(2))).toMatchObject({ oneLine: true, cut: true, ellipsis: true });
  await shot(page, testInfo, 'list-sound-long-names');

  await row.getByRole('button', { name: '一覧' }).click();
  await expect.poll(() => rowTexts(words(page))).toHaveLength(6);
  await waitForOverlayGone(page);
  const word = words(page).locator('.word-row').first();
  const wordPlay = await buttonPicture(word.getByRole('button', { name: '再生' }));
  const name = await nameLine(word.locator('.row-name'));
  expect(name).toMatchObject({ oneLine: true, cut: true, ellipsis: true });
  expect(name.right).toBeLessThanOrEqual(wordPlay.left);
  await shot(page, testInfo, 'word-list-long-names');
});

test('the player goes back to the same word list, in its language and at its scroll position, with no new view event', async ({
  page,
  request,
}) => {
  await openSearch(page, request);
  await search(page).getByRole('button', { name: 'もくじから探す' }).click();
  // Opens the third row, ぜんぶの ことば, an index entry whose list contains パン.
  await contents(page).getByRole('button', { name: '一覧' }).nth(2).click();
  await expect.poll(() => rowTexts(words(page))).toContain('パン');
  await settle(page);
  await words(page).getByRole('switch', { name: '英語表示' }).click();
  await expect(words(page).locator('.row-name').first()).toHaveText('bread');
  await page.waitForTimeout(500);
  const viewport = words(page).locator('cdk-virtual-scroll-viewport');
  // The mark is a property set on the DOM element itself. A list that was destroyed and built
  // again would have a new element without it, so finding the mark later proves that the same list
  // came back.
  await viewport.evaluate((el) => {
    el.scrollTop = 60;
    (el as unknown as { __mark: string }).__mark = 'left';
  });
  await page.waitForTimeout(200);
  // The position is read back instead of assuming 60, since the browser limits scrollTop to what
  // the content allows. Zero would make the later comparison meaningless, so it is ruled out.
  const offset = await viewport.evaluate((el) => el.scrollTop);
  expect(offset).toBeGreaterThan(0);

  await words(page).locator('.row-words').nth(3).click();
  await expect(shown(page, 'app-play-sound')).toBeVisible();
  const player = await shownRecord(page);
  expect(player).toMatchObject({
    routerLink: '/play-sound',
    playIndex: 3,
    noBookmarkOnly: false,
    from: 'word-list',
    categoryListSoundfrom: 'category-list',
  });
  // Thirteen digits fit a present-day time in milliseconds kept as a string.
  expect(player?.['playSessionId']).toMatch(/^\d{13}$/);
  // Counted while the player is open, so the view event of the list's first opening is included
  // and a second one would stand out.
  const viewsBefore = (await usageEvents(request, 'category-list-sound.page', 'view')).length;

  // What the player's back arrow sends: the word list's own record rebuilt from its own.
  await page.evaluate(
    (record) => {
      type Nav = { navigation: { back(r: unknown): Promise<boolean> } };
      const ng = (window as unknown as { ng: { getComponent(el: Element): Nav } }).ng;
      const list = document.querySelector('app-category-list-sound') as Element;
      void ng.getComponent(list).navigation.back({
        routerLink: '/category-list-sound',
        publications: record['publications'],
        searchCondition: record['searchCondition'],
        category: record['category'],
        type: record['type'],
        from: record['categoryListSoundfrom'],
      });
    },
    player as Record<string, unknown>,
  );

  await expect(words(page)).toBeVisible();
  // A count of one rules out a second word list stacked on top of the kept one.
  await expect(page.locator('app-category-list-sound')).toHaveCount(1);
  expect(await viewport.evaluate((el) => (el as unknown as { __mark?: string }).__mark)).toBe('left');
  await expect(words(page).locator('.row-name').first()).toHaveText('bread');
  await expect(words(page).getByRole('switch', { name: '英語表示' })).toHaveAttribute('aria-checked', 'true');
  expect(await viewport.evaluate((el) => el.scrollTop)).toBe(offset);
  // Gives a late view event time to arrive before the count is compared.
  await page.waitForTimeout(500);
  expect(await usageEvents(request, 'category-list-sound.page', 'view')).toHaveLength(viewsBefore);
});

test('the star search lists the groups that still hold unstarred items, and does nothing once all are starred', async ({
  page,
  request,
}, testInfo) => {
  await openSearch(page, request);
  const star = () => search(page).getByRole('button', { name: '☆のものを探す' });

  // Stars as the player sets them: both items of "うみと そら".
  await restartWithStoredChange(page, "update Contents set bookmark = 1 where searchIndexId = 'b03-idx2'");
  await openSearch(page);
  await star().click();
  await expect(contents(page)).toBeVisible();
  await expect(contents(page).locator('.eiwa-heading')).toHaveText('☆が残のこっているもの');
  // うみと そら has no unstarred item left and drops out, so three of the four groups remain.
  await expect.poll(() => rowTexts(contents(page))).toEqual(['食べ物', '乗り物', 'ぜんぶの ことば']);
  await waitForOverlayGone(page);
  await shot(page, testInfo, 'list-sound-unstarred');

  // This time the whole book is starred, so no group qualifies and the star search has nothing to
  // list.
  await restartWithStoredChange(page, `update Contents set bookmark = 1 where publicationsId = '${SWITCH_BOOK}'`);
  await openSearch(page);
  await star().click();
  // The search screen is visible before and after, so time is needed for a wrongly opened list to
  // appear. The count of zero then covers hidden pages too, not just the shown one.
  await page.waitForTimeout(400);
  await expect(search(page)).toBeVisible();
  await expect(page.locator('app-list-sound')).toHaveCount(0);
  // The lock is free: the next tap goes through at once.
  await search(page).getByRole('button', { name: 'もくじから探す' }).click();
  await expect(contents(page)).toBeVisible();
});
