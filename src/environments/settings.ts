/** The deployment values of one server stage; none of them is computed by the app. */
export interface StageSettings {
  PROTOCOL: string;
  ID: string;
  EX_SUBDOMAIN: string;
  REGION: string;
  STAGE: string;
  API_KEY: string;
  S3_BUCKET: string;
  CUSTOM_DOMAIN: string;
  INQUIRY_MAIL_ADDRESS: string;
}

/** Addresses the screens open outside the app, and the package identity. */
export interface OutsideAddresses {
  FAQ_URL: string;
  APP_STORE_URL: string;
  PLAY_STORE_URL: string;
  PACKAGE_NAME: string;
}

export interface Environment {
  production: boolean;
  DEVELOP_MODE: boolean;
  API_GATEWAY_DEV: StageSettings;
  API_GATEWAY_PROD: StageSettings;
  outside: OutsideAddresses;
}

/**
 * Build-time values, passed as `--define MIMIRO_SETTINGS='{...}'` by scripts/build-defines.mjs from
 * environment variables, so that hosts and keys never need to be committed.
 */
declare const MIMIRO_SETTINGS:
  { dev?: Partial<StageSettings>; prod?: Partial<StageSettings>; outside?: Partial<OutsideAddresses> } | undefined;

export function buildTimeSettings(): NonNullable<typeof MIMIRO_SETTINGS> {
  return typeof MIMIRO_SETTINGS === 'undefined' ? {} : MIMIRO_SETTINGS;
}

/** The development stage talks to the local content server (content-server/) on loopback. */
export const LOCAL_DEV_STAGE: StageSettings = {
  PROTOCOL: 'http',
  ID: 'gateway',
  EX_SUBDOMAIN: 'execute-api',
  REGION: 'localhost:4100',
  STAGE: 'dev',
  // A key the local content server knows; it grants nothing anywhere else.
  API_KEY: 'mimirodevlocalkey0000000000000000000000a',
  S3_BUCKET: 'mimiro-dev-resources',
  CUSTOM_DOMAIN: 'localhost:4100',
  INQUIRY_MAIL_ADDRESS: 'info@parune.example',
};

/** Production values are never committed: they arrive with the release build. */
export const UNSET_PROD_STAGE: StageSettings = {
  PROTOCOL: 'https',
  ID: '',
  EX_SUBDOMAIN: '',
  REGION: '',
  STAGE: 'prod',
  API_KEY: '',
  S3_BUCKET: '',
  CUSTOM_DOMAIN: '',
  INQUIRY_MAIL_ADDRESS: '',
};

export const DEFAULT_OUTSIDE: OutsideAddresses = {
  FAQ_URL: 'https://www.parune.example/faq/',
  APP_STORE_URL: 'https://apps.apple.com/jp/app/id0000000000',
  PLAY_STORE_URL: 'https://play.google.com/store/apps/details?id=jp.co.parune.mimiro',
  PACKAGE_NAME: 'jp.co.parune.mimiro',
};

export function makeEnvironment(production: boolean, developMode: boolean): Environment {
  const given = buildTimeSettings();
  return {
    production,
    DEVELOP_MODE: developMode,
    API_GATEWAY_DEV: { ...LOCAL_DEV_STAGE, ...given.dev },
    API_GATEWAY_PROD: { ...UNSET_PROD_STAGE, ...given.prod },
    outside: { ...DEFAULT_OUTSIDE, ...given.outside },
  };
}
