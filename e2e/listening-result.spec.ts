/*
 * Checks the screen that closes a listening run: what it lists, what its message says and where
 * its buttons lead. One test plays real clips to their end; the others call heardAnimals to arrive
 * at the result directly and keep the record it returns, against which the next screen's record is
 * compared. Stars decide much of the outcome, since listening again leaves out starred items
 * unless the whole group is starred. The run's searchCondition decides what the quiz button passes
 * on, or whether it is there at all.
 */
import { Page, expect, test } from '@playwright/test';
import { resetContentServer, setNews } from './support/content-server';
import { QUIZ_BOOK, pressBackKey, withStoredDb } from './support/app';
import { LISTENING_INDEX, enterDownloadedBook, heardAnimals, listeningResult } from './support/listening';
import { ShotOptions, shot, shown, shownRecord } from './support/screens';
import { AUTOPLAY_LAUNCH_OPTIONS } from './support/player';
import { waitForOverlayGone } from './support/shelf';

// The clips of a real run play without a gesture of their own.
test.use({ launchOptions: AUTOPLAY_LAUNCH_OPTIONS });

/**
 * Used below as the searchCondition of a star run. The quiz side has no counterpart for it in
 * these tests: such a run hands over QUIZ_INDEX, like a run from the table of contents.
 */
const BOOKMARK = 99999902;
const QUIZ_INDEX = 999999901;

const bookMenu = (page: Page) => page.locator('ion-menu[menu-id="publications"]');

/** What the list player that is shown is about to play, in order. */
async function playerList(page: Page): Promise<string[]> {
  // The card is awaited first because the evaluation below does not retry: it reads playList once,
  // as it stands at that moment.
  await expect(shown(page, 'app-play-sound').getByTestId('card')).toBeVisible();
  return page.evaluate(() => {
    type Player = { core: { playList: { english: string }[] } };
    // Development builds expose Angular's debugging helpers.
    const ng = (window as unknown as { ng: { getComponent(el: Element): Player } }).ng;
    // Ionic can keep earlier pages in the document with the class ion-page-hidden. Leaving those
    // out prevents an old player's list from being read in place of the shown one.
    return ng
      .getComponent(document.querySelector('app-play-sound:not(.ion-page-hidden)') as Element)
      .core.playList.map((row) => row.english);
  });
}

// The result's list runs below the fold.
const WHOLE: ShotOptions = { fullPage: true };

test.describe('a real listening run', () => {
  test('the play tap and the clips to their end lead to the result of what was heard, in order', async ({ page }, testInfo) => {
    await enterDownloadedBook(page.request, page, QUIZ_BOOK, 'app-publications');
    await shown(page, 'app-publications').getByRole('button', { name: 'きく' }).click();
    await shown(page, 'app-search-sound').getByRole('button', { name: 'もくじから探す' }).click();
    const contents = shown(page, 'app-list-sound');
    await contents.locator('.sound-row', { hasText: '数' }).getByRole('button', { name: '再生' }).click();
    const player = shown(page, 'app-play-sound');
    await expect(player.getByRole('button', { name: 'さいせい' })).toBeVisible();
    await waitForOverlayGone(page);
    // Taken just before the play tap, to be compared with the session id once the run is over.
    const started = Date.now();
    await player.getByRole('button', { name: 'さいせい' }).click();

    const screen = listeningResult(page);
    // The clips play in real time, so the result gets up to 30 seconds to appear. The array form
    // also fixes the number of rows and their order.
    await expect(screen.locator('.heard-english')).toHaveText(['one', 'two'], { timeout: 30_000 });
    await expect(screen.locator('.result-message')).toHaveText('聞き終わりました。');
    const record = await shownRecord(page);
    expect(record).toMatchObject({ routerLink: '/result-sound', type: 1, searchCondition: LISTENING_INDEX, category: { id: 'b01-cat5' } });
    // The session id is a time in milliseconds. Being no later than the play tap, it must date
    // from the opening of the player, not from the start or the end of the clips. A missing id
    // becomes NaN, which fails the comparison.
    expect(Number(record?.['playSessionId'])).toBeLessThanOrEqual(started);
    await shot(page, testInfo, 'listening-result-after-run', WHOLE);

    // Listen again: the player opens on the same entry, from its first item, waiting for the play tap.
    await screen.getByRole('button', { name: '聞き直す' }).first().click();
    await expect(shown(page, 'app-play-sound').getByRole('button', { name: 'さいせい' })).toBeVisible();
    expect(await shownRecord(page)).toMatchObject({
      routerLink: '/play-sound',
      playIndex: 0,
      noBookmarkOnly: true,
      category: { id: 'b01-cat5' },
    });
  });
});

