import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are deployment settings; the defaults serve local builds. `npm run phone:sync`
// carries them into the Android and iOS projects.
const appId = process.env['MIMIRO_APP_ID'] || 'jp.co.parune.mimiro';
const appName = process.env['MIMIRO_APP_NAME'] || 'みみろ';

// The id becomes the Android application id and the iOS bundle id, and is written into their
// project files: only what both accept gets that far.
if (!/^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/.test(appId)) {
  throw new Error(`MIMIRO_APP_ID must be dot-separated words of letters and digits, such as jp.co.parune.mimiro, not "${appId}"`);
}

const config: CapacitorConfig = {
  appId,
  appName,
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase' },
  },
};

export default config;
