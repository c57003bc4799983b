// `npm test`: lint, type checks, unit tests, the content server's tests and the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureInstall } from './ensure-install.mjs';
import { findChromium } from './chromium.mjs';

ensureInstall();

const steps = [
  ['lint', 'npx', ['eslint', 'src', 'e2e', 'scripts']],
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false']],
];
if (existsSync('content-server/package.json')) steps.push(['content server tests', 'npm', ['--prefix', 'content-server', 'test']]);
steps.push(['browser tests', 'npx', ['playwright', 'test']]);

if (!findChromium()) {
  console.error('No Chromium found: put one on PATH or set CHROME_PATH (Debian: apt-get install chromium).');
  process.exit(1);
}

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CI: process.env.CI ?? '' } });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
}
console.log('\nall checks passed');