// Registered at file level, so this also runs before the test in the describe block above.
test.beforeEach(async ({ request }) => {
  await resetContentServer(request);
  await setNews(request, []);
});

test('the result lists the items heard in order with their stars; listen again plays the unstarred ones; the back key does nothing', async ({
  page,
}, testInfo) => {
  await enterDownloadedBook(page.request, page, QUIZ_BOOK, 'app-publications');
  const record = await heardAnimals(page);
  const screen = listeningResult(page);
  await expect(screen.locator('.result-title')).toContainText('動物');
  await expect(screen.locator('.result-message')).toHaveText('聞き終わりました。');
  await expect(screen.locator('.heard-english')).toHaveText(['dog', 'cat', 'rabbit']);
  // The stars are read in one go without retrying, which works because the English names have been
  // awaited just before. The single coloured star belongs to cat, the second row.
  expect(await screen.locator('.heard-star').evaluateAll((stars) => stars.map((s: Element) => s.getAttribute('src')))).toEqual([
    '/assets/resources/icon_star-gray.png',
    '/assets/resources/icon_star.png',
    '/assets/resources/icon_star-gray.png',
  ]);
  await expect(screen.getByRole('button', { name: 'クイズ' })).toHaveCount(2);
  await shot(page, testInfo, 'listening-result', WHOLE);

  // Nothing is expected to happen, so there is no change to wait for. The pause leaves time for an
  // unwanted navigation before the screen and its record are checked.
  await pressBackKey(page);
  await page.waitForTimeout(500);
  await expect(screen).toBeVisible();
  expect(await shownRecord(page)).toMatchObject({ routerLink: '/result-sound' });

  await screen.getByRole('button', { name: '聞き直す' }).last().click();
  await expect.poll(async () => (await shownRecord(page))?.['routerLink']).toBe('/play-sound');
  const again = await shownRecord(page);
  // Spreading the old record demands that publication, category and search condition are carried
  // over unchanged. Four keys are set apart, and the session id is accepted as any string here,
  // then checked for its age on the next line.
  expect(again).toEqual({ ...record, routerLink: '/play-sound', playIndex: 0, noBookmarkOnly: true, playSessionId: expect.any(String) });
  expect(Number(again?.['playSessionId'])).toBeGreaterThan(Date.now() - 60_000);
  const list = await playerList(page);
  // The group has 12 items, as the fully starred test below shows. Without the starred cat, 11 are
  // left.
  expect(list).toHaveLength(11);
  expect(list).not.toContain('cat');
});

test('a fully starred run says so and listens to everything again', async ({ page }) => {
  await enterDownloadedBook(page.request, page, QUIZ_BOOK, 'app-publications');
  // The stars must be stored before heardAnimals opens the result, whose message depends on them.
  await withStoredDb(page, (_select, run) => run("update Contents set bookmark = 1 where categoryId = 'b01-cat1'"));
  await heardAnimals(page);
  const screen = listeningResult(page);
  await expect(screen.locator('.result-message')).toHaveText('全部ぜんぶスターがつきました。');
  await screen.getByRole('button', { name: '聞き直す' }).first().click();
  // With every item starred, a list of unstarred ones would be empty. The flag is therefore false
  // and the player gets all 12.
  await expect.poll(async () => (await shownRecord(page))?.['noBookmarkOnly']).toBe(false);
  expect(await playerList(page)).toHaveLength(12);
});

