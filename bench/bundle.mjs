// Initial bundle: the gzip size of what the browser loads before the shelf appears (index.html, its
// scripts and styles, every chunk they import statically, and the shelf route's chunks), against a
// blank Ionic Angular app with the same versions, built in the same run. What the app asks for at run
// time is not counted (sql.js, and the textbook face's character ranges, which main.ts asks for once
// the app has started); the face's size is printed beside the line.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { figure } from './lib.mjs';

const TARGET = 1.8;

/** The files loaded up to the first route's screen, each with its gzip size and its build record. */
export function initialFiles(outDir, routeModule) {
  const browser = join(outDir, 'browser');
  const html = readFileSync(join(browser, 'index.html'), 'utf8');
  const stats = JSON.parse(readFileSync(join(outDir, 'stats.json'), 'utf8'));
  const outputs = new Map(Object.entries(stats.outputs).map(([name, output]) => [name.replace(/^.*browser\//, ''), output]));
  // index.html names at most ten preloads; the rest of main's static imports load all the same.
  const pending = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  for (const [name, output] of outputs) if ((output.entryPoint ?? '').includes(routeModule)) pending.push(name);
  const files = new Set(['index.html']);
  while (pending.length) {
    const file = pending.pop();
    if (files.has(file)) continue;
    files.add(file);
    for (const imp of outputs.get(file)?.imports ?? []) {
      if (imp.kind === 'import-statement') pending.push(imp.path.replace(/^.*browser\//, ''));
    }
  }
  return [...files]
    .filter((file) => existsSync(join(browser, file)))
    .map((file) => ({ file, bytes: gzipSync(readFileSync(join(browser, file))).length, output: outputs.get(file) }));
}

/** The largest source modules among those files, by their bytes in the output. */
function largestModules(files, count) {
  const modules = [];
  for (const { output } of files) {
    for (const [name, input] of Object.entries(output?.inputs ?? {})) modules.push({ name, bytes: input.bytesInOutput });
  }
  return modules.sort((a, b) => b.bytes - a.bytes).slice(0, count);
}

// What the shelf draws in its first paint, read from the app frame's and the shelf's templates and
// from what the shelf does before it shows: the Ionic controls, and the libraries by package.
const FIRST_PAINT_CONTROLS = new Set(
  'app router-outlet menu header toolbar buttons title content skeleton-text ripple-effect spinner'.split(' '),
);
const FIRST_PAINT_PACKAGES = [
  ['@angular/', 'Angular'],
  ['localforage', 'the key-value store the covers are read from'],
];

/** The Ionic controls whose implementation holds `name`: the module itself, or those that import it. */
function ionicControls(name, inputs, seen = new Set()) {
  const own = name.match(/@ionic\/core\/components\/ion-([a-z-]+)\.js$/);
  if (own) return [own[1]];
  if (seen.has(name)) return [];
  seen.add(name);
  const importers = Object.entries(inputs).filter(([, input]) => input.imports.some((imp) => imp.path === name));
  return [...new Set(importers.flatMap(([importer]) => ionicControls(importer, inputs, seen)))];
}

/** Whether the shelf's first paint needs a module, and what it is. */
function firstPaintNeed(name, inputs) {
  if (name.includes('@ionic/core/components/')) {
    const controls = ionicControls(name, inputs);
    const needed = controls.filter((c) => FIRST_PAINT_CONTROLS.has(c));
    const what = controls.length > 8 ? "Ionic's component runtime" : `the implementation of ion-${controls.join(', ion-')}`;
    return needed.length ? `needed by the first paint (${what})` : `NOT needed by the first paint (${what})`;
  }
  const known = FIRST_PAINT_PACKAGES.find(([pkg]) => name.includes(`node_modules/${pkg}`));
  if (known) return `needed by the first paint (${known[1]})`;
  return name.startsWith('src/') ? "the app's own code" : 'not classified';
}

export function measureBundle(appOut, blankOut) {
  const app = initialFiles(appOut, 'bookshelf.module');
  const blank = initialFiles(blankOut, 'home.module');
  const sum = (list) => list.reduce((n, f) => n + f.bytes, 0);
  const { inputs } = JSON.parse(readFileSync(join(appOut, 'stats.json'), 'utf8'));
  // The blank app's modules are named from its own folder; the package path is what they share.
  const inFloor = new Set(largestModules(blank, Infinity).map((m) => m.name.replace(/^.*?node_modules\//, 'node_modules/')));
  const notes = largestModules(app, 5).map(
    (m) =>
      `largest module: ${m.name} ${m.bytes.toLocaleString('en-US')} B (minified, before gzip), ${firstPaintNeed(m.name, inputs)}` +
      (inFloor.has(m.name) ? ', in the floor too' : ''),
  );
  const face = join(appOut, 'browser/textbook-font.css');
  if (existsSync(face)) {
    notes.push(
      `not counted: textbook-font.css ${gzipSync(readFileSync(face)).length.toLocaleString('en-US')} B gzip, asked for once the app has started`,
    );
  }
  return figure('5 initial bundle (gzip)', sum(app), sum(blank), TARGET, 'B', notes);
}
