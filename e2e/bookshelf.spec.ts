/*
 * Checks the shelf in a browser: a failed first start and its retry, the order and size of the
 * books, the recently used strip, the notice for an outdated version, and refreshing with the
 * server running or stopped. Each test begins on a reset content server without news. Where
 * another state is needed, a test arms a fault, changes the server's configuration or edits the
 * stored database. The order of the books is read from the page as one flat list of headings and
 * book ids, so a single comparison covers the whole shelf.
 */
import { Page, expect, test } from '@playwright/test';
import {
  armFaults,
  clearFaults,
  loggedRequests,
  resetContentServer,
  setNews,
  setServerConfig,
  stopContentServer,
} from './support/content-server';
import { shot } from './support/screens';
import { bookCover, openShelf, parentHeading, shelf, waitForOverlayGone } from './support/shelf';
import { editStoredDb } from './support/stored-db';

/**
 * BOOK(3) gives "mimiro-1000000000003": the sum keeps every id at thirteen digits.
 */
const BOOK = (n: number) => `mimiro-${String(1_000_000_000_000 + n)}`;

/** The books of each strip of the shelf, in order, headed by the parent and child shown above it. */
async function shelfLayout(page: Page): Promise<string[]> {
  // Reads the whole shelf in one pass inside the page, without waiting or retrying. The shelf must
  // already be open, since without any parent the result is just an empty list.
  return shelf(page)
    .locator('.shelf-parent')
    .evaluateAll((parents) =>
      parents.flatMap((parent) =>
        Array.from(parent.children).map((node) => {
          const element = node as HTMLElement;
          // A heading becomes its tag and text, such as "H2:英語"; any other child is taken as a
          // strip and becomes its book ids joined by commas. A strip without covers would give an
          // empty string.
          if (element.matches('h2, h3')) return `${element.tagName}:${element.textContent?.trim()}`;
          return Array.from(element.querySelectorAll('[data-book-id]'))
            .map((cover) => cover.getAttribute('data-book-id'))
            .join(',');
        }),
      ),
    );
}

/**
 * Only the Android name is ahead of the running version; its code of 100 lies below 10000, so a
 * notice cannot come from a higher code. The flag applies to the Android entry alone.
 */
function outdatedConfig(forceUpdate: boolean): unknown {
  return {
    appLog: true,
    version: {
      ios: { version: '1.0.0', build: '1', forceUpdate: false },
      // The desktop build runs as "1.0.0", version code 10000.
      android: { versionName: '1.0.1', versionCode: 100, forceUpdate },
    },
  };
}

test.beforeEach(async ({ request }) => {
  await resetContentServer(request);
  // No news on these roads: the dialog would cover the shelf.
  await setNews(request, []);
});

test('a first start whose login fails offers a retry, which brings the shelf once the server is back', async ({ page, request }) => {
  // Armed for far more requests than a start makes, so repeated attempts fail as well until the
  // faults are cleared, which must happen before the retry is pressed.
  await armFaults(request, { route: '/backend/login', status: 500, count: 1000 });
  await page.goto('/');
  const toast = page.locator('ion-toast');
  await expect(toast).toContainText('アプリの初期化に失敗しました。');
  await waitForOverlayGone(page);
  // The failed start must not leave a half-built shelf behind the toast.
  await expect(parentHeading(page, '英語')).toHaveCount(0);

  await clearFaults(request);
  await toast.getByRole('button', { name: 'リトライ' }).click();
  await expect(parentHeading(page, '英語')).toBeVisible();
  await waitForOverlayGone(page);
  await expect(toast).toHaveCount(0);
});

