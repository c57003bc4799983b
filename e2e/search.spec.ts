/*
 * Drives the search screen and its result grid in a browser against the test content server.
 * Before each test the server is reset and the news emptied; openSearch then waits until the
 * catalogue tables are stored, because counts read earlier could come from a half-filled database.
 * storedRows is that gate and reads the app's database straight from IndexedDB, not from the
 * screen. After a condition changes, the tests wait on the hit-count caption, then press 表示 and
 * compare the grid's titles.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import initSqlJs from 'sql.js';
import { resetContentServer, setNews } from './support/content-server';
import { shot, shown } from './support/screens';
import { shelf, waitForOverlayGone } from './support/shelf';

/** Row counts of the browser's copy of "drill-db", read from where the SQL substitute keeps it. */
async function storedRows(page: Page, tables: string[]): Promise<Record<string, number>> {
  const bytes = await page.evaluate(
    () =>
      new Promise<number[] | null>((resolve) => {
        // No version is given, so an existing database opens at the version it has and the upgrade
        // event fires only when there is none. Aborting that upgrade makes the open fail, which
        // ends in onerror and a null.
        const open = indexedDB.open('mimiro-sqljs');
        // never create the app's database ahead of it: an empty one would lack its object store
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          // Asking for a transaction on a missing store would throw inside this handler, and the
          // promise would then never settle.
          if (!db.objectStoreNames.contains('databases')) return resolve(null);
          const get = db.transaction('databases', 'readonly').objectStore('databases').get('drill-db');
          // The result of evaluate is serialised on its way out of the page, so the bytes travel
          // as a plain array of numbers and become a Uint8Array again below.
          get.onsuccess = () => resolve(get.result instanceof Uint8Array ? Array.from(get.result) : null);
          get.onerror = () => resolve(null);
        };
      }),
  );
  // Starting at 0 makes a missing database, a missing table and an empty table read alike, so a
  // poller simply tries again.
  const counts: Record<string, number> = Object.fromEntries(tables.map((t) => [t, 0]));
  if (!bytes) return counts;
  const SQL = await initSqlJs();
  const db = new SQL.Database(Uint8Array.from(bytes));
  try {
    for (const table of tables) {
      try {
        // A table name cannot be a bound parameter, so it goes into the SQL text and must be a
        // fixed name from the test. The single count sits in the first row and column of the first
        // result set.
        counts[table] = Number(db.exec(`select count(*) from ${table}`)[0]?.values[0][0] ?? 0);
      } catch {
        // the table is not created yet
      }
    }
  } finally {
    // The function is polled, and each call loads another copy of the database into sql.js memory,
    // which stays taken until close.
    db.close();
  }
  return counts;
}

const search = (page: Page): Locator => shown(page, 'app-search-publications');
const grid = (page: Page): Locator => shown(page, 'app-publications-list');
const caption = (page: Page): Locator => search(page).getByTestId('target-count');
/**
 * hasText matches part of the text, so a label must not also occur in another toggle's caption, or
 * a click would find two elements and fail.
 */
const toggle = (page: Page, label: string): Locator => search(page).locator('.tag-toggle', { hasText: label });

