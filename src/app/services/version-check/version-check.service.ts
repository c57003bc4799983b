import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AppVersion } from '../../native/app-version';
import { AppConfig } from '../../providers/app-config';
import { SystemConfigProvider, VersionPlatform } from '../../providers/system-config.provider';
import { ServerApiService } from '../server-api/server-api.service';

export const UNYO_DATE_PATH = '/backend/UnyoDate';

/**
 * One version part, build or version code as a number: nothing (absent, null, "", 0) is -1, so a
 * missing part sorts below any real one; otherwise the leading decimal digits ("7b" is 7), and a
 * text without them is NaN, which neither wins nor loses a comparison.
 */
export function readVersionPart(value: unknown): number {
  if (!value) return -1;
  return parseInt(String(value), 10);
}

function versionParts(version: string): [number, number, number] {
  const parts = version.split('.');
  return [readVersionPart(parts[0]), readVersionPart(parts[1]), readVersionPart(parts[2])];
}

/**
 * Whether the configured version is newer than the app's: major and minor decide when they
 * differ (a part that is not a number ends the comparison with "not newer"), the patch decides
 * when it differs, and only an undecided patch leaves it to the build.
 */
export function isNewerVersion(appVersion: string, appBuild: number, configVersion: string, configBuild: unknown): boolean {
  const app = versionParts(appVersion);
  const config = versionParts(configVersion);
  for (const level of [0, 1]) {
    if (app[level] < config[level]) return true;
    if (app[level] !== config[level]) return false;
  }
  if (app[2] < config[2]) return true;
  if (app[2] > config[2]) return false;
  // The server's build mark may be a number or a numeric text; the comparison reads either.
  return appBuild < (configBuild as number);
}

/** The forced-update check: the server says, through its configuration, which versions may still run. */
@Injectable({ providedIn: 'root' })
export class VersionCheckService {
  private readonly serverApi = inject(ServerApiService);
  private readonly appVersion = inject(AppVersion);
  private readonly platform = inject(Platform);

  /** Refreshes the server date and the configuration; the check goes on with what is held when it fails. */
  async systemEcho(): Promise<void> {
    try {
      await this.serverApi.postAsync3(UNYO_DATE_PATH, {});
    } catch (error) {
      // Offline or refused: the configuration from an earlier reply (or the defaults) still holds.
      console.log('[systemEcho] failed', error);
    }
  }

  /** True when the configured version is newer and marked forced; any failure on the way is false. */
  async needForceUpdate(): Promise<boolean> {
    try {
      const versionNumber = await this.appVersion.getVersionNumber();
      const versionCode = readVersionPart(await this.appVersion.getVersionCode());
      const entry = SystemConfigProvider.instance.versionOf(this.versionPlatform());
      if (!entry) return false;
      // iOS sends its build as text to be read; Android's versionCode is compared as it comes.
      const build = this.versionPlatform() === 'ios' ? readVersionPart(entry.build) : entry.build;
      return entry.forceUpdate && isNewerVersion(versionNumber, versionCode, entry.version, build);
    } catch (error) {
      // Without the app's own version there is nothing to compare; the app stays usable.
      console.log('[needForceUpdate] failed', error);
      return false;
    }
  }

  /** The app's page in the store of the platform. */
  storeUrl(): string {
    return this.versionPlatform() === 'ios' ? AppConfig.OUTSIDE.APP_STORE_URL : AppConfig.OUTSIDE.PLAY_STORE_URL;
  }

  /** Echo first, then compare: the address of the store page when the app must be updated, else null. */
  async checkForcedUpdate(): Promise<string | null> {
    await this.systemEcho();
    return (await this.needForceUpdate()) ? this.storeUrl() : null;
  }

  private versionPlatform(): VersionPlatform {
    return this.platform.is('ios') ? 'ios' : 'android';
  }
}
