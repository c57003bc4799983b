/*
 * Checks how the page address decides between phone plug-ins and desktop substitutes, and how a
 * database opening started before bootstrap reaches the app. The addresses are passed in
 * explicitly, so the test page's own location plays no part. The early opening lives in one
 * variable of the module under test: openDatabaseEarly fills it and the next call of the browser's
 * SQLite factory empties it, so a test that opens early must also take the result, or it is left
 * for a later one.
 */
import { isPhoneShellAddress, openDatabaseEarly, StaticAppProvider } from './static-app-provider';
import { SQLite, SQLiteObject } from '../native/sqlite';
import { SQLiteMock } from './sqlite-mock';
import { LazySQLite } from '../native/sqlite.lazy';
import { DeviceMock } from './device-mock';
import { AppVersionMock } from './app-version-mock';

describe('StaticAppProvider', () => {
  it.each([
    ['file:///android_asset/www/index.html', true],
    ['capacitor://localhost/', true],
    ['https://localhost/', true],
    ['http://localhost/', true],
    ['http://localhost:80/', true],
    ['http://localhost:8080/', true],
    ['http://localhost:8100/', false],
    ['http://127.0.0.1/', false],
    ['https://mimiro.example/', false],
  ])('%s → phone plug-ins: %s', (address, phone) => {
    expect(isPhoneShellAddress(address)).toBe(phone);
  });

  it('hands the three substitutes to a desktop browser', async () => {
    const providers = StaticAppProvider.getProviders('http://localhost:8100/') as {
      provide: unknown;
      useClass?: unknown;
      useFactory?: () => unknown;
    }[];
    const sqlite = providers.find((p) => p.provide === SQLite);
    const lazy = sqlite?.useFactory?.();
    expect(lazy).toBeInstanceOf(LazySQLite);
    expect(await (lazy as LazySQLite).implementation()).toBeInstanceOf(SQLiteMock);
    expect(providers.map((p) => p.useClass).filter(Boolean)).toEqual([AppVersionMock, DeviceMock]);
    expect(await new AppVersionMock().getVersionNumber()).toBe('1.0.0');
    expect(await new AppVersionMock().getVersionCode()).toBe(10000);
    expect(await new DeviceMock().getInfo()).toMatchObject({ model: 'PC', platform: 'PC', manufacturer: 'PC', version: '99.99' });
  });

  describe('the database opened before bootstrap', () => {
    const config = { name: 'drill-db', location: 'default' };
    // Returns the factory uncalled, since calling it is what takes the early opening.
    const browserFactory = (address: string): (() => SQLite) =>
      (StaticAppProvider.getProviders(address) as { provide: unknown; useFactory?: () => SQLite }[]).find((p) => p.provide === SQLite)!
        .useFactory!;
    afterEach(() => vi.restoreAllMocks());

    it('is handed, opening, to the first SQLite of a desktop browser, and to that one only', async () => {
      const create = vi.spyOn(SQLiteMock.prototype, 'create').mockResolvedValue({} as SQLiteObject);
      await openDatabaseEarly(config, 'http://localhost:8100/');
      expect(create).toHaveBeenCalledExactlyOnceWith(config);
      const factory = browserFactory('http://localhost:8100/');
      const first = factory();
      await first.create(config);
      // contexts holds the `this` of each call: equal entries mean both creates reached the same
      // SQLiteMock.
      expect(create.mock.contexts[1]).toBe(create.mock.contexts[0]);
      await factory().create(config);
      expect(create.mock.contexts[2]).not.toBe(create.mock.contexts[0]);
    });

    it('starts nothing in a phone shell', async () => {
      const create = vi.spyOn(SQLiteMock.prototype, 'create');
      await openDatabaseEarly(config, 'capacitor://localhost/');
      expect(create).not.toHaveBeenCalled();
    });

    it('lets the app open again when the early opening failed', async () => {
      // Only the first create fails. openDatabaseEarly swallows that and keeps its LazySQLite for
      // the app, whose own create then runs again.
      const create = vi.spyOn(SQLiteMock.prototype, 'create').mockRejectedValueOnce(new Error('no wasm'));
      await openDatabaseEarly(config, 'http://localhost:8100/');
      create.mockResolvedValue({} as SQLiteObject);
      await expect(browserFactory('http://localhost:8100/')().create(config)).resolves.toEqual({});
    });
  });
});