test('the shelf shows the catalogue by placement, with jump buttons to each parent', async ({ page }) => {
  await openShelf(page);
  expect(await shelfLayout(page)).toEqual([
    'H2:英語',
    'H3:たんご',
    `${BOOK(1)},${BOOK(3)}`,
    'H3:かいわ',
    `${BOOK(2)},${BOOK(4)}`,
    'H2:国語',
    'H3:ことば',
    BOOK(5),
    // The child "-" has no sub-heading of its own.
    BOOK(6),
    'H2:えほん',
    `${BOOK(7)},${BOOK(8)}`,
  ]);
  // The book without a placement and the withdrawn one are not on the shelf.
  await expect(bookCover(shelf(page), BOOK(9))).toHaveCount(0);
  await expect(bookCover(shelf(page), BOOK(10))).toHaveCount(0);
  await expect(shelf(page).locator('.main-visual')).toBeVisible();
  await expect(shelf(page).getByRole('region', { name: '最近使った本' })).toHaveCount(0);

  const block = shelf(page).locator('#ID_TOP_BOOKLIST');
  // The buttons follow the order of the H2 headings in the layout above, one for each.
  await expect(block.locator('.jump-button')).toHaveText(['英語', '国語', 'えほん']);
  await block.locator('.jump-button', { hasText: '国語' }).click();
  const heading = parentHeading(page, '国語');
  await expect
    .poll(async () => {
      // Measures the space between the lower edge of the button block and the heading. A block
      // from 0 to 60 and a heading at 60 give 0, so the heading stands directly below and is not
      // hidden. Polling rides out the scrolling, and null for a missing box just means another
      // try.
      const [under, target] = await Promise.all([block.boundingBox(), heading.boundingBox()]);
      return under && target ? Math.round(target.y - (under.y + under.height)) : null;
    })
    .toBe(0);
});

test('a book that was used shows first in the recently used strip, in place of the main visual', async ({ page }, testInfo) => {
  await openShelf(page);
  // Leave the app and record two uses as the players do, the later one on the book without a placement.
  await page.goto('/assets/icons/favicon.png');
  await editStoredDb(page, (db) => {
    // The values bind in pairs of book and time: 1000 for book 2, 2000 for book 9. The later use
    // is inserted last, so a strip that kept the order of insertion would fail the check below.
    db.run('insert into PublicationsHistory (publicationsId, deleteFlag, updateTime) values (?, 0, ?), (?, 0, ?)', [
      BOOK(2),
      1000,
      BOOK(9),
      2000,
    ]);
  });
  // Loads the app anew, so that it reads the edited database.
  await openShelf(page);
  const used = shelf(page).getByRole('region', { name: '最近使った本' });
  await expect(used.locator('.used-heading')).toBeVisible();
  await expect(used.locator('[data-book-id]')).toHaveCount(2);
  expect(await used.locator('[data-book-id]').evaluateAll((covers) => covers.map((c) => c.getAttribute('data-book-id')))).toEqual([
    BOOK(9),
    BOOK(2),
  ]);
  await expect(shelf(page).locator('.main-visual')).toHaveCount(0);
  // The captions on the heading pictures are drawn whole: their line, which cuts what overflows it,
  // holds the characters' feet.
  const cut = await shelf(page)
    .locator('.picture-heading-caption, .search-caption')
    .evaluateAll((captions) =>
      captions.flatMap((caption) => {
        // The caption's first element is the line that clips; the range measures the text itself.
        // With the line ending at 40, text down to 40.4 passes and text down to 41 puts the
        // caption in the result, so a failure names the captions concerned.
        const line = (caption.firstElementChild as Element).getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(caption);
        const text = range.getBoundingClientRect();
        return text.bottom > line.bottom + 0.5 ? [caption.textContent] : [];
      }),
    );
  expect(cut).toEqual([]);
  await shot(page, testInfo, 'bookshelf-used');

  // A double tap opens the book once: its tutorial, since it was never shown.
  await bookCover(used, BOOK(9)).dblclick();
  await expect(page.locator('app-tutorial')).toHaveCount(1);
});

