// Archive extraction of the 2,000-item book: the app's FflateZipExtractor into the in-memory file
// system, against a floor that unzips with the same library and writes every entry into the same
// file system, and (for information) a plain fflate unzip that writes nothing. Runs in a child
// process of its own with --expose-gc, so that the peak memory of one extraction can be read
// against the archive's size.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { figure, median, REPEATS } from './lib.mjs';

const TARGET = 1.2;
const MEMORY_TARGET = 1.5;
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

/** The least code that does the same required work: the same unzip, every file entry written where the app writes it. */
async function floorExtract(app, archive) {
  const fs = new app.MemoryFileSystem();
  await fs.writeFile('', 'book.zip', archive);
  globalThis.gc();
  const started = performance.now();
  const read = await fs.readFile('', 'book.zip');
  const entries = await new Promise((resolve, reject) => app.unzip(read, (error, out) => (error ? reject(error) : resolve(out))));
  for (const [name, data] of Object.entries(entries)) {
    if (name.endsWith('/')) continue;
    const slash = name.lastIndexOf('/');
    await fs.writeFile(app.joinPath('resources/book/contents', name.slice(0, slash + 1)), name.slice(slash + 1), data);
  }
  const time = performance.now() - started;
  if (fs.files.size < 2) throw new Error('the floor extracted nothing');
  return { time };
}

async function child(bundle, zipPath) {
  const app = await import(bundle);
  const archive = new Uint8Array(readFileSync(zipPath));
  const ours = [];
  const floor = [];
  const plain = [];
  for (let i = 0; i < REPEATS; i++) {
    // Alternating which goes first, so that a warmer cache favours neither side.
    if (i % 2) floor.push((await floorExtract(app, archive)).time);
    ours.push((await appExtract(app, archive, false)).time);
    if (!(i % 2)) floor.push((await floorExtract(app, archive)).time);
    plain.push((await plainUnzip(app, archive)).time);
  }
  const peak = (await appExtract(app, archive, true)).peak;
  process.stdout.write(JSON.stringify({ ours, floor, plain, peak, size: archive.byteLength }));
}

export function measureExtract(bundle, zipPath) {
  const out = execFileSync(process.execPath, ['--expose-gc', import.meta.filename, bundle, zipPath], {
    encoding: 'utf8',
    maxBuffer: 1 << 20,
  });
  const r = JSON.parse(out);
  const mb = (n) => `${(n / 1048576).toFixed(1)} MiB`;
  return [
    figure(`4 archive extraction, ${mb(r.size)} zip, against the same unzip writing every entry`, median(r.ours), median(r.floor), TARGET),
    figure('4 (information) against a plain unzip that writes nothing', median(r.ours), median(r.plain), null),
    figure(
      `4 peak memory of the app's extraction (${mb(r.peak)}), the stored files included, against the archive`,
      r.peak,
      r.size,
      MEMORY_TARGET,
      'B',
    ),
  ];
}

if (process.argv[1] === import.meta.filename) await child(process.argv[2], process.argv[3]);