test('クイズ opens the quiz kind choice of the entry after a table-of-contents, a star and a page run', async ({ page }) => {
  await enterDownloadedBook(page.request, page, QUIZ_BOOK, 'app-publications');
  // Each pair holds the condition of the listening run and the one the quiz choice must receive.
  // The table of contents and the star run both turn into QUIZ_INDEX, while page '11' stays '11'.
  for (const [searchCondition, quizCondition] of [
    [LISTENING_INDEX, QUIZ_INDEX],
    [BOOKMARK, QUIZ_INDEX],
    ['11', '11'],
  ] as const) {
    const record = await heardAnimals(page, { searchCondition });
    await listeningResult(page).getByRole('button', { name: 'クイズ' }).first().click();
    await expect.poll(async () => (await shownRecord(page))?.['routerLink']).toBe('/category-quiz');
    expect(await shownRecord(page)).toEqual({
      routerLink: '/category-quiz',
      publications: record['publications'],
      category: record['category'],
      categoryType: 1,
      searchCondition: quizCondition,
    });
  }
  // 動物 has no item on page 9.
  await heardAnimals(page, { searchCondition: '9' });
  // Waiting for the two トップ buttons first proves that the result is on the screen. Otherwise the
  // count of zero below could pass on a page that is not there yet.
  await expect(listeningResult(page).getByRole('button', { name: 'トップ' })).toHaveCount(2);
  await expect(listeningResult(page).getByRole('button', { name: 'クイズ' })).toHaveCount(0);
});

test('トップ and ほかのページを聞く lead where they say; the menu opens the book menu, whose entries work', async ({ page }, testInfo) => {
  await enterDownloadedBook(page.request, page, QUIZ_BOOK, 'app-publications');
  const record = await heardAnimals(page);
  await listeningResult(page).getByRole('button', { name: 'トップ' }).first().click();
  await expect(shown(page, 'app-publications').getByRole('button', { name: 'きく' })).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // The record is matched exactly, so nothing of the run, such as its category or session id, may
  // travel along to the book top.
  expect(await shownRecord(page)).toEqual({ routerLink: '/publications', publications: record['publications'] });

  await heardAnimals(page);
  await listeningResult(page).getByRole('button', { name: 'ほかのページを聞く' }).last().click();
  await expect.poll(async () => (await shownRecord(page))?.['routerLink']).toBe('/search-sound');
  expect(await shownRecord(page)).toEqual({ routerLink: '/search-sound', publications: record['publications'] });

  for (const [entry, route] of [
    ['音声再生', '/search-sound'],
    ['クイズ', '/search-quiz'],
    ['本棚', '/bookshelf'],
  ] as const) {
    // Each entry leaves the result screen, so every pass needs a run of its own.
    await heardAnimals(page);
    await listeningResult(page).getByRole('button', { name: 'メニュー' }).click();
    const menu = bookMenu(page);
    await expect(menu).toBeVisible();
    await expect(menu.locator('[appmenuheadline]')).toContainText('英語');
    // The menu looks the same on each pass, so one picture is taken, on the first.
    if (route === '/search-sound') await shot(page, testInfo, 'listening-result-menu', WHOLE);
    await menu.locator('ion-item', { hasText: entry }).click();
    await expect(menu).toBeHidden();
    await expect.poll(async () => (await shownRecord(page))?.['routerLink']).toBe(route);
    // The bookshelf belongs to no single book, so the publication is compared for the other two
    // routes.
    if (route !== '/bookshelf') expect((await shownRecord(page))?.['publications']).toEqual(record['publications']);
  }
});
