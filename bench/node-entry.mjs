// Bundles bench/node/entry.ts (the app's own services) for Node, with stand-ins for browser-only packages.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import * as esbuild from 'esbuild';
import { root } from './lib.mjs';

export async function loadAppCode(outDir) {
  const stub = join(root, 'bench/node/stubs.ts');
  const outfile = join(outDir, 'bench-entry.mjs');
  await esbuild.build({
    entryPoints: [join(root, 'bench/node/entry.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    outfile,
    tsconfig: join(root, 'tsconfig.json'),
    alias: { '@ionic/storage-angular': stub, 'localforage-cordovasqlitedriver': stub },
    // The app imports each Ionic piece from its own entry point; an alias would map them to paths below the stub.
    plugins: [{ name: 'ionic-stub', setup: (build) => build.onResolve({ filter: /^@ionic\/angular(\/|$)/ }, () => ({ path: stub })) }],
    define: { MIMIRO_SETTINGS: '{}' },
    banner: {
      js: "import { createRequire as __benchRequire } from 'node:module'; const require = __benchRequire(import.meta.url); const __dirname = import.meta.dirname; const __filename = import.meta.filename;",
    },
    logLevel: 'error',
  });
  return import(outfile);
}

export function sqlWasm() {
  const bytes = readFileSync(join(root, 'node_modules/sql.js/dist/sql-wasm.wasm'));
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
}
