/*
 * Drives the way from the shelf into a book: the tutorial on a first visit, the question before a
 * download, the gauge while files arrive, and the book top with or without quizzes. Faults armed
 * on the content server's routes make answers or files fail. The outcome is then read from the
 * server's request log, the keys in the browser's store and the gauge values that a script in the
 * page collects. The log is cut by sequence number, which separates a later entry's requests from
 * earlier ones. Recorder and listeners must be in place before the shelf opens, and download
 * faults before "開始" is pressed.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { NOQUIZ_BOOK, QUIZ_BOOK, watchFrameworkMessages } from './support/app';
import { Fault, LoggedRequest, armFaults, clearFaults, loggedRequests, resetContentServer, setNews } from './support/content-server';
import { storedKeys } from './support/key-value-store';
import { shot, shown, shownRecord } from './support/screens';
import { backOnShelf, bookCover, openShelf, shelf, waitForOverlayGone } from './support/shelf';

/**
 * Part of the /s3/ routes, which have to match both when a fault is armed and when the logged
 * requests are compared.
 */
const BUCKET = 'mimiro-dev-resources';
const PROMPT = '大容量データをダウンロードしますので、Wi-Fiにて実行されることを推奨します。ダウンロードを開始しますか？';

const quizTop = (page: Page): Locator => shown(page, 'app-publications');
const noquizTop = (page: Page): Locator => shown(page, 'app-publications-noquiz');
const prompt = (page: Page): Locator => page.locator('ion-alert');
const gauge = (top: Locator): Locator => top.locator('.gauge');

/** Every value the gauge has shown, recorded from the first paint. */
async function recordGauge(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts. It must therefore be
  // added before the shelf is opened, and a full page load starts the list anew.
  await page.addInitScript(() => {
    const seen: number[] = [];
    (window as unknown as { __gauge: number[] }).__gauge = seen;
    // Watches the document itself, since there is no body yet at this point. Child changes are
    // needed beside the attribute, because a gauge can be inserted with its value already set.
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('.gauge'))) {
        const value = Number(el.getAttribute('aria-valuenow'));
        // A missing attribute counts as 0 and is dropped, and so is a repeat of the last value:
        // 10, 10, 25 is kept as 10, 25. A fall from 25 back to 10 would be kept, which is what
        // lets a test notice it.
        if (value > 0 && seen.at(-1) !== value) seen.push(value);
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['aria-valuenow'], childList: true });
  });
}

/** From the shelf into the book; a first visit passes its tutorial by "スキップ". */
async function enterBook(page: Page, bookId: string, viaTutorial: boolean): Promise<void> {
  // A book can have more than one cover on the shelf, for example in the recently used strip as
  // well, so the first is taken.
  await bookCover(shelf(page), bookId).first().click();
  // The caller must know whether the tutorial comes: given true without one, this click waits
  // until the test times out.
  if (viaTutorial) await shown(page, 'app-tutorial').getByText('スキップ').click();
}

async function answer(page: Page, caption: 'キャンセル' | '開始'): Promise<void> {
  await prompt(page).getByRole('button', { name: caption }).click();
  // Waits until the alert has gone, so that the next step does not hit its backdrop.
  await expect(prompt(page)).toBeHidden();
}

/**
 * Strictly greater: with 7 noted before an entry, requests from 8 on belong to that entry.
 */
const since = (log: LoggedRequest[], seq: number): LoggedRequest[] => log.filter((r) => r.seq > seq);
/**
 * Looks at the whole log, whatever the route, and gives 0 for an empty one, so that since then
 * keeps everything numbered above 0.
 */
const lastSeq = async (page: Page): Promise<number> => (await loggedRequests(page.request)).at(-1)?.seq ?? 0;

/** From the shelf into the downloaded-in-part book, "開始", and on to its top; the files that run fetched. */
async function downloadAgain(page: Page): Promise<string[]> {
  // Must be noted before the book is entered, or the first requests of this run could fall out of
  // the result.
  const before = await lastSeq(page);
  await enterBook(page, QUIZ_BOOK, false);
  await answer(page, '開始');
  await expect(quizTop(page).getByRole('button', { name: 'クイズ' })).toBeVisible({ timeout: 45_000 });
  await expect(quizTop(page).getByText('ダウンロード中です')).toBeHidden();
  // Repeated fetches of a file stay in the list, so comparing it with a single route also proves
  // that this file was asked for just once.
  return since(await loggedRequests(page.request), before)
    .filter((r) => r.route.startsWith('/s3/'))
    .map((r) => r.route);
}

