// Archive extraction of the 2,000-item book: the app's FflateZipExtractor into the in-memory file
// system, against a plain fflate unzip of the same archive. Runs in a child process of its own with
// --expose-gc, so that the peak memory of one extraction can be read against the archive's size.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { figure, median, REPEATS } from './lib.mjs';

const TARGET = 1.3;
const ARCHIVE_FOLDERS = ['image/', 'audio/'];

function used() {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

/**
 * The app's extraction, as FileResourceService calls it. With `sampleMemory`, the memory in use is
 * read every hundred entries (reading it is slow, so timed runs do not); resolves with the time and
 * the peak over the start.
 */
async function appExtract(app, archive, sampleMemory) {
  const fs = new app.MemoryFileSystem();
  await fs.writeFile('', 'book.zip', archive);
  globalThis.gc();
  const base = used();
  let peak = base;
  let notified = 0;
  const started = performance.now();
  await new app.FflateZipExtractor(fs).unzip(
    '',
    'book.zip',
    'resources/book/contents',
    () => {
      if (sampleMemory && ++notified % 100 === 0) peak = Math.max(peak, used());
    },
    (path) => ARCHIVE_FOLDERS.some((folder) => path.startsWith(folder)),
  );
  const time = performance.now() - started;
  peak = Math.max(peak, used());
  if (fs.files.size < 2) throw new Error('the app extracted nothing');
  return { time, peak: peak - base };
}

async function plainUnzip(app, archive) {
  globalThis.gc();
  const base = used();
  const started = performance.now();
  const files = await new Promise((resolve, reject) => app.unzip(archive, (error, out) => (error ? reject(error) : resolve(out))));
  const time = performance.now() - started;
  const peak = used() - base;
  if (Object.keys(files).length < 2) throw new Error('the archive is empty');
  return { time, peak };
}

async function child(bundle, zipPath) {
  const app = await import(bundle);
  const archive = new Uint8Array(readFileSync(zipPath));
  const ours = [];
  const plain = [];
  const peaks = [];
  for (let i = 0; i < REPEATS; i++) {
    // Alternating which goes first, so that a warmer cache favours neither side.
    if (i % 2) plain.push((await plainUnzip(app, archive)).time);
    ours.push((await appExtract(app, archive, false)).time);
    if (!(i % 2)) plain.push((await plainUnzip(app, archive)).time);
  }
  peaks.push([(await appExtract(app, archive, true)).peak]);
  process.stdout.write(JSON.stringify({ ours, plain, peaks, size: archive.byteLength }));
}

export function measureExtract(bundle, zipPath) {
  const out = execFileSync(process.execPath, ['--expose-gc', import.meta.filename, bundle, zipPath], { encoding: 'utf8', maxBuffer: 1 << 20 });
  const r = JSON.parse(out);
  const peak = Math.max(...r.peaks.map((p) => p[0]));
  const mb = (n) => `${(n / 1048576).toFixed(1)} MiB`;
  return figure(`4 archive extraction, ${mb(r.size)} zip`, median(r.ours), median(r.plain), TARGET, 'ms', [
    `peak memory of the app's extraction ${mb(peak)} = ${(peak / r.size).toFixed(2)}× the archive, the stored files included`,
  ]);
}

if (process.argv[1] === import.meta.filename) await child(process.argv[2], process.argv[3]);
