/*
 * Checks that the URL, key and bucket selectors follow DEVELOP_MODE together, and that the forced
 * lists match ids exactly. The mode is switched on the class itself and put back after each test.
 */
import { AppConfig } from './app-config';

describe('AppConfig', () => {
  // `readonly` binds only the type checker, so the static property can be redefined at run time;
  // `configurable` lets it be redefined again for the restore.
  const setMode = (developMode: boolean) => Object.defineProperty(AppConfig, 'DEVELOP_MODE', { value: developMode, configurable: true });
  const original = AppConfig.DEVELOP_MODE;
  afterEach(() => setMode(original));

  it.each([true, false])('takes every value from one stage (DEVELOP_MODE %s)', (developMode) => {
    setMode(developMode);
    const s = developMode ? AppConfig.API_GATEWAY_DEV : AppConfig.API_GATEWAY_PROD;
    expect(AppConfig.API_GATEWAY_URL_BASE()).toBe(`${s.PROTOCOL}://${s.ID}.${s.EX_SUBDOMAIN}.${s.REGION}/${s.STAGE}`);
    expect(AppConfig.CUSTOM_DOMAIN_URL_BASE()).toBe(`${s.PROTOCOL}://${s.CUSTOM_DOMAIN}/${s.STAGE}`);
    expect(AppConfig.API_GATEWAY_API_KEY()).toBe(s.API_KEY);
    expect(AppConfig.S3_BUCKET()).toBe(s.S3_BUCKET);
    expect(AppConfig.API_GATEWAY_STAGE()).toBe(developMode ? 'dev' : 'prod');
  });

  it('points the development stage at the local content server', () => {
    setMode(true);
    expect(AppConfig.CUSTOM_DOMAIN_URL_BASE() + '/backend/login').toBe('http://localhost:4100/dev/backend/login');
    expect(AppConfig.API_GATEWAY_URL_BASE()).toBe('http://gateway.execute-api.localhost:4100/dev');
  });

  // Other case, a trailing space or an empty id gives false: ids are neither trimmed nor folded.
  it.each([
    ['mimiro-1575536529196', true],
    ['mimiro-1572948953723', true],
    ['MIMIRO-1575536529196', false],
    ['mimiro-1575536529196 ', false],
    ['', false],
  ])('forced lists: %j → %s', (id, expected) => {
    expect(AppConfig.IS_USE_EIWA_SWITCH_PUB(id)).toBe(expected);
    expect(AppConfig.IS_RESTORE_SEARCH_INDEX(id)).toBe(expected);
  });
});