test.beforeEach(async ({ page, request }) => {
  await resetContentServer(request);
  await setNews(request, []);
  // The backdrop click at (20, 780) in the first test depends on this size: it lands 32 px above
  // the lower edge, outside the centred alert.
  await page.setViewportSize({ width: 375, height: 812 });
});

test('a first entry asks before downloading; "キャンセル" leads back to the shelf and fetches nothing', async ({
  page,
  request,
}, testInfo) => {
  await openShelf(page);
  await enterBook(page, QUIZ_BOOK, true);
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page).locator('.alert-message')).toHaveText(PROMPT);
  await expect(prompt(page).locator('.alert-title')).toHaveCount(0);
  // A list of texts fixes number and order, so a third button would fail here.
  await expect(prompt(page).getByRole('button')).toHaveText(['キャンセル', '開始']);
  // The shelf and its covers are not drawn under the book top.
  await expect(page.locator('app-bookshelf')).toBeHidden();
  await shot(page, testInfo, 'prompt');

  // The backdrop does not close the question.
  await page.mouse.click(20, 780);
  await expect(prompt(page)).toBeVisible();

  await answer(page, 'キャンセル');
  await backOnShelf(page);
  // Covers the whole log since the reset, so the contents were not asked for before the question
  // either.
  expect(await loggedRequests(request, '/backend/Contents')).toEqual([]);
});

test('"開始" downloads the book behind the gauge, then shows listening and quizzes; the next entry asks nothing', async ({
  page,
  request,
}, testInfo) => {
  await recordGauge(page);
  // Starts listening before the shelf loads; the returned function is called after the download to
  // read what was collected.
  const frameworkMessages = watchFrameworkMessages(page);
  await openShelf(page);
  await enterBook(page, QUIZ_BOOK, true);
  await expect(prompt(page)).toBeVisible();
  // Slow files keep the gauge in the file band long enough to be seen.
  await armFaults(request, { route: '/s3/', delayMs: 120, count: 200 });
  await answer(page, '開始');

  const top = quizTop(page);
  await expect(top.getByText('ダウンロード中です')).toBeVisible();
  await expect(top.getByText('暫くお待ちください。')).toBeVisible();
  await expect(top.getByText('※数分かかる可能性があります')).toBeVisible();
  // The check on the recorded values treats 70 to 90 as the file band. Waiting for more than 72
  // puts the screenshot after the start of that band.
  await expect.poll(async () => Number(await gauge(top).getAttribute('aria-valuenow')), { timeout: 20_000 }).toBeGreaterThan(72);
  // The gauge keeps moving, so a settling time could carry the picture past the midway state.
  await shot(page, testInfo, 'gauge-midway', { settleMs: 0 });

  await expect(top.getByText('ダウンロード中です')).toBeHidden({ timeout: 45_000 });
  const values = await page.evaluate(() => (window as unknown as { __gauge: number[] }).__gauge);
  expect(values.at(-1)).toBe(100);
  // Equal to its sorted copy means that the gauge never fell back. The copy is needed because sort
  // changes the array in place, and the comparator because the default order is by text and would
  // put 100 before 72.
  expect(values).toEqual([...values].sort((a, b) => a - b));
  // Proves that the gauge was drawn inside the file band and did not jump from its start to its
  // end.
  expect(values.some((v) => v > 70 && v < 90)).toBe(true);
  // The gauge is drawn at every report without upsetting the framework's checks.
  expect(frameworkMessages()).toEqual([]);

  await expect(top.getByRole('button', { name: 'きく' })).toBeVisible();
  await expect(top.getByRole('button', { name: 'クイズ' })).toBeVisible();
  await expect(top.locator('ion-title')).toHaveText('トップ');
  await shot(page, testInfo, 'book-top-quiz');

  const keys = await storedKeys(page);
  expect(keys).toEqual(
    expect.arrayContaining([
      `/resources/${QUIZ_BOOK}/contents/image/b01-01-dog.png`,
      `/resources/${QUIZ_BOOK}/contents/audio/b01-01-dog.mp3`,
    ]),
  );
  // An exact count beside the two sample keys: one audio file missing or too many fails here.
  // Files served under sound/ are stored under audio/.
  expect(keys.filter((k) => k.startsWith(`/resources/${QUIZ_BOOK}/contents/audio/`))).toHaveLength(36);

  await top.getByRole('button', { name: 'もどる' }).click();
  await backOnShelf(page);
  const before = await lastSeq(page);
  await enterBook(page, QUIZ_BOOK, false);
  await expect(quizTop(page).getByRole('button', { name: 'きく' })).toBeVisible();
  // The absence of a prompt would hold at once, so this gives a late one time to appear before it
  // is checked.
  await page.waitForTimeout(600);
  await expect(prompt(page)).toHaveCount(0);
  expect(since(await loggedRequests(request, '/backend/Contents'), before)).toEqual([]);
});

