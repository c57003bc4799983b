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

/** `dirs`: the app's own packages ('.'), the content server's ('content-server'), or both. */
export function ensureInstall(dirs = ['.', 'content-server']) {
  for (const dir of dirs.map((d) => join(process.cwd(), d))) {
    if (stale(dir)) {
      console.log(`[install] npm ci in ${dir}`);
      execSync('npm ci --no-audit --no-fund', { cwd: dir, stdio: 'inherit' });
    }
  }
}

// Each of `npm run serve:app` and `npm run content-server` installs only its own, so that two
// terminals started together never run npm ci in the same folder.
if (import.meta.url === `file://${process.argv[1]}`) ensureInstall(process.argv.length > 2 ? process.argv.slice(2) : undefined);
