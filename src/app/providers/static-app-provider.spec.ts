import { isPhoneShellAddress, StaticAppProvider } from './static-app-provider';
import { SQLite } from '../native/sqlite';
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
});
