// Compares the browser tests' screenshots of two runs byte for byte, to see what a change shows differently.
//
//   node scripts/compare-screenshots.mjs --save <dir> [playwright arguments…]
//       runs the browser tests (`npx playwright test …`, with the ports of the environment) and keeps
//       every PNG they wrote below test-results/ in <dir>, whatever the tests' outcome
//   node scripts/compare-screenshots.mjs <before> <after>
//       lists the PNGs that differ between two such folders (test-results/ itself will do), with how
//       many pixels differ and where, and those only one of them holds; exits with 1 when there is any
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { join, relative } from 'node:path';
import { inflateSync } from 'node:zlib';

const RESULTS = 'test-results';

/** The PNGs below `root`, as paths relative to it, sorted. */
function pictures(root) {
  return readdirSync(root, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.png'))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)))
    .sort();
}

/** The pixels of a PNG as Chromium writes screenshots (8-bit RGB or RGBA, not interlaced); null for any other kind. */
function decode(file) {
  let width = 0;
  let height = 0;
  let channels = 0;
  const data = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      channels = { 2: 3, 6: 4 }[body[9]] ?? 0;
      if (body[8] !== 8 || body[12] !== 0 || channels === 0) return null;
    } else if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? pixels[y * stride + x - channels] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const corner = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      let predicted = 0;
      if (filter === 1) predicted = left;
      else if (filter === 2) predicted = up;
      else if (filter === 3) predicted = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - corner;
        const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - corner)];
        predicted = a <= b && a <= c ? left : b <= c ? up : corner;
      }
      pixels[y * stride + x] = (line[x] + predicted) & 0xff;
    }
  }
  return { width, height, channels, pixels };
}

/** How two PNGs that differ in bytes differ in what they show. */
function pixelDifference(before, after) {
  const [a, b] = [decode(before), decode(after)];
  if (!a || !b) return 'not compared pixel by pixel';
  if (a.width !== b.width || a.height !== b.height) return `${a.width}×${a.height} against ${b.width}×${b.height}`;
  if (a.channels !== b.channels) return 'one with transparency, one without';
  const n = a.channels;
  let count = 0;
  const box = { left: a.width, top: a.height, right: -1, bottom: -1 };
  for (let i = 0; i < a.width * a.height; i++) {
    if (a.pixels.compare(b.pixels, i * n, (i + 1) * n, i * n, (i + 1) * n) === 0) continue;
    count++;
    const [x, y] = [i % a.width, Math.floor(i / a.width)];
    Object.assign(box, {
      left: Math.min(box.left, x),
      top: Math.min(box.top, y),
      right: Math.max(box.right, x),
      bottom: Math.max(box.bottom, y),
    });
  }
  if (count === 0) return 'the same pixels';
  return `${count} pixels of ${a.width * a.height}, within x ${box.left}–${box.right}, y ${box.top}–${box.bottom}`;
}

function save(dir, playwrightArgs) {
  const run = spawnSync('npx', ['playwright', 'test', ...playwrightArgs], { stdio: 'inherit' });
  if (!existsSync(RESULTS)) {
    console.error(`no ${RESULTS}/ after the run: nothing to keep`);
    process.exit(1);
  }
  rmSync(dir, { recursive: true, force: true });
  cpSync(RESULTS, dir, { recursive: true, filter: (source) => source.endsWith('.png') || statSync(source).isDirectory() });
  console.log(`${pictures(dir).length} screenshots kept in ${dir} (the tests exited with ${run.status})`);
}

function compare(before, after) {
  const left = new Set(pictures(before));
  const right = new Set(pictures(after));
  const differ = [];
  for (const path of left) {
    if (!right.has(path)) continue;
    const [a, b] = [readFileSync(join(before, path)), readFileSync(join(after, path))];
    if (!a.equals(b)) differ.push(`${path}: ${pixelDifference(a, b)}`);
  }
  const onlyBefore = [...left].filter((path) => !right.has(path));
  const onlyAfter = [...right].filter((path) => !left.has(path));
  const same = [...left].filter((path) => right.has(path)).length - differ.length;
  console.log(
    `${same} screenshots the same, ${differ.length} different, ${onlyBefore.length} only in ${before}, ${onlyAfter.length} only in ${after}`,
  );
  for (const [label, lines] of [
    ['different', differ],
    [`only in ${before}`, onlyBefore],
    [`only in ${after}`, onlyAfter],
  ]) {
    for (const line of lines) console.log(`  ${label}: ${line}`);
  }
  process.exit(differ.length + onlyBefore.length + onlyAfter.length > 0 ? 1 : 0);
}

const [first, second, ...rest] = process.argv.slice(2);
if (first === '--save' && second) save(second, rest);
else if (first && second && rest.length === 0 && !first.startsWith('-')) compare(first, second);
else {
  console.error('usage: node scripts/compare-screenshots.mjs --save <dir> [playwright arguments…]');
  console.error('       node scripts/compare-screenshots.mjs <before> <after>');
  process.exit(2);
}
