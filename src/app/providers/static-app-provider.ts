import { Provider } from '@angular/core';
import { AppVersion } from '../native/app-version';
import { Device } from '../native/device';
import { SQLite } from '../native/sqlite';
import { LazySQLite } from '../native/sqlite.lazy';
import { CapacitorAppVersion, CapacitorDevice } from '../native/phone-facilities.capacitor';
import { AppVersionMock } from './app-version-mock';
import { DeviceMock } from './device-mock';

// Loaded at the database's first opening: sql.js and the plug-in are the largest scripts of the app.
const phoneSQLite = (): SQLite => new LazySQLite(() => import('../native/sqlite.capacitor').then((m) => new m.CapacitorSQLiteService()));
const browserSQLite = (): SQLite => new LazySQLite(() => import('./sqlite-mock').then((m) => new m.SQLiteMock()));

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
