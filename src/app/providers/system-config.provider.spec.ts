/*
 * Checks the shared configuration holder: its initial record, replacement by reference and
 * tolerance of malformed records. The tests reach it through the static instance, so the reset
 * before each test keeps a record set by one from showing in the next.
 */
import { SystemConfig, SystemConfigProvider, defaultSystemConfig } from './system-config.provider';

describe('SystemConfigProvider', () => {
  beforeEach(() => SystemConfigProvider.reset());

  it('starts with the initial record and no forced update', () => {
    const provider = SystemConfigProvider.instance;
    expect(provider.config).toEqual(defaultSystemConfig());
    expect(provider.versionOf('ios')).toEqual({ version: '1.0.0', build: '1', forceUpdate: false });
    expect(provider.versionOf('android')).toEqual({ version: '1.0.0', build: 100, forceUpdate: false });
  });

  it('is replaced whole, without merging', () => {
    const provider = SystemConfigProvider.instance;
    const next = { appLog: false, version: { android: { versionName: '2.0.0', versionCode: 200, forceUpdate: true } } };
    provider.config = next as unknown as SystemConfig;
    expect(provider.config).toBe(next);
    expect(provider.versionOf('android')).toEqual({ version: '2.0.0', build: 200, forceUpdate: true });
    // The new record has no ios entry; a merge would have kept the initial 1.0.0 here.
    expect(provider.versionOf('ios')).toBeNull();
  });

  // The rows stop versionOf at different depths: the first two at version, the third at the
  // platform entry, the fourth at its version text, the last at the record itself.
  it.each([
    ['no version', { appLog: true }],
    ['version null', { version: null }],
    ['platform entry a text', { version: { ios: 'x', android: 'y' } }],
    ['no version text', { version: { ios: { build: '3', forceUpdate: true }, android: { versionCode: 3, forceUpdate: true } } }],
    ['not a record at all', null],
  ])('a configuration with %s reads as no version, without throwing', (_case, config) => {
    const provider = SystemConfigProvider.instance;
    provider.config = config as unknown as SystemConfig;
    expect(provider.versionOf('ios')).toBeNull();
    expect(provider.versionOf('android')).toBeNull();
  });
});
