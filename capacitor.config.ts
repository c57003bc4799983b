import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are deployment settings; the defaults serve local builds.
const config: CapacitorConfig = {
  appId: process.env['MIMIRO_APP_ID'] ?? 'jp.co.parune.mimiro',
  appName: process.env['MIMIRO_APP_NAME'] ?? 'みみろ',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    CapacitorSQLite: { iosDatabaseLocation: 'Library/CapacitorDatabase' },
  },
};

export default config;