test('X-ErrorCode 1 on the contents leads back to the shelf, and the next entry asks again', async ({ page, request }) => {
  await openShelf(page);
  await enterBook(page, QUIZ_BOOK, true);
  await armFaults(request, { route: '/backend/Contents', errorCode: 1 });
  await answer(page, '開始');
  await backOnShelf(page);
  // The run ends with the failed contents; the categories, which would come after them, are not
  // requested.
  expect(await loggedRequests(request, '/backend/Category')).toEqual([]);

  // No tutorial this time, since it was passed on the first entry even though the download failed.
  await enterBook(page, QUIZ_BOOK, false);
  await expect(prompt(page)).toBeVisible();
  await answer(page, 'キャンセル');
  await backOnShelf(page);
});

test('files lost to a dropped connection are the only ones the next run fetches', async ({ page, request }) => {
  const lost = `/s3/${BUCKET}/sound/b01-05-lion.mp3`;
  await openShelf(page);
  await enterBook(page, QUIZ_BOOK, true);
  // Dropped for the whole first run, however often the client and the browser try again (Chromium
  // repeats a request whose reused connection closes); the categories then fail, so the book stays
  // incomplete.
  await armFaults(request, [
    { route: lost, drop: true, count: 1_000 },
    { route: '/backend/Category', errorCode: 1 },
  ]);
  await answer(page, '開始');
  await backOnShelf(page);
  // Confirms the starting point of the second run: the file is really missing from the store and
  // has not slipped through on a repeated request.
  expect(await storedKeys(page)).not.toContain(`/resources/${QUIZ_BOOK}/contents/audio/b01-05-lion.mp3`);
  // The drop is armed for a thousand requests, so without clearing it the second run would lose
  // the file again.
  await clearFaults(request);

  // The other files of the first run were kept although the book was incomplete, so one single
  // route is left to fetch.
  expect(await downloadAgain(page)).toEqual([lost]);
  expect(await storedKeys(page)).toContain(`/resources/${QUIZ_BOOK}/contents/audio/b01-05-lion.mp3`);
});

// The last column says whether the book counts as complete after the run. A dropped or shortened
// file may still be had later and keeps it open; a 404 is a definite answer, so the book opens
// without the file.
for (const [name, file, fault, completes] of [
  ['whose connection drops in both passes', 'sound/b01-05-lion.mp3', { drop: true }, false],
  ['that arrives cut short', 'image/b01-05-lion.png', { truncate: true }, false],
  ['that the server does not have (404)', 'sound/b01-05-lion.mp3', { status: 404 }, true],
] as const) {
  test(`a file ${name} ${completes ? 'does not hold the book back' : 'leaves the book incomplete until the next entry fetches just that file'}`, async ({
    page,
    request,
  }) => {
    const route = `/s3/${BUCKET}/${file}`;
    // The store's path differs from the server's for sounds only: sound/b01-05-lion.mp3 is kept
    // under contents/audio/b01-05-lion.mp3, while an image/ path contains nothing to replace and
    // stays as it is.
    const key = `/resources/${QUIZ_BOOK}/contents/${file.replace('sound/', 'audio/')}`;
    await recordGauge(page);
    await openShelf(page);
    await enterBook(page, QUIZ_BOOK, true);
    // For the whole first run, however often the client and the browser ask again.
    await armFaults(request, { route, count: 1_000, ...fault });
    await answer(page, '開始');
    // Reads the last recorded value at the time of the call. With nothing recorded it gives
    // undefined, which fails either comparison below.
    const gaugeEnd = async () => (await page.evaluate(() => (window as unknown as { __gauge: number[] }).__gauge)).at(-1);
    if (completes) {
      await expect(quizTop(page).getByRole('button', { name: 'クイズ' })).toBeVisible({ timeout: 45_000 });
      await expect(quizTop(page).getByText('ダウンロード中です')).toBeHidden();
      expect(await gaugeEnd()).toBe(100);
      expect(await storedKeys(page)).not.toContain(key);
      // The 404 case ends here: the book is complete, so there is no second run to observe.
      return;
    }
    await backOnShelf(page);
    // The overlay closes at the end of the file passes, before the gauge is full.
    expect(await gaugeEnd()).toBeLessThan(100);
    expect(await storedKeys(page)).not.toContain(key);
    await clearFaults(request);

    expect(await downloadAgain(page)).toEqual([route]);
    expect(await storedKeys(page)).toContain(key);
  });
}

