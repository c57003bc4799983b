// `npm run bench`: every figure in one run, each ours against a floor that does the same required
// work (and, for information, the earlier baselines), measured beside it. Builds the app and its
// floors, starts the content server with its benchmark catalogue and the built app on ports of
// their own, prints one line per figure, and ends every process it started.
// BENCH_FIGURES=1,4 runs only those figures (while working on one of them).
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, buildBlank } from './builds.mjs';
import { measureBundle } from './bundle.mjs';
import { launchBrowser } from './browser.mjs';
import { measureDownload } from './download.mjs';
import { measureExtract } from './extract.mjs';
import { measurePlayerStart } from './player.mjs';
import { BUCKET, line, stopChildren } from './lib.mjs';
import { loadAppCode } from './node-entry.mjs';
import { backend, fetchArchive, startAppServer, startContentServer } from './servers.mjs';
import { measureStartup } from './startup.mjs';
import { measureSync } from './sync.mjs';
import { measureWordList } from './wordlist.mjs';

const BIG_BOOK = 'mimiro-scale-big';
const work = mkdtempSync(join(tmpdir(), 'mimiro-bench-'));
const only = process.env.BENCH_FIGURES ? new Set(process.env.BENCH_FIGURES.split(',').map((f) => f.trim())) : null;
const wanted = (n) => !only || only.has(String(n));
let browser = null;

function report(figures) {
  for (const f of [].concat(figures)) {
    console.log(line(f));
    for (const note of f.notes) console.log(`    ${note}`);
  }
}

async function main() {
  console.log('figure | ours | floor | ratio | target');
  const appOut = join(work, 'app');
  const browserDir = buildApp(appOut);
  const blankSrc = join(work, 'blank-src');
  mkdirSync(blankSrc);
  const blankOut = join(work, 'blank');
  if (wanted(5)) buildBlank(blankSrc, blankOut);
  const floors = [...(wanted(1) ? ['shelf', 'startup-floor'] : []), ...(wanted(6) ? ['word-list-floor'] : [])];
  // The floors live beside the app, so that they read the same origin's stores.
  for (const home of floors) {
    const src = join(work, `${home}-src`);
    mkdirSync(src);
    cpSync(buildBlank(src, join(work, home), home), join(browserDir, `bench-${home}`), { recursive: true });
  }

  await startContentServer();
  await startAppServer(browserDir);
  browser = await launchBrowser();

  const publications = await backend('Publications', { maxUpdateTime: 0 });
  if (wanted(1)) {
    // The scale books' covers are the ones named "<id>-cover.png".
    const scaleBooks = publications.filter((row) => row.id.startsWith('mimiro-scale-')).length;
    report(await measureStartup(browser, browserDir, scaleBooks));
  }

  const app = await loadAppCode(work);
  if (wanted(2)) {
    const big = publications.find((row) => row.id === BIG_BOOK);
    const rows = await backend('Contents', { publicationsId: BIG_BOOK, maxUpdateTime: 0 });
    report(await measureSync(app, big, rows));
  }

  if (wanted(3)) report(await measureDownload(browser, browserDir, BUCKET));

  if (wanted(4)) {
    const zipPath = join(work, `${BIG_BOOK}.zip`);
    writeFileSync(zipPath, await fetchArchive(BIG_BOOK));
    report(measureExtract(join(work, 'bench-entry.mjs'), zipPath));
  }

  if (wanted(5)) report(measureBundle(appOut, blankOut));

  if (wanted(6)) report(await measureWordList(browser));

  if (wanted(7)) report(await measurePlayerStart(browser));
}

try {
  await main();
} catch (error) {
  console.error(error);
  process.exitCode = 1;
} finally {
  await browser?.close().catch(() => undefined);
  stopChildren();
  rmSync(work, { recursive: true, force: true });
}
