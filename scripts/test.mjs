// `npm test`: format, lint, type checks, unit tests, the content server's tests, the phone shells'
// check and the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureInstall } from './ensure-install.mjs';
import { DEBIAN_CHROMIUM, findChromium } from './chromium.mjs';

/** Runs a command with its output shown; its exit status. */
function run(command, args, env = process.env) {
  return spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1;
}

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { stdio: 'ignore' }).status === 0;

/**
 * The browser tests need the system's Chromium. As root with apt-get (CI, a fresh container) we
 * install Debian's; anywhere else we stop before installing anything, with what to install.
 */
function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('[install] apt-get install chromium');
    const apt = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update', '-qq'], apt) === 0 && run('apt-get', ['install', '-y', '-qq', 'chromium'], apt) === 0) {
      const installed = findChromium() ?? (existsSync(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : null);
      if (installed) return installed;
    }
    console.error("npm test: installing Debian's chromium failed; install it (apt-get install chromium) and run npm test again.");
    process.exit(1);
  }
  console.error('npm test: no Chromium found: install one (Debian: apt-get install chromium) or name it in CHROME_PATH.');
  process.exit(1);
}

// Before the packages, so that a machine without a browser stops at once.
const chromium = ensureChromium();
ensureInstall();

const steps = [
  ['format', 'npx', ['prettier', '--check', '.']],
  ['lint', 'npm', ['run', '--silent', 'lint']],
  ['type check', 'npm', ['run', '--silent', 'typecheck']],
  ['unit tests', 'npx', ['ng', 'test', '--watch=false']],
];
if (existsSync('content-server/package.json')) steps.push(['content server tests', 'npm', ['--prefix', 'content-server', 'test']]);
steps.push(['phone shells', 'node', ['scripts/check-phone-shells.mjs']]);
steps.push(['browser tests', 'npx', ['playwright', 'test']]);

// The browser found here is the one the browser tests use, wherever it was found.
const env = { ...process.env, CI: process.env.CI ?? '', CHROME_PATH: chromium };
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const status = run(command, args, env);
  if (status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(status);
  }
}
console.log('\nall checks passed');