test('a refresh keeps a downloaded book downloaded: no tutorial, no question, its top at once', async ({ page, request }, testInfo) => {
  await openShelf(page);
  await enterBook(page, QUIZ_BOOK, true);
  await answer(page, '開始');
  await expect(quizTop(page).getByRole('button', { name: 'クイズ' })).toBeVisible({ timeout: 45_000 });
  await quizTop(page).getByRole('button', { name: 'もどる' }).click();
  await backOnShelf(page);

  // Noted before the refresh, so the closing check on the contents covers both the refresh and the
  // entry after it.
  const before = await lastSeq(page);
  await shelf(page).getByRole('button', { name: '更新' }).click();
  await expect
    .poll(async () => since(await loggedRequests(request, '/backend/Publications'), before).map((r) => r.body))
    .toEqual([{ maxUpdateTime: 0 }]);
  // The overlay lies over the shelf, and the cover can be clicked only when it has gone.
  await waitForOverlayGone(page);

  await enterBook(page, QUIZ_BOOK, false);
  await expect(quizTop(page).getByRole('button', { name: 'きく' })).toBeVisible();
  // Tutorial and prompt would both count as absent right away; the pause gives them time to turn
  // up.
  await page.waitForTimeout(600);
  await expect(page.locator('app-tutorial')).toHaveCount(0);
  await expect(prompt(page)).toHaveCount(0);
  expect(since(await loggedRequests(request, '/backend/Contents'), before)).toEqual([]);
  await shot(page, testInfo, 'book-top-after-refresh');
});

/** The switches this file adds to the shared ones: a body of no bytes, and a header colour for every book. */
type BookFault = Fault & { empty?: boolean; headerColor?: string };
/**
 * The wider type is needed to pass the two additional fields: an object literal holding them,
 * handed straight to armFaults, would be rejected by TypeScript as having unknown properties.
 */
const armBookFaults = (page: Page, faults: BookFault | BookFault[]): Promise<void> => armFaults(page.request, faults);
const notices = (page: Page): Locator => page.locator('ion-toast .toast-message');

test('a file the server answers with no bytes on every entry: the first entry says so and leads back, the next opens the book without it', async ({
  page,
}) => {
  const route = `/s3/${BUCKET}/image/b01-05-lion.png`;
  const key = `/resources/${QUIZ_BOOK}/contents/image/b01-05-lion.png`;
  await openShelf(page);
  await enterBook(page, QUIZ_BOOK, true);
  // Stays armed through all the entries of this test; the second one succeeds without the server
  // ever delivering the file.
  await armBookFaults(page, { route, empty: true, count: 1_000 });
  await answer(page, '開始');
  await backOnShelf(page);
  // The list form demands exactly one toast. Its text invites to open the book again, which the
  // notice after the second entry no longer does.
  await expect(notices(page)).toHaveText(['一部のファイルをダウンロードできませんでした。もう一度本を開くと、残りをダウンロードします。']);
  // The first notice has to be gone before the next entry, or it could be taken for, or stand
  // beside, the one expected there.
  await expect(notices(page)).toHaveCount(0, { timeout: 10_000 });

  const before = await lastSeq(page);
  await enterBook(page, QUIZ_BOOK, false);
  await answer(page, '開始');
  const top = quizTop(page);
  await expect(top.getByRole('button', { name: 'クイズ' })).toBeVisible({ timeout: 45_000 });
  await expect(top.getByText('ダウンロード中です')).toBeHidden();
  await expect(notices(page)).toHaveText(['一部のファイルをダウンロードできませんでした。']);
  // Asked for once more on this entry, and then let go.
  expect(since(await loggedRequests(page.request), before).filter((r) => r.route === route)).toHaveLength(1);
  expect(await storedKeys(page)).not.toContain(key);

  await top.getByRole('button', { name: 'もどる' }).click();
  await backOnShelf(page);
  await enterBook(page, QUIZ_BOOK, false);
  await expect(quizTop(page).getByRole('button', { name: 'きく' })).toBeVisible();
  await page.waitForTimeout(600);
  // No question on the third entry: the book now counts as downloaded, although one of its files
  // is missing from the store.
  await expect(prompt(page)).toHaveCount(0);
});

