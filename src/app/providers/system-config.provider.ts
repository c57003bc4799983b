export interface SystemConfigIosVersion {
  version: string;
  build: string;
  forceUpdate: boolean;
}

export interface SystemConfigAndroidVersion {
  versionName: string;
  versionCode: number;
  forceUpdate: boolean;
}

/** What the content server says about the app itself; it arrives whole in a reply's `config`. */
export interface SystemConfig {
  appLog: boolean;
  version: {
    ios: SystemConfigIosVersion;
    android: SystemConfigAndroidVersion;
  };
}

export type VersionPlatform = 'ios' | 'android';

/** One platform's entry, read the same way for both: the version text, its build mark and the forced flag. */
export interface PlatformVersion {
  /** major.minor.patch */
  version: string;
  /** iOS `build` (text) or Android `versionCode` (number), as the server sent it. */
  build: unknown;
  forceUpdate: boolean;
}

export function defaultSystemConfig(): SystemConfig {
  return {
    appLog: true,
    version: {
      ios: { version: '1.0.0', build: '1', forceUpdate: false },
      android: { versionName: '1.0.0', versionCode: 100, forceUpdate: false },
    },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The system configuration; replaced whole by every reply that carries one. */
export class SystemConfigProvider {
  private static _instance: SystemConfigProvider | null = null;
  private _config: SystemConfig = defaultSystemConfig();

  static get instance(): SystemConfigProvider {
    SystemConfigProvider._instance ??= new SystemConfigProvider();
    return SystemConfigProvider._instance;
  }

  /** Back to the initial record; for tests only. */
  static reset(): void {
    SystemConfigProvider._instance = null;
  }

  get config(): SystemConfig {
    return this._config;
  }

  /** Whole replacement, unchecked: the server's record is kept as it came, even without `version`. */
  set config(config: SystemConfig) {
    this._config = config;
  }

  /**
   * The platform's version entry, or null when the held record lacks it or its version text; never
   * throws, so a reader of a partial record simply finds no forced update.
   */
  versionOf(platform: VersionPlatform): PlatformVersion | null {
    const config: unknown = this._config;
    if (!isRecord(config) || !isRecord(config['version'])) return null;
    const entry = config['version'][platform];
    if (!isRecord(entry)) return null;
    const version = platform === 'ios' ? entry['version'] : entry['versionName'];
    if (typeof version !== 'string' || version === '') return null;
    return {
      version,
      build: platform === 'ios' ? entry['build'] : entry['versionCode'],
      forceUpdate: Boolean(entry['forceUpdate']),
    };
  }
}
