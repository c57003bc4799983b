import { Provider } from '@angular/core';
import { AppVersion } from '../native/app-version';
import { Device } from '../native/device';
import { SQLite, SQLiteDatabaseConfig } from '../native/sqlite';
import { LazySQLite } from '../native/sqlite.lazy';
import { CapacitorAppVersion, CapacitorDevice } from '../native/phone-facilities.capacitor';
import { AppVersionMock } from './app-version-mock';
import { DeviceMock } from './device-mock';

// Loaded at the database's first opening: sql.js and the plug-in are the largest scripts of the app.
const phoneSQLite = (): SQLite => new LazySQLite(() => import('../native/sqlite.capacitor').then((m) => new m.CapacitorSQLiteService()));
const loadBrowserSQLite = (): Promise<SQLite> => import('./sqlite-mock').then((m) => new m.SQLiteMock());
const newBrowserSQLite = (): SQLite => new LazySQLite(loadBrowserSQLite);

/** The browser's substitute whose database began opening before bootstrap, until the app takes it. */
let openedEarly: SQLite | null = null;

const browserSQLite = (): SQLite => {
  const early = openedEarly;
  openedEarly = null;
  return early ?? newBrowserSQLite();
};

/**
 * In a desktop browser, starts loading sql.js and reading the stored database before Angular
 * bootstraps; the first SQLite the app is given holds that opening. Resolves, never rejects, once
 * sql.js is loaded and the opening under way, so that the wasm compiles and the stored copy is read
 * while bootstrap runs. On a phone nothing starts: the plug-in keeps waiting for the platform. A
 * failed opening is the app's own to see and retry at its first use.
 */
export async function openDatabaseEarly(config: SQLiteDatabaseConfig, address: string = globalThis.location?.href ?? ''): Promise<void> {
  if (isPhoneShellAddress(address)) return;
  const sqlite = new LazySQLite(loadBrowserSQLite);
  openedEarly = sqlite;
  sqlite.create(config).catch(() => undefined);
  await sqlite.implementation().catch(() => undefined);
}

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