test("a book's header colour that is no colour leaves its toolbars and marks in the theme, and nothing outside is fetched", async ({
  page,
}) => {
  const outside: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    // Subdomains of localhost belong to the test setup too. The next line also leaves out data:
    // and blob: addresses, which never go over the network.
    const ours = url.hostname === 'localhost' || url.hostname.endsWith('.localhost');
    if (url.protocol.startsWith('http') && !ours) outside.push(r.url());
  });
  // Aborting keeps the test from reaching out, yet the page still reports the request, so the
  // listener above would record it.
  await page.context().route('https://tracker.example/**', (route) => route.abort());
  // Armed before the shelf opens, because the header colour comes with the list of publications
  // and not with the book's download.
  await armBookFaults(page, { route: '/backend/Publications', headerColor: 'url(https://tracker.example/pixel.png)', count: 1_000 });
  await openShelf(page);
  await enterBook(page, QUIZ_BOOK, true);
  await answer(page, '開始');
  const top = quizTop(page);
  await expect(top.getByRole('button', { name: 'クイズ' })).toBeVisible({ timeout: 45_000 });
  await expect(top.getByText('ダウンロード中です')).toBeHidden();
  // Coloured after the book in text only; the background is the theme's.
  const toolbarColours = () =>
    page.evaluate(() => [...document.querySelectorAll('ion-toolbar[style]')].map((t) => (t as HTMLElement).style.cssText));
  expect(await toolbarColours()).toEqual(expect.arrayContaining([expect.stringContaining('--color: #707070')]));
  // Looks at the inline styles themselves, so an address placed there is found even if the browser
  // has not fetched it.
  expect((await toolbarColours()).filter((style) => style.includes('url('))).toEqual([]);

  await top.getByRole('button', { name: 'クイズ' }).click();
  await shown(page, 'app-search-quiz').getByRole('button', { name: 'もくじから探す' }).click();
  const list = shown(page, 'app-list-quiz');
  await expect(list.locator('app-list-mark').first()).toBeVisible();
  await expect(list.locator('.list-mark-bar').first()).toHaveCSS('background-color', 'rgb(239, 199, 202)');
  // Gives a late picture request time to be made before the list of outside requests is checked.
  await page.waitForTimeout(500);
  expect(outside).toEqual([]);
});

test.describe('the book top without quizzes', () => {
  // Runs after the hook for the whole file, so the server is already reset and the window has its
  // size. The book is downloaded again for each test, as each gets a fresh browser context.
  test.beforeEach(async ({ page }) => {
    await openShelf(page);
    await enterBook(page, NOQUIZ_BOOK, true);
    await answer(page, '開始');
    await expect(noquizTop(page).getByText('ダウンロード中です')).toBeHidden({ timeout: 45_000 });
  });

  test('searches by page number: an empty field does nothing, a linked page opens its word list', async ({ page }, testInfo) => {
    const top = noquizTop(page);
    await expect(top.locator('ion-title')).toContainText('英会話');
    await expect(top.getByRole('button', { name: 'きく' })).toHaveCount(0);
    await shot(page, testInfo, 'book-top-noquiz');

    // exact is needed because the caption "もくじから探す" on the same screen contains this one.
    await top.getByRole('button', { name: '探す', exact: true }).click();
    // An unwanted change of page would take a moment, so the check that nothing happened waits
    // first.
    await page.waitForTimeout(300);
    await expect(noquizTop(page)).toBeVisible();

    await top.locator('app-input-page-no input').fill('2');
    await top.getByRole('button', { name: '探す', exact: true }).click();
    await expect(shown(page, 'app-category-list-sound-noquiz')).toBeAttached();
    // The page number stays the text that was typed, "2", while the category is already the one
    // found for it. Only the listed fields are compared; others may be present.
    expect(await shownRecord(page)).toMatchObject({
      routerLink: '/category-list-sound-noquiz',
      publications: { id: NOQUIZ_BOOK },
      searchCondition: '2',
      category: { id: 'b02-cat1' },
      type: 1,
      from: 'search-no',
    });
    await expect(shown(page, 'app-category-list-sound-noquiz').locator('.row-name').first()).toHaveText('お母さん');
  });

  test('"もくじから探す" opens the contents list of a book with two categories', async ({ page }) => {
    await noquizTop(page).getByRole('button', { name: 'もくじから探す' }).click();
    await expect(shown(page, 'app-list-sound-noquiz')).toBeAttached();
    expect(await shownRecord(page)).toMatchObject({
      routerLink: '/list-sound-noquiz',
      publications: { id: NOQUIZ_BOOK },
      searchCondition: 99999901,
    });
    // The list form requires exactly these two rows in this order.
    await expect(shown(page, 'app-list-sound-noquiz').locator('.row-name')).toHaveText(['家族', '学校']);
  });
});
