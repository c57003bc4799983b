// Start-up to a usable shelf with the 300-book catalogue, covers stored, second start: from
// navigation to the first book visible with its cover, against a floor built with the same
// libraries that does a second start's required work (stored database, start-up requests, rows
// written, shelf read, covers shown), and, for information, a minimal Ionic page and a plain page
// that only show the same covers from the same store, all in the same browser profile.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { APP_PORT, figure, median, REPEATS } from './lib.mjs';
import { newContext, storedKeys } from './browser.mjs';

const TARGET = 1.3;
export const BASELINE_PAGE = 'bench-shelf.html';
/** Where the minimal Ionic page that shows the same covers is served, beside the app (same origin, same store). */
export const IONIC_BASELINE = 'bench-shelf/index.html';
/** The start-up floor, beside the app too, so that it opens the same stored database. */
export const STARTUP_FLOOR = 'bench-startup-floor/index.html';
const SHELF_BOOK = 'app-bookshelf:not(.ion-page-hidden) [data-book-id]';

/** A plain page: the covers straight from the key-value store's IndexedDB, in a grid. */
const BASELINE_HTML = `<!doctype html>
<html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>shelf baseline</title>
<style>body{margin:0;font-family:sans-serif}main{display:grid;grid-template-columns:repeat(3,1fr);gap:8px;padding:8px}div img{width:100%;display:block}</style>
</head><body><main id="shelf"></main><script type="module">
const open = indexedDB.open('__paruneappdb');
open.onsuccess = () => {
  const store = open.result.transaction('_ionickv', 'readonly').objectStore('_ionickv');
  const keys = store.getAllKeys();
  keys.onsuccess = () => {
    const covers = keys.result.map(String).filter((k) => /\\/resources\\/[^/]+\\/publications\\/image\\/[^/]+-cover\\.png$/.test(k)).sort();
    const shelf = document.getElementById('shelf');
    for (const key of covers) {
      const get = store.get(key);
      get.onsuccess = () => {
        const cell = document.createElement('div');
        cell.dataset.bookId = key.split('/')[2];
        const img = document.createElement('img');
        img.src = get.result;
        cell.append(img);
        shelf.append(cell);
      };
    }
  };
};
</script></body></html>`;

/** Runs in each page from its first script on: the time of the first frame with a book visible and its cover drawn. */
function watchFirstBook(selectors) {
  const selector = location.pathname.startsWith('/bench-') ? selectors.baseline : selectors.app;
  const check = () => {
    for (const book of document.querySelectorAll(selector)) {
      const img = book.querySelector('img');
      if (!img || !img.complete || img.naturalWidth === 0) continue;
      const box = book.getBoundingClientRect();
      const onScreen = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      if (onScreen && book.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
        window.__firstBookAt = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function timedStart(page, path) {
  await page.goto(`http://localhost:${APP_PORT}${path}`, { waitUntil: 'commit' });
  const at = await page.waitForFunction(() => window.__firstBookAt, null, { timeout: 60_000, polling: 50 });
  return at.jsonValue();
}

export async function measureStartup(browser, browserDir, bookCount) {
  writeFileSync(join(browserDir, BASELINE_PAGE), BASELINE_HTML);
  const context = await newContext(browser);
  try {
    await context.addInitScript(watchFirstBook, { app: SHELF_BOOK, baseline: '[data-book-id]' });
    const page = await context.newPage();
    // The first start signs in, syncs the catalogue and stores the covers.
    await page.goto(`http://localhost:${APP_PORT}/`);
    await page.locator(SHELF_BOOK).first().waitFor({ timeout: 120_000 });
    const until = Date.now() + 120_000;
    let covers = 0;
    while (Date.now() < until) {
      covers = (await storedKeys(page)).filter((key) => key.endsWith('-cover.png')).length;
      if (covers >= bookCount) break;
      await page.waitForTimeout(500);
    }
    if (covers < bookCount) throw new Error(`only ${covers} of ${bookCount} covers were stored on the first start`);
    // The browser database saves itself once the writes have come to rest.
    await page.waitForTimeout(1_000);
    const ours = [];
    const floor = [];
    const ionic = [];
    const plain = [];
    let shown = 0;
    for (let i = 0; i < REPEATS; i++) {
      // Alternating which goes first, so that a warmer cache favours neither side.
      if (i % 2) floor.push(await timedStart(page, `/${STARTUP_FLOOR}`));
      ours.push(await timedStart(page, '/'));
      shown = await page.locator(SHELF_BOOK).count();
      if (!(i % 2)) floor.push(await timedStart(page, `/${STARTUP_FLOOR}`));
      ionic.push(await timedStart(page, `/${IONIC_BASELINE}`));
      plain.push(await timedStart(page, `/${BASELINE_PAGE}`));
    }
    return [
      figure(
        `1 start-up to the shelf, ${covers} covers stored, against a second start's required work`,
        median(ours),
        median(floor),
        TARGET,
        'ms',
        [`books on the shelf ${shown}; a static page shows the covers alone in ${median(plain).toFixed(0)} ms`],
      ),
      figure('1 (information) against a minimal Ionic page showing the same covers', median(ours), median(ionic), null),
    ];
  } finally {
    await context.close();
  }
}
