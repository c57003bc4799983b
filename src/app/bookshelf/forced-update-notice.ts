import { inject } from '@angular/core';
import { CustomLoadingOptions } from '../components/custom-loading/custom-loading-options';
import { VersionCheckService } from '../services/version-check/version-check.service';

/**
 * The notice that covers the shelf once the server says this version may no longer be used: a
 * check runs each time the shelf has appeared, and once shown the notice stays for the screen's
 * life. Made by the screen as it is created, in whose injection context it takes its service.
 */
export class ForcedUpdateNotice {
  private readonly versionCheck = inject(VersionCheckService);

  needForceVersionup = false;
  /** The app's page in the platform's store, where the notice's link leads. */
  storeUrl = '';
  readonly forceVersionupOptions: CustomLoadingOptions = { backdropColor: 'rgba(255, 255, 255, 1)' };

  /** One check; true when it is this check that put the notice up. */
  async check(): Promise<boolean> {
    const storeUrl = await this.versionCheck.checkForcedUpdate();
    if (!storeUrl || this.needForceVersionup) return false;
    this.storeUrl = storeUrl;
    this.needForceVersionup = true;
    return true;
  }
}
