// The list player's start: from the play tap to the sound playing, which the app delays by a fixed
// 1000 ms on purpose (a test play, then the real start), against that same 1000 ms plus a plain
// audio element of the same page playing the same stored file. What is left is the app's own delay.
import { APP_PORT, CONTENT_PORT, figure, median, REPEATS } from './lib.mjs';
import { newContext } from './browser.mjs';

const BOOK = 'mimiro-1000000000003';
const START_DELAY_MS = 1000;
/** The app's own delay may add this much to the fixed start delay. */
const ALLOWED_EXTRA_MS = 50;
const shown = (selector) => `${selector}:not(.ion-page-hidden)`;

/** Runs in the page from its first script on: the play tap's time, and each moment a content clip begins to sound. */
function watchPlayStart() {
  window.__playing = [];
  document.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('app-play-sound button.center-button') : null;
      if (button) window.__tapAt = performance.now();
    },
    true,
  );
  const play = HTMLMediaElement.prototype.play;
  const watched = new WeakSet();
  HTMLMediaElement.prototype.play = function () {
    if (!watched.has(this)) {
      watched.add(this);
      this.addEventListener('playing', () => {
        if ((this.getAttribute('src') ?? '').startsWith('data:')) window.__playing.push(performance.now());
      });
    }
    return play.call(this);
  };
}

async function faults(method, body) {
  const reply = await fetch(`http://127.0.0.1:${CONTENT_PORT}/__control/faults`, {
    method,
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  if (!reply.ok) throw new Error(`faults: HTTP ${reply.status}`);
}

/** From a fresh start: the quiz book downloaded, then its first category's word list. */
async function openWordList(page) {
  await page.goto(`http://localhost:${APP_PORT}/`);
  const cover = page.locator(`${shown('app-bookshelf')} [data-book-id="${BOOK}"]`).first();
  await cover.waitFor({ timeout: 120_000 });
  await page.locator('app-custom-loading.top-custom-loading').waitFor({ state: 'hidden', timeout: 60_000 });
  await cover.click();
  await page.locator(shown('app-tutorial')).getByText('スキップ').click();
  // Files slow enough that the download's overlay is surely seen coming and going.
  await faults('POST', [{ route: '/s3/', delayMs: 40, count: 100 }]);
  await page.locator('ion-alert').getByRole('button', { name: '開始' }).click();
  const top = page.locator(shown('app-publications'));
  await top.getByText('ダウンロード中です').waitFor({ timeout: 60_000 });
  await top.getByText('ダウンロード中です').waitFor({ state: 'hidden', timeout: 120_000 });
  await faults('DELETE');
  await top.getByRole('button', { name: 'きく' }).click();
  await page.locator(shown('app-search-sound')).getByRole('button', { name: 'もくじから探す' }).click();
  await page.locator(shown('app-list-sound')).getByRole('button', { name: '一覧' }).first().click();
  await page
    .locator(`${shown('app-category-list-sound')} .row-words`)
    .first()
    .waitFor();
  await page.locator('app-custom-loading.top-custom-loading').waitFor({ state: 'hidden', timeout: 60_000 });
}

/** One opening of the player on the list's first word: the play tap to the first sound after it. */
async function onePlayerStart(page) {
  await page.waitForTimeout(500);
  await page
    .locator(`${shown('app-category-list-sound')} .row-words`)
    .first()
    .click();
  const player = page.locator(shown('app-play-sound'));
  await player.locator('[data-testid="card"]').waitFor();
  // Past the readiness poll, so that the tap finds the clip ready as a user's would.
  await page.waitForTimeout(1500);
  await page.evaluate(() => (window.__playing = []));
  await player.locator('button.center-button').click();
  await page.waitForFunction(() => window.__playing.some((at) => at > window.__tapAt + 500), null, { timeout: 10_000, polling: 20 });
  const ours = await page.evaluate(() => window.__playing.find((at) => at > window.__tapAt + 500) - window.__tapAt);
  await player.getByRole('button', { name: 'もどる' }).click();
  await page.locator(shown('app-category-list-sound')).waitFor();
  return ours;
}

/** The same stored file in a plain element of the same page: loaded, then from play() to its first sound. */
function plainPlayStart(page) {
  return page.evaluate(
    ({ book }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('__paruneappdb');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('_ionickv', 'readonly').objectStore('_ionickv');
          const keys = store.getAllKeys();
          keys.onsuccess = () => {
            const key = keys.result.map(String).find((k) => k.startsWith(`/resources/${book}/contents/audio/`) && k.includes('-01-'));
            const get = store.get(key);
            get.onsuccess = () => {
              const audio = new Audio(get.result);
              audio.addEventListener(
                'canplaythrough',
                () => {
                  const started = performance.now();
                  audio.addEventListener('playing', () => {
                    resolve(performance.now() - started);
                    audio.pause();
                  });
                  audio.play().catch(reject);
                },
                { once: true },
              );
            };
          };
        };
      }),
    { book: BOOK },
  );
}

export async function measurePlayerStart(browser) {
  const context = await newContext(browser);
  try {
    await context.addInitScript(watchPlayStart);
    const page = await context.newPage();
    await openWordList(page);
    const ours = [];
    const plain = [];
    for (let i = 0; i < REPEATS; i++) {
      ours.push(await onePlayerStart(page));
      plain.push(await plainPlayStart(page));
    }
    const baseline = START_DELAY_MS + median(plain);
    const extra = median(ours) - baseline;
    const verdict = extra <= ALLOWED_EXTRA_MS ? 'met' : 'MISSED';
    return figure('7 play tap to sound, after the 1000 ms start', median(ours), baseline, (baseline + ALLOWED_EXTRA_MS) / baseline, 'ms', [
      `the app's own delay ${extra.toFixed(0)} ms beyond the 1000 ms start and a plain element's ${median(plain).toFixed(0)} ms (target ≤ ${ALLOWED_EXTRA_MS} ms: ${verdict})`,
    ]);
  } finally {
    await context.close();
  }
}
