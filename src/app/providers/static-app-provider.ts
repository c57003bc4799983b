import { Provider } from '@angular/core';
import { AppVersion } from '../native/app-version';
import { Device } from '../native/device';
import { SQLite } from '../native/sqlite';
import { LazySQLite } from '../native/sqlite.lazy';
import { CapacitorAppVersion, CapacitorDevice } from '../native/phone-facilities.capacitor';
import { AppVersionMock } from './app-version-mock';
import { DeviceMock } from './device-mock';

// Kept out of the scripts loaded before the first screen: sql.js and the plug-in are the largest of the app.
const phoneSQLite = (): SQLite => new LazySQLite(() => import('../native/sqlite.capacitor').then((m) => new m.CapacitorSQLiteService()));
const browserSQLite = (): SQLite => {
  const sqlite = new LazySQLite(() =>
    import('./sqlite-mock').then((m) => {
      const mock = new m.SQLiteMock();
      mock.warmUp();
      return mock;
    }),
  );
  // Loaded at once, so that fetching and compiling SQLite's WebAssembly overlaps the app's own start.
  sqlite.implementation().catch(() => {
    // The first opening loads it again and reports what failed.
  });
  return sqlite;
};

/**
 * Whether the page comes from a phone shell: loaded from the app package, or from the iOS shell's
 * local server (localhost:8080) or the Android shell's (localhost on the default port).
 */
export function isPhoneShellAddress(address: string): boolean {
  if (!address.startsWith('http://') && !address.startsWith('https://')) return true;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return url.hostname === 'localhost' && (url.port === '8080' || url.port === '');
}

/** The SQLite, app-version and device plug-ins, or their desktop-browser substitutes. */
export class StaticAppProvider {
  static getProviders(address: string = globalThis.location?.href ?? ''): Provider[] {
    if (isPhoneShellAddress(address)) {
      return [
        { provide: SQLite, useFactory: phoneSQLite },
        { provide: AppVersion, useClass: CapacitorAppVersion },
        { provide: Device, useClass: CapacitorDevice },
      ];
    }
    return [
      { provide: SQLite, useFactory: browserSQLite },
      { provide: AppVersion, useClass: AppVersionMock },
      { provide: Device, useClass: DeviceMock },
    ];
  }
}

/** The same choice, limited to the SQL database, for code outside dependency injection. */
export class AppProvider {
  private static _instance: AppProvider | null = null;
  readonly sqlite: SQLite;

  private constructor() {
    this.sqlite = isPhoneShellAddress(globalThis.location?.href ?? '') ? phoneSQLite() : browserSQLite();
  }

  static get instance(): AppProvider {
    AppProvider._instance ??= new AppProvider();
    return AppProvider._instance;
  }
}
