// `npm run docs:screenshots`: the README's pictures of the reader's road and the app screens that the
// sample tutorial slides show, taken from the app on the sample books (E2E_APP_PORT and
// E2E_CONTENT_PORT as for the browser tests); then the content server's media script frames the
// slides again from those screens.
import { spawnSync } from 'node:child_process';
import { ensureInstall } from './ensure-install.mjs';

const run = (command, args, env = process.env) => spawnSync(command, args, { stdio: 'inherit', env }).status ?? 1;
const hasJapaneseFont = () => (spawnSync('fc-list', [':lang=ja'], { encoding: 'utf8' }).stdout ?? '').trim() !== '';

/**
 * The app writes Japanese in the system's face (a phone always has one); a desktop without one
 * shows empty boxes. As root with apt-get we install Debian's, as `npm test` does its Chromium.
 */
function ensureJapaneseFont() {
  if (hasJapaneseFont()) return;
  if (process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0) {
    console.log('[install] apt-get install fonts-noto-cjk');
    const apt = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    if (
      run('apt-get', ['update', '-qq'], apt) === 0 &&
      run('apt-get', ['install', '-y', '-qq', 'fonts-noto-cjk'], apt) === 0 &&
      hasJapaneseFont()
    )
      return;
  }
  console.error('docs:screenshots: no Japanese font: install one (Debian: apt-get install fonts-noto-cjk) and run it again.');
  process.exit(1);
}

ensureJapaneseFont();
ensureInstall();
if (run('npx', ['playwright', 'test', '-c', 'playwright.docs.config.ts']) !== 0) process.exit(1);
process.exit(run('npm', ['--prefix', 'content-server', 'run', 'media', '--', '--force', '--only', 'tutorials']));
