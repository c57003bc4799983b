/*
 * Exercises readSettings with hand-made argument lists and environment objects, so the process's
 * own environment plays no part in the results.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SETTINGS, readSettings, SettingsError } from './settings.js';

describe('settings', () => {
  it('takes the environment, and the command line over it', () => {
    const settings = readSettings(['--port', '4200', '--scale', '--fixtures=/tmp/other'], {
      CONTENT_SERVER_PORT: '4300',
      CONTENT_SERVER_BUCKET: 'another-bucket',
      CONTENT_SERVER_SEED: '9',
    });
    expect(settings).toMatchObject({
      port: 4200,
      bucket: 'another-bucket',
      scale: true,
      seed: 9,
      fixturesDir: '/tmp/other',
      host: '127.0.0.1',
    });
    expect(readSettings([], {})).toEqual(DEFAULT_SETTINGS);
    expect(readSettings([], { CONTENT_SERVER_SCALE: '1' }).scale).toBe(true);
  });

  // Each row gives one bad input: 70000 is above the port limit of 65535, "../up" fails on its
  // first dot, and the key has 16 characters with hyphens.
  it.each([
    [['--port', 'x'], {}],
    [['--port'], {}],
    [['--verbose'], {}],
    [[], { CONTENT_SERVER_PORT: '70000' }],
    [[], { CONTENT_SERVER_BUCKET: '../up' }],
    [[], { CONTENT_SERVER_API_KEY: 'short-secret-key' }],
  ])('refuses %o %o', (argv, env) => {
    expect(() => readSettings(argv, env)).toThrow(SettingsError);
  });

  it('never repeats a refused API key in its message', () => {
    // The anchored negative lookahead matches only if the key occurs nowhere in the message.
    expect(() => readSettings([], { CONTENT_SERVER_API_KEY: 'short-secret-key' })).toThrow(/^(?!.*short-secret-key)/);
  });
});
