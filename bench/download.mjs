// File-by-file book download of the 600-small-file book: the app's download chain in the browser,
// from "開始" to the gauge at 100, against a loop in the same page that fetches the same files one
// after another and stores nothing.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { API_KEY, APP_PORT, CONTENT_PORT, figure, median } from './lib.mjs';
import { newContext } from './browser.mjs';

const TARGET = 1.2;
/** An empty page of the app's origin, from which the plain loop fetches. */
const LOOP_PAGE = 'bench-fetch-loop.html';
export const SMALL_BOOK = 'mimiro-scale-small';
// Each repeat needs a book not yet downloaded, so a fresh profile with its own first start: three keep the run short.
const DOWNLOAD_REPEATS = Math.min(3, Number(process.env.BENCH_REPEATS ?? 3));

/** Runs in the page from its first script on: when "開始" was pressed and when the gauge first stood at 100. */
function watchDownload() {
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('ion-alert button') : null;
      if (button && button.textContent?.includes('開始')) window.__startedAt = performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    if (window.__doneAt !== undefined) return;
    for (const gauge of document.querySelectorAll('.gauge')) {
      if (Number(gauge.getAttribute('aria-valuenow')) >= 100) window.__doneAt = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-valuenow'] });
}

async function requestLog(since) {
  const reply = await fetch(`http://127.0.0.1:${CONTENT_PORT}/__control/requests`);
  const { requests } = await reply.json();
  return requests.filter((r) => r.seq > since);
}

/**
 * The same requests with the same headers, one after another, from a page of the app's origin in a
 * profile of its own: its preflight cache is as cold as the app's was, so both pay the same round trips.
 */
async function plainLoop(browser, paths) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`http://localhost:${APP_PORT}/${LOOP_PAGE}`);
    return await page.evaluate(
      async ({ origin, paths, key }) => {
        const started = performance.now();
        for (const path of paths) {
          const reply = await fetch(origin + path, { headers: { 'x-api-key': key } });
          await reply.blob();
        }
        return performance.now() - started;
      },
      { origin: `http://localhost:${CONTENT_PORT}`, paths, key: API_KEY },
    );
  } finally {
    await context.close();
  }
}

async function oneDownload(browser) {
  const context = await newContext(browser);
  try {
    await context.addInitScript(watchDownload);
    const page = await context.newPage();
    await page.goto(`http://localhost:${APP_PORT}/`);
    const cover = page.locator(`app-bookshelf:not(.ion-page-hidden) [data-book-id="${SMALL_BOOK}"]`).first();
    await cover.waitFor({ timeout: 120_000 });
    await page.locator('app-custom-loading.top-custom-loading').waitFor({ state: 'hidden', timeout: 60_000 });
    const since = (await requestLog(0)).at(-1)?.seq ?? 0;
    await cover.click();
    const start = page.locator('ion-alert').getByRole('button', { name: '開始' });
    const skip = page.locator('app-tutorial:not(.ion-page-hidden)').getByText('スキップ');
    await Promise.race([start.waitFor({ timeout: 60_000 }), skip.waitFor({ timeout: 60_000 })]);
    if (await skip.isVisible()) await skip.click();
    await start.click();
    await page.waitForFunction(() => window.__doneAt !== undefined, null, { timeout: 180_000, polling: 100 });
    const ours = await page.evaluate(() => window.__doneAt - window.__startedAt);
    const files = (await requestLog(since)).filter(
      (r) => r.method === 'GET' && r.status === 200 && /^\/s3\/[^/]+\/(image|sound)\//.test(r.route),
    );
    const paths = files.map((r) => r.path).filter((path) => path.includes(`${SMALL_BOOK}-`));
    const plain = await plainLoop(browser, paths);
    return { ours, plain, files: paths.length };
  } finally {
    await context.close();
  }
}

export async function measureDownload(browser, browserDir) {
  writeFileSync(join(browserDir, LOOP_PAGE), '<!doctype html><html><head><meta charset="utf-8"><title>fetch loop</title></head></html>');
  const runs = [];
  for (let i = 0; i < DOWNLOAD_REPEATS; i++) runs.push(await oneDownload(browser));
  const files = runs[0].files;
  if (runs.some((r) => r.files !== files) || files === 0)
    throw new Error(`the downloads fetched ${runs.map((r) => r.files).join(', ')} files`);
  return figure(`3 file-by-file download, ${files} files`, median(runs.map((r) => r.ours)), median(runs.map((r) => r.plain)), TARGET);
}
