/*
 * Sets up the browser tests: one Chromium, one worker, and two servers that Playwright waits for
 * before the first test. The content server's port goes both into the app's build settings and
 * into that server's own environment, so that the two meet.
 */
import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

// Other ports let two engineers run browser tests side by side, each with its own content server.
const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 8101);
const CONTENT_SERVER_PORT = Number(process.env['E2E_CONTENT_PORT'] ?? 4100);
const SETTINGS = {
  MIMIRO_DEV_CUSTOM_DOMAIN: `localhost:${CONTENT_SERVER_PORT}`,
  MIMIRO_DEV_GATEWAY_REGION: `localhost:${CONTENT_SERVER_PORT}`,
};

/**
 * Runs while the config loads, so a failed search ends the run before any server starts.
 */
function chromium(): string {
  const path = execSync('node scripts/chromium.mjs', { encoding: 'utf8' }).trim();
  if (!path) throw new Error('No Chromium found: put one on PATH or set CHROME_PATH');
  return path;
}

/**
 * The build goes into a folder named after the app port, so runs on different ports don't
 * overwrite each other. Outside CI, a server already answering at its `url` is used as it is,
 * without a new build.
 */
export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'off',
  },
  webServer: [
    {
      command: `node scripts/ng-with-settings.mjs build --configuration development --output-path www-e2e/${APP_PORT} && node scripts/serve-www.mjs www-e2e/${APP_PORT}/browser ${APP_PORT}`,
      env: SETTINGS,
      url: `http://localhost:${APP_PORT}`,
      reuseExistingServer: !process.env['CI'],
      timeout: 180_000,
    },
    {
      command: `npm --prefix content-server start`,
      url: `http://127.0.0.1:${CONTENT_SERVER_PORT}/__control/health`,
      reuseExistingServer: !process.env['CI'],
      timeout: 60_000,
      env: { CONTENT_SERVER_PORT: String(CONTENT_SERVER_PORT) },
    },
  ],
});
