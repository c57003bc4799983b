// Initial bundle: the gzip size of what the browser loads before the shelf appears (index.html, its
// scripts and styles, every chunk they import statically, and the shelf route's chunks), against a
// blank Ionic Angular app with the same versions, built in the same run.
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

export function measureBundle(appOut, blankOut) {
  const app = initialFiles(appOut, 'bookshelf.module');
  const blank = initialFiles(blankOut, 'home.module');
  const sum = (list) => list.reduce((n, f) => n + f.bytes, 0);
  const notes = largestModules(app, 5).map((m) => `largest module: ${m.name} ${m.bytes.toLocaleString('en-US')} B (minified, before gzip)`);
  return figure('5 initial bundle (gzip)', sum(app), sum(blank), TARGET, 'B', notes);
}