test('an outdated version marked forced is covered by a notice that cannot be closed', async ({ page, request }) => {
  // Has to be set before the page loads, since the version is compared with what the server hands
  // out.
  await setServerConfig(request, outdatedConfig(true));
  await page.goto('/');
  const notice = page.locator('app-custom-loading.force-update');
  await expect(notice.getByText('新しいバージョンのアプリがあります。')).toBeVisible();
  await expect(notice.getByText('ストアから最新バージョンのアプリをインストールしてください。')).toBeVisible();
  const install = notice.getByRole('link', { name: 'インストール' });
  await expect(install).toHaveAttribute('href', /^https:\/\//);
  // Clicks near the corner, away from the install link, as someone trying to dismiss the notice
  // would. The pause after it lets a closing animation end before the link is checked.
  await notice.click({ position: { x: 10, y: 10 } });
  await page.waitForTimeout(1000);
  await expect(install).toBeVisible();
});

test('an outdated version not marked forced shows no notice', async ({ page, request }) => {
  await setServerConfig(request, outdatedConfig(false));
  await openShelf(page);
  await expect.poll(async () => (await loggedRequests(request, '/backend/UnyoDate')).length).toBeGreaterThan(0);
  // Together with the poll before it, this puts the check well after the start has reached the
  // server; earlier, the notice would be absent in any case.
  await page.waitForTimeout(600);
  await expect(page.locator('app-custom-loading.force-update')).toBeHidden();
});

test('a refresh with the server stopped keeps the shelf', async ({ page, request }) => {
  await openShelf(page);
  await stopContentServer(request);
  await shelf(page).getByRole('button', { name: '更新' }).click();
  // The overlay must be seen first, or the wait for its end could succeed before the refresh has
  // even begun.
  await expect(page.locator('app-custom-loading.top-custom-loading')).toBeVisible();
  await waitForOverlayGone(page);
  // Looks for one entry equal to this strip, so both books must still stand together in their
  // order.
  expect(await shelfLayout(page)).toContain(`${BOOK(1)},${BOOK(3)}`);
  await expect(parentHeading(page, 'えほん')).toBeVisible();
  await clearFaults(request);
});

test('a refresh asks the server for every placement again', async ({ page, request }) => {
  await openShelf(page);
  await shelf(page).getByRole('button', { name: '更新' }).click();
  await expect.poll(async () => (await loggedRequests(request, '/getListCategories')).length).toBe(2);
  // One request comes from opening the shelf, the other from the refresh. Both carry 0, so the
  // refresh does not limit itself to changes since the first answer.
  const [first, second] = await loggedRequests(request, '/getListCategories');
  expect(first.body).toEqual({ mdate: 0 });
  expect(second.body).toEqual({ mdate: 0 });
  await waitForOverlayGone(page);
  // The second answer repeats the placements, and the book must not appear twice because of it.
  await expect(bookCover(shelf(page), BOOK(8))).toHaveCount(1);
});

for (const [name, size] of [
  ['phone', { width: 375, height: 812 }],
  ['desktop', { width: 1280, height: 800 }],
] as const) {
  test(`looks finished on a ${name} (${size.width}×${size.height})`, async ({ page }, testInfo) => {
    await page.setViewportSize(size);
    await openShelf(page);
    // On a wide window the main visual grows with the width, and the first strip may start below it.
    const firstCover = shelf(page).locator('.book-cover').first();
    await firstCover.scrollIntoViewIfNeeded();
    await expect(firstCover.locator('app-local-resource img')).toBeVisible();
    await shot(page, testInfo, `bookshelf-${name}`, { settleMs: 0 });
    // The banners stand below the strips: their pictures are read once they are scrolled near.
    const banner = shelf(page).locator('.banner-strip app-local-resource').first();
    // Must be checked before scrolling: it proves that the banner's picture is not loaded while it
    // is far from view.
    await expect(banner.locator('img')).toHaveCount(0);
    await banner.scrollIntoViewIfNeeded();
    await expect(banner.locator('img')).toBeVisible();
    await shot(page, testInfo, `bookshelf-${name}-banners`, { settleMs: 0 });
    // The page now stands at the banners, so the button is brought back into view before it is
    // pressed.
    await shelf(page).locator('.jump-button', { hasText: '国語' }).scrollIntoViewIfNeeded();
    await shelf(page).locator('.jump-button', { hasText: '国語' }).click();
    await shot(page, testInfo, `bookshelf-${name}-jumped`, { settleMs: 600 });
  });
}

// Tablets up to the widest are laid out from the whole window; a wider desktop window gets a centred
// column as wide as the widest tablet.
for (const [width, column, coverWidth, coverHeight] of [
  [1024, 1024, 264.8, 375.81],
  [1600, 1366, 353.23, 501.32],
] as const) {
  test(`a ${width} px window lays the shelf out ${column} px wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await openShelf(page);
    const box = await shelf(page).locator('.shelf-column').boundingBox();
    expect(box?.width).toBeCloseTo(column, 0);
    // The column is centred: in the 1600 px window it starts at (1600 - 1366) / 2 = 117, in the
    // 1024 px window at 0.
    expect(box?.x).toBeCloseTo((width - column) / 2, 0);
    const cover = await shelf(page).locator('.shelf-strip .book-cover').first().boundingBox();
    // Both rows describe the same proportions: a cover is about 25.9 % of the column's width and
    // about 1.42 times as high as wide. A change to the layout therefore needs both rows adjusted.
    expect(cover?.width).toBeCloseTo(coverWidth, 0);
    expect(cover?.height).toBeCloseTo(coverHeight, 0);
  });
}
