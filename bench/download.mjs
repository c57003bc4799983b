// File-by-file book download of the 600-small-file book: the app's download chain in the browser,
// from "開始" to the gauge at 100, against a floor that sends the chain's requests in its order: the
// book's rows, written in one transaction; the same files one after another, each stored as one
// entry of the same key-value store in the same format, with the same counter row per item updated
// in sql.js; then the book's categories, index entries and pages, each written in one transaction;
// saved to IndexedDB as writes commit. For information, a loop that fetches the same files and
// stores nothing.
import { copyFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { API_KEY, APP_PORT, CONTENT_PORT, figure, median, root } from './lib.mjs';
import { newContext } from './browser.mjs';
import { backend } from './servers.mjs';

const TARGET = 1.3;
/** An empty page of the app's origin, from which the plain loop fetches. */
const LOOP_PAGE = 'bench-fetch-loop.html';
/** The floor's page, with sql.js beside it. */
const FLOOR_PAGE = 'bench-download-floor.html';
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

/**
 * Runs in the floor page: the least code that keeps what the app keeps. It sends the download's
 * requests in the app's order with the app's headers: the book's rows, written in one transaction;
 * each item's files one after another, each stored as one key-value entry, and the item's counter
 * row updated; then the book's categories, index entries and pages, each reply written in one
 * transaction. The stores and tables are made before the clock starts, as the app has them from
 * its start.
 */
async function floorDownload({ origin, base, book, key, accept, tables }) {
  const request = (r) => new Promise((resolve, reject) => ((r.onsuccess = () => resolve(r.result)), (r.onerror = () => reject(r.error))));
  const open = indexedDB.open('__paruneappdb', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('_ionickv');
  const kv = await request(open);
  const sqlOpen = indexedDB.open('mimiro-sqljs', 1);
  sqlOpen.onupgradeneeded = () => sqlOpen.result.createObjectStore('databases');
  const sqlStore = await request(sqlOpen);
  const SQL = await window.initSqlJs({ locateFile: () => 'bench-floor/sql-wasm-browser.wasm' });
  const db = new SQL.Database();
  for (const [table, columns] of Object.entries(tables)) {
    const key = columns.includes('id') ? ', primary key (id)' : '';
    db.run(`create table ${table} (${columns.join(', ')}${key})`);
  }
  // Group commit, as a durable store needs: a save starts when one commits and none runs.
  let saving = null;
  let dirty = false;
  const save = () => {
    if (saving) return void (dirty = true);
    dirty = false;
    const tx = sqlStore.transaction('databases', 'readwrite');
    tx.objectStore('databases').put(db.export(), 'drill-db');
    saving = new Promise((resolve) => (tx.oncomplete = tx.onerror = resolve)).then(() => {
      saving = null;
      if (dirty) save();
    });
  };
  const post = async (table) => {
    const reply = await fetch(`${base}/backend/${table}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json, text/plain, */*', 'x-api-key': key, 'x-local-id': 'floor' },
      body: JSON.stringify({ publicationsId: book, maxUpdateTime: 0 }),
    });
    const rows = (await reply.json()).data;
    const columns = tables[table];
    db.run('begin');
    const insert = db.prepare(`insert into ${table} values (${columns.map(() => '?').join(', ')})`);
    for (const row of rows) insert.run(columns.map((name) => row[name] ?? null));
    insert.free();
    db.run('commit');
    save();
    return rows;
  };
  const dataURL = (blob) =>
    new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result);
      reader.onerror = () => reject(reader.error);
      reader.readAsDataURL(blob);
    });
  const folder = { image: 'image', sound: 'audio' };
  const started = performance.now();
  const rows = await post('Contents');
  let files = 0;
  const update = db.prepare('update Contents set downloads = downloadsDef where id = ?');
  for (const row of rows.filter((r) => !r.deleteFlag)) {
    for (const kind of ['image', 'sound'].filter((k) => row[k])) {
      const reply = await fetch(`${origin}/${kind}/${encodeURIComponent(row[kind])}`, { headers: { 'x-api-key': key, accept } });
      const text = await dataURL(await reply.blob());
      const tx = kv.transaction('_ionickv', 'readwrite');
      tx.objectStore('_ionickv').put(text, `/resources/${book}/contents/${folder[kind]}/${row[kind]}`);
      await new Promise((resolve, reject) => ((tx.oncomplete = resolve), (tx.onerror = () => reject(tx.error))));
      files++;
    }
    update.run([row.id]);
    save();
  }
  update.free();
  for (const table of ['Category', 'SearchIndex', 'Page']) await post(table);
  while (saving) await saving;
  return { ms: performance.now() - started, files };
}

/** The columns of the tables the download writes, as the server's rows of the book name them. */
async function bookTables(bookId) {
  const tables = {};
  for (const table of ['Contents', 'Category', 'SearchIndex', 'Page']) {
    const rows = await backend(table, { publicationsId: bookId, maxUpdateTime: 0 });
    tables[table] = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  }
  return tables;
}

async function floorRun(browser, tables, bucket, accept) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`http://localhost:${APP_PORT}/${FLOOR_PAGE}`);
    const base = `http://localhost:${CONTENT_PORT}/dev`;
    return await page.evaluate(floorDownload, { origin: `${base}/s3/${bucket}`, base, book: SMALL_BOOK, key: API_KEY, accept, tables });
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
    const book = files.filter((r) => r.path.includes(`${SMALL_BOOK}-`));
    const paths = book.map((r) => r.path);
    const plain = await plainLoop(browser, paths);
    return { ours, plain, files: paths.length, accept: book[0]?.accept ?? '*/*' };
  } finally {
    await context.close();
  }
}

export async function measureDownload(browser, browserDir, bucket) {
  writeFileSync(join(browserDir, LOOP_PAGE), '<!doctype html><html><head><meta charset="utf-8"><title>fetch loop</title></head></html>');
  const floorDir = join(browserDir, 'bench-floor');
  mkdirSync(floorDir, { recursive: true });
  for (const name of ['sql-wasm-browser.js', 'sql-wasm-browser.wasm'])
    copyFileSync(join(root, 'node_modules/sql.js/dist', name), join(floorDir, name));
  writeFileSync(
    join(browserDir, FLOOR_PAGE),
    '<!doctype html><html><head><meta charset="utf-8"><title>download floor</title><script src="bench-floor/sql-wasm-browser.js"></script></head></html>',
  );
  const tables = await bookTables(SMALL_BOOK);
  const runs = [];
  for (let i = 0; i < DOWNLOAD_REPEATS; i++) {
    const run = await oneDownload(browser);
    const floor = await floorRun(browser, tables, bucket, run.accept);
    run.floor = floor.ms;
    run.floorFiles = floor.files;
    runs.push(run);
  }
  const files = runs[0].files;
  if (runs.some((r) => r.files !== files || r.floorFiles !== files) || files === 0)
    throw new Error(
      `the downloads fetched ${runs.map((r) => r.files).join(', ')} files, the floor ${runs.map((r) => r.floorFiles).join(', ')}`,
    );
  const ours = median(runs.map((r) => r.ours));
  return [
    figure(
      `3 file-by-file download, ${files} files, against the same fetches stored in the same stores`,
      ours,
      median(runs.map((r) => r.floor)),
      TARGET,
    ),
    figure('3 (information) against the same fetches storing nothing', ours, median(runs.map((r) => r.plain)), null),
  ];
}
