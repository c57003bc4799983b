// The word list of 2,000 rows with pictures: from the tap that opens it to the first row drawn with
// its picture, and the frames while flinging from the top to the bottom once the list has settled
// (the app's loading overlay gone, as a reader's touch needs), in the app's
// `CategoryListSoundPage` and in a plain CDK virtual-scroll page of the same rows (picture, texts and
// play button) and pictures from the same stores, in the same browser profile.
// A fling is about 400 frames, timed by requestAnimationFrame, so at 60 Hz a frame is 16.7 ms or a
// multiple of it. The figure is the longest frame, as the target is set; since one frame in 400
// decides it (a garbage collection, or another process's task on a busy machine, in the floor as in
// the app), the 99th percentile of a fling's frames (its four longest aside) is printed beside it,
// which a list that drops a frame every few rows still misses by a whole frame.
import { APP_PORT, figure, median, REPEATS } from './lib.mjs';
import { newContext } from './browser.mjs';

const TARGET = 1.3;
export const LIST_BOOK = 'mimiro-scale-list';
export const WORD_LIST_FLOOR = 'bench-word-list-floor/index.html';
const OURS = 'app-category-list-sound:not(.ion-page-hidden)';
// The app's loading overlay, raised by the tap that opens a category's list. While it is displayed,
// its fade-out included, it takes every touch, so no reader's fling can start before it has gone.
const OVERLAY = 'app-custom-loading.top-custom-loading';
// About 24,000 px a second at 60 frames: a hard fling, kept up to the end of the list.
const FLING_STEP_PX = 400;

/** Runs in each page from its first script on: the time of the last tap on "一覧" and of the first row drawn with its picture after it. */
function watchList(selector) {
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button, [role="button"]') : null;
      const name = `${button?.getAttribute('aria-label') ?? ''} ${button?.textContent ?? ''}`;
      if (!button || !name.includes('一覧')) return;
      window.__tapAt = performance.now();
      window.__shownAt = undefined;
      const check = () => {
        const root = location.pathname.startsWith('/bench-') ? document : document.querySelector(selector);
        for (const img of root?.querySelectorAll('.word-row img') ?? []) {
          if (img.complete && img.naturalWidth > 0 && img.src.startsWith('data:') && img.getBoundingClientRect().bottom > 0) {
            window.__shownAt = performance.now();
            return;
          }
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    },
    true,
  );
}

/** Scrolls the list's viewport by a fixed step each frame down to its end; resolves with the frames' lengths. */
function fling({ selector, step }) {
  const root = location.pathname.startsWith('/bench-') ? document : document.querySelector(selector);
  const viewport = root.querySelector('cdk-virtual-scroll-viewport');
  return new Promise((resolve) => {
    let last = performance.now();
    const frames = [];
    const frame = (now) => {
      frames.push(now - last);
      last = now;
      if (viewport.scrollTop + viewport.clientHeight >= viewport.scrollHeight - 1)
        return resolve({ frames, rows: viewport.scrollHeight / 80 });
      viewport.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(frame);
    });
  });
}

async function openAndFling(page, tap) {
  await tap();
  const opened = await page.waitForFunction(() => window.__shownAt !== undefined && window.__shownAt - window.__tapAt, null, {
    timeout: 60_000,
    polling: 50,
  });
  const time = await opened.jsonValue();
  // The fling starts once the list has settled, in the floor (which has no overlay) as in the app.
  await page.locator(OVERLAY).waitFor({ state: 'hidden', timeout: 60_000 });
  await page.waitForTimeout(300);
  const { frames, rows } = await page.evaluate(fling, { selector: OURS, step: FLING_STEP_PX });
  const sorted = [...frames].sort((a, b) => a - b);
  return { time, longest: sorted.at(-1), p99: sorted[Math.ceil(sorted.length * 0.99) - 1], rows };
}

/** Downloads the long book through the app, as a reader does, and leaves the page on its contents list. */
async function prepare(page) {
  await page.goto(`http://localhost:${APP_PORT}/`);
  const cover = page.locator(`app-bookshelf:not(.ion-page-hidden) [data-book-id="${LIST_BOOK}"]`).first();
  await cover.waitFor({ timeout: 120_000 });
  await page.locator('app-custom-loading.top-custom-loading').waitFor({ state: 'hidden', timeout: 60_000 });
  await cover.click();
  const start = page.locator('ion-alert').getByRole('button', { name: '開始' });
  const skip = page.locator('app-tutorial:not(.ion-page-hidden)').getByText('スキップ');
  await Promise.race([start.waitFor({ timeout: 60_000 }), skip.waitFor({ timeout: 60_000 })]);
  if (await skip.isVisible()) await skip.click();
  await start.click();
  const top = page.locator('app-publications:not(.ion-page-hidden)');
  await top.locator('.gauge[aria-valuenow="100"]').waitFor({ timeout: 300_000 });
  await page.locator('app-custom-loading.top-custom-loading').waitFor({ state: 'hidden', timeout: 60_000 });
  await top.getByRole('button', { name: 'きく' }).click();
  await page.locator('app-search-sound:not(.ion-page-hidden)').getByRole('button', { name: 'もくじから探す' }).click();
  await page.locator('app-list-sound:not(.ion-page-hidden)').getByRole('button', { name: '一覧' }).first().waitFor();
  // The browser database saves itself as writes commit; give the last save its time.
  await page.waitForTimeout(1_000);
}

export async function measureWordList(browser) {
  const context = await newContext(browser);
  try {
    await context.addInitScript(watchList, OURS);
    const page = await context.newPage();
    await prepare(page);
    const ours = [];
    const floor = [];
    let rows = 0;
    for (let i = 0; i < REPEATS; i++) {
      const run = await openAndFling(page, () =>
        page.locator('app-list-sound:not(.ion-page-hidden)').getByRole('button', { name: '一覧' }).first().click(),
      );
      rows = run.rows;
      ours.push(run);
      await page.locator(OURS).getByRole('button', { name: 'もどる' }).click();
      await page.locator('app-list-sound:not(.ion-page-hidden)').waitFor();
      await page.waitForTimeout(300);
    }
    const floorPage = await context.newPage();
    await floorPage.goto(`http://localhost:${APP_PORT}/${WORD_LIST_FLOOR}?category=${LIST_BOOK}-cat01`);
    await floorPage.locator('button.open:not([disabled])').waitFor({ timeout: 60_000 });
    for (let i = 0; i < REPEATS; i++) {
      floor.push(await openAndFling(floorPage, () => floorPage.locator('button.open').click()));
      await floorPage.locator('button.close').click();
      await floorPage.waitForTimeout(300);
    }
    const at = (list, key) => median(list.map((r) => r[key]));
    return [
      figure(`6 word list of ${Math.round(rows)} rows, tap to the first row with its picture`, at(ours, 'time'), at(floor, 'time'), TARGET),
      figure('6 word list, longest frame while flinging to the end', at(ours, 'longest'), at(floor, 'longest'), TARGET),
      figure('6 (information) word list, 99th-percentile frame while flinging to the end', at(ours, 'p99'), at(floor, 'p99'), null),
    ];
  } finally {
    await context.close();
  }
}
