// `npm run bench`: the figures in one run, each ours against a baseline measured beside it.
// Builds the app and its baselines, starts the content server with its benchmark catalogue and the
// built app on ports of their own, prints one line per figure, and ends every process it started.
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, buildBlank } from './builds.mjs';
import { measureBundle } from './bundle.mjs';
import { launchBrowser } from './browser.mjs';
import { measureDownload } from './download.mjs';
import { measureExtract } from './extract.mjs';
import { measurePlayerStart } from './player.mjs';
import { line, stopChildren } from './lib.mjs';
import { loadAppCode } from './node-entry.mjs';
import { backend, fetchArchive, startAppServer, startContentServer } from './servers.mjs';
import { measureStartup } from './startup.mjs';
import { measureSync } from './sync.mjs';

const BIG_BOOK = 'mimiro-scale-big';
const work = mkdtempSync(join(tmpdir(), 'mimiro-bench-'));
let browser = null;

function report(figures) {
  for (const f of [].concat(figures)) {
    console.log(line(f));
    for (const note of f.notes) console.log(`    ${note}`);
  }
}

async function main() {
  console.log('figure | ours | baseline | ratio | target');
  const appOut = join(work, 'app');
  const browserDir = buildApp(appOut);
  const blankSrc = join(work, 'blank-src');
  mkdirSync(blankSrc);
  const blankOut = join(work, 'blank');
  buildBlank(blankSrc, blankOut);
  const shelfSrc = join(work, 'shelf-src');
  mkdirSync(shelfSrc);
  const shelfOut = join(work, 'shelf');
  // The minimal Ionic shelf lives beside the app, so that it reads the same origin's store.
  cpSync(buildBlank(shelfSrc, shelfOut, true), join(browserDir, 'bench-shelf'), { recursive: true });

  await startContentServer();
  await startAppServer(browserDir);
  browser = await launchBrowser();

  const publications = await backend('Publications', { maxUpdateTime: 0 });
  // The scale books' covers are the ones named "<id>-cover.png".
  const scaleBooks = publications.filter((row) => row.id.startsWith('mimiro-scale-')).length;
  report(await measureStartup(browser, browserDir, scaleBooks));

  const app = await loadAppCode(work);
  const big = publications.find((row) => row.id === BIG_BOOK);
  const rows = await backend('Contents', { publicationsId: BIG_BOOK, maxUpdateTime: 0 });
  report(await measureSync(app, big, rows));

  report(await measureDownload(browser, browserDir));

  const zipPath = join(work, `${BIG_BOOK}.zip`);
  writeFileSync(zipPath, await fetchArchive(BIG_BOOK));
  report(measureExtract(join(work, 'bench-entry.mjs'), zipPath));

  report(measureBundle(appOut, blankOut));

  report(await measurePlayerStart(browser));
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