/** Every caption the search has shown, in order, recorded from the first paint. */
async function recordCaptions(page: Page): Promise<void> {
  // An init script reaches only documents loaded after it is added, so this must run before the
  // first goto. Each load starts a new list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __captions: string[] }).__captions = seen;
    new MutationObserver(() => {
      for (const el of Array.from(document.querySelectorAll('[data-testid="target-count"]'))) {
        const text = el.textContent?.trim() ?? '';
        // Only the last entry is compared: repeats in a row collapse, but a caption that comes
        // back later is recorded again, so A, A, B, A gives A, B, A.
        if (text && seen.at(-1) !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** From a fresh start: the bookshelf with the catalogue in the store, then its search button. */
async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await expect(shelf(page)).toBeVisible();
  // each table is written in one go, so a table with rows is complete
  await expect
    .poll(async () => Object.values(await storedRows(page, ['Publications', 'SearchTag', 'ListCategories'])).every((n) => n > 0), {
      timeout: 30_000,
    })
    .toBe(true);
  await waitForOverlayGone(page);
  await shelf(page).getByRole('button', { name: '探す' }).click();
  await expect(caption(page)).toHaveText('該当：9件');
  await waitForOverlayGone(page);
}

async function gridTitles(page: Page): Promise<string[]> {
  await waitForOverlayGone(page);
  // allTextContents does not wait for cells to appear; it takes what is there at that moment. A
  // caller that may be early has to poll this function.
  return (await grid(page).locator('.book-cell').allTextContents()).map((t) => t.trim());
}

test.beforeEach(async ({ request }) => {
  await resetContentServer(request);
  // no news, so that no news dialog covers the bookshelf on a first start
  await setNews(request, []);
});

test('the count goes from "取得中…" to the catalogue size; a toggle narrows it and a second tap restores count and picture', async ({
  page,
}) => {
  await recordCaptions(page);
  await openSearch(page);
  const captions = await page.evaluate(() => (window as unknown as { __captions: string[] }).__captions);
  // Just the first two captions are compared, so any interim count between the loading text and
  // nine would fail here.
  expect(captions.slice(0, 2)).toEqual(['取得中…', '該当：9件']);

  const english = toggle(page, '英語');
  await english.click();
  await expect(caption(page)).toHaveText('該当：5件');
  await expect(english.locator('img')).toHaveAttribute('src', '/assets/resources/english_active.png');
  await english.click();
  await expect(caption(page)).toHaveText('該当：9件');
  await expect(english.locator('img')).toHaveAttribute('src', '/assets/resources/english_able.png');
});

test('"表示" lists the hits by release, the title order by title; four hits fill a second row with blank cells', async ({ page }) => {
  await openSearch(page);
  await toggle(page, '幼児').click();
  await expect(caption(page)).toHaveText('該当：4件');
  await search(page).getByRole('button', { name: '表示' }).click();

  await expect(grid(page).locator('ion-title')).toHaveText('探した結果');
  expect(await gridTitles(page)).toEqual(['どうぶつ えほん', 'おやすみ えほん', 'ABCの うた', 'えいご ことば ずかん']);
  const rows = grid(page).locator('.grid-row');
  // Rows are three cells wide: four hits make 3 + 1, which leaves 3 - 1 = 2 blanks in the second
  // row.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1).locator('.book-cell')).toHaveCount(1);
  await expect(rows.nth(1).locator('.blank-cell')).toHaveCount(2);

  await grid(page).getByRole('button', { name: 'もどる' }).click();
  await search(page).locator('.sort-button', { hasText: 'タイトル' }).click();
  // Still four after coming back and changing the order: the 幼児 toggle was kept, and sorting does
  // not alter the count.
  await expect(caption(page)).toHaveText('該当：4件');
  await search(page).getByRole('button', { name: '表示' }).click();
  await expect(grid(page).locator('ion-title')).toHaveText('探した結果');
  expect(await gridTitles(page)).toEqual(['ABCの うた', 'えいご ことば ずかん', 'おやすみ えほん', 'どうぶつ えほん']);
});

test("the grid's titles break between words, never inside one, with room between their lines", async ({ page }, testInfo) => {
  await openSearch(page);
  await search(page).getByRole('button', { name: '表示' }).click();
  // The layout is measured once below, without retries, so all nine titles have to be in place
  // first.
  await expect.poll(() => gridTitles(page)).toHaveLength(9);
  await shot(page, testInfo, 'publications-list');
  const titles = await grid(page)
    .locator('.pubbox-title > div')
    .evaluateAll((boxes) =>
      boxes.map((box) => {
        const text = box.firstChild as Text;
        // Gives the top edge of one character's box; characters on the same line share it once
        // rounded to whole pixels.
        const lineOf = (i: number): number => {
          const range = document.createRange();
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          return Math.round(range.getBoundingClientRect().top);
        };
        let start = 0;
        const broken = text.data.split(' ').filter((word) => {
          // start is the word's offset in the whole title, and the 1 added below steps over the
          // space. In "ABCの うた" the first word covers 0 to 3 and the second starts at 5.
          const lines = new Set(Array.from(word, (_, i) => lineOf(start + i)));
          start += word.length + 1;
          return lines.size > 1;
        });
        const style = getComputedStyle(box);
        // A line height of "normal" parses to NaN and so counts as not roomy. A 16px font needs at
        // least 19.2px.
        return { title: text.data, broken, roomy: parseFloat(style.lineHeight) >= 1.2 * parseFloat(style.fontSize) };
      }),
    );
  // The expected list is built from the same titles, so a failure shows which title broke and at
  // which words.
  expect(titles).toEqual(titles.map(({ title }) => ({ title, broken: [], roomy: true })));
});

test('back from the grid restores the title text, the order and every toggle', async ({ page }) => {
  await openSearch(page);
  await search(page).locator('ion-input input').fill('えほん');
  await search(page).locator('.sort-button', { hasText: 'タイトル' }).click();
  await toggle(page, '幼児').click();
  await toggle(page, '絵本･児童書').click();
  await expect(caption(page)).toHaveText('該当：2件');
  await search(page).getByRole('button', { name: '表示' }).click();
  expect(await gridTitles(page)).toEqual(['おやすみ えほん', 'どうぶつ えほん']);

  await grid(page).getByRole('button', { name: 'もどる' }).click();
  await expect(caption(page)).toHaveText('該当：2件');
  await expect(search(page).locator('ion-input input')).toHaveValue('えほん');
  await expect(search(page).locator('.sort-button', { hasText: 'タイトル' })).toHaveAttribute('aria-pressed', 'true');
  const pressed = await search(page).locator('.tag-toggle[aria-pressed="true"]').allTextContents();
  // The whole list is compared, in document order, so a toggle that came back pressed by mistake
  // fails as well as a lost one.
  expect(pressed.map((t) => t.trim())).toEqual(['幼児', '絵本･児童書']);
  await expect(toggle(page, '幼児').locator('img')).toHaveAttribute('src', '/assets/resources/kids_active.png');
});

test('words parted by an ideographic space find a book by its search words; a quote is only a character', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSearch(page);
  const input = search(page).locator('ion-input input');

  // The escape keeps the ideographic space visible in the source. たんご is not in the title found,
  // so a match on titles alone would give no hit.
  await input.fill('えいご\u3000たんご');
  await expect(caption(page)).toHaveText('該当：1件');
  await search(page).getByRole('button', { name: '表示' }).click();
  expect(await gridTitles(page)).toEqual(['えいご ことば ずかん']);
  await grid(page).getByRole('button', { name: 'もどる' }).click();

  await search(page).locator('ion-input input').fill("it's");
  await expect(caption(page)).toHaveText('該当：0件');
  await search(page).locator('ion-input input').fill('"');
  await expect(caption(page)).toHaveText('該当：0件');
  // A count of 0 alone could also hide a query that threw, so uncaught page errors are checked
  // too.
  expect(errors).toEqual([]);
});
