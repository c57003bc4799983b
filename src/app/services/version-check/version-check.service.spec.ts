/*
 * Checks how version parts are read and when an update is demanded. The server, the app's version
 * and the platform are fakes, while the configuration goes through the shared
 * SystemConfigProvider, which is reset before each test. The table rows call needForceUpdate
 * alone; the last two tests go through checkForcedUpdate, where the server echo runs before the
 * comparison.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AppVersion } from '../../native/app-version';
import { AppConfig } from '../../providers/app-config';
import { SystemConfig, SystemConfigProvider } from '../../providers/system-config.provider';
import { ServerApiService } from '../server-api/server-api.service';
import { UNYO_DATE_PATH, VersionCheckService, readVersionPart } from './version-check.service';

describe('readVersionPart', () => {
  // 0 and '0' differ: the number is falsy and becomes -1 before any parsing, while the text is
  // truthy and parses to 0, so the zeros in '1.0.0' count as real parts.
  it.each<[unknown, number]>([
    [undefined, -1],
    [null, -1],
    ['', -1],
    [0, -1],
    ['0', 0],
    ['12', 12],
    ['7b', 7],
    [119, 119],
  ])('%j reads as %s', (value, expected) => expect(readVersionPart(value)).toBe(expected));

  it('a text without leading digits is not a number', () => expect(readVersionPart('b7')).toBeNaN());
});

describe('VersionCheckService', () => {
  let isIos: boolean;
  let app: { version: string; code: number };
  const serverApi = { postAsync3: vi.fn() };
  // Both fakes read app when they are called, so a test can replace it after the providers are set
  // up.
  const appVersion = {
    getVersionNumber: vi.fn(async () => app.version),
    getVersionCode: vi.fn(async () => app.code),
  };

  const ios = (version: string, build: string, forceUpdate = true): SystemConfig =>
    ({ appLog: true, version: { ios: { version, build, forceUpdate } } }) as unknown as SystemConfig;
  const android = (versionName: string, versionCode: number, forceUpdate = true): SystemConfig =>
    ({ appLog: true, version: { android: { versionName, versionCode, forceUpdate } } }) as unknown as SystemConfig;

  beforeEach(() => {
    SystemConfigProvider.reset();
    isIos = false;
    app = { version: '1.0.0', code: 10000 };
    // The reset also drops a rejection or an implementation that an earlier test installed; the
    // default reply leaves the configuration as it is.
    serverApi.postAsync3.mockReset().mockResolvedValue({});
    TestBed.configureTestingModule({
      providers: [
        { provide: ServerApiService, useValue: serverApi },
        { provide: AppVersion, useValue: appVersion },
        { provide: Platform, useValue: { is: (name: string) => name === 'ios' && isIos } },
      ],
    });
  });

  const check = (): Promise<boolean> => TestBed.inject(VersionCheckService).needForceUpdate();

  // '1.2' against '1.2.0' compares patches -1 and 0, so an update is due. '1.0.x' has a NaN patch,
  // neither below nor above 0, so build 10 against 11 decides. 'x.0.0' has a NaN major, which is
  // not below 2 yet differs from it, so the answer is false at once.
  it.each<[string, boolean, { version: string; code: number }, SystemConfig, boolean]>([
    ['iOS: same version, newer build (text), forced', true, { version: '1.2.3', code: 10 }, ios('1.2.3', '11'), true],
    ['iOS: the same, not forced', true, { version: '1.2.3', code: 10 }, ios('1.2.3', '11', false), false],
    ['newer minor', true, { version: '1.2.3', code: 10 }, ios('1.3.0', '1'), true],
    ['parts compare as numbers, not as text', true, { version: '1.10.0', code: 10 }, ios('1.9.9', '1'), false],
    ["the app's missing patch counts below 0", true, { version: '1.2', code: 10 }, ios('1.2.0', '1'), true],
    ["the configuration's missing patch ends it before the build", true, { version: '1.2.0', code: 10 }, ios('1.2', '999'), false],
    ['a greater major stops the comparison', true, { version: '2.0.0', code: 10 }, ios('1.9.9', '99999'), false],
    ['a major that is not a number never asks for an update', true, { version: 'x.0.0', code: 10 }, ios('2.0.0', '1'), false],
    ['a patch that is not a number leaves it to the build', true, { version: '1.0.x', code: 10 }, ios('1.0.0', '11'), true],
    ['Android: newer version code, forced', false, { version: '1.0.5', code: 119 }, android('1.0.5', 120), true],
    ['Android: same version code', false, { version: '1.0.5', code: 119 }, android('1.0.5', 119), false],
    ['iPhone with no iOS entry', true, { version: '1.0.0', code: 1 }, android('9.0.0', 1), false],
  ])('%s', async (_name, onIos, appVersionNow, config, expected) => {
    isIos = onIos;
    app = appVersionNow;
    SystemConfigProvider.instance.config = config;
    expect(await check()).toBe(expected);
  });

  // With isIos false the service asks for the Android entry, as it does for every platform that is
  // not iOS.
  it('the desktop build with the default configuration needs no update', async () => {
    expect(await check()).toBe(false);
  });

  it('a failing version facility gives no update', async () => {
    SystemConfigProvider.instance.config = android('9.0.0', 1);
    // The configured 9.0.0 is forced and would beat 1.0.0, so false comes from this rejection. It
    // applies once, because beforeEach does not reset this fake.
    appVersion.getVersionNumber.mockRejectedValueOnce(new Error('no plugin'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await check()).toBe(false);
  });

  it('echoes the server first and still checks, on the held configuration, when the echo fails', async () => {
    // 1.0.1 beats the app's 1.0.0 at the patch, so build 1 is never compared with code 10000.
    SystemConfigProvider.instance.config = android('1.0.1', 1);
    serverApi.postAsync3.mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await TestBed.inject(VersionCheckService).checkForcedUpdate()).toBe(AppConfig.OUTSIDE.PLAY_STORE_URL);
    expect(serverApi.postAsync3).toHaveBeenCalledWith(UNYO_DATE_PATH, {});
  });

  it('takes the configuration the echo brought before comparing', async () => {
    isIos = true;
    // The configuration changes only while the echo runs, so comparing earlier would use the one
    // held before it.
    serverApi.postAsync3.mockImplementation(async () => {
      SystemConfigProvider.instance.config = ios('1.0.1', '1');
      return {};
    });
    expect(await TestBed.inject(VersionCheckService).checkForcedUpdate()).toBe(AppConfig.OUTSIDE.APP_STORE_URL);
  });
});
