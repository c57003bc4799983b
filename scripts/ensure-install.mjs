// Installs the dependencies of the app (and of the local content server) when missing or stale,
// so that `npm start` and `npm test` work on a fresh clone.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

function stale(dir) {
  const lock = join(dir, 'package-lock.json');
  const installed = join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(lock)) return false;
  return !existsSync(installed) || statSync(lock).mtimeMs > statSync(installed).mtimeMs;
}

export function ensureInstall(root = process.cwd()) {
  for (const dir of [root, join(root, 'content-server')]) {
    if (stale(dir)) {
      console.log(`[install] npm ci in ${dir}`);
      execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: 'inherit' });
    }
  }
}

if (import.meta.url === `file://${process.argv[1]}`) ensureInstall();
