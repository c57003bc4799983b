import { inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { CustomLoadingManager } from '../../managers/custom-loading.manager';
import { NavigationParameter, parseNavigationParameter } from '../../navigation-parameter';

/** What a screen that is not built yet shows: its route and the record it received. */
export abstract class StandInPage {
  abstract readonly route: string;
  readonly record: NavigationParameter | null = parseNavigationParameter(inject(ActivatedRoute).snapshot.paramMap.get('params'));
  readonly recordText = JSON.stringify(this.record, null, 2);

  // The screen that opened this one may have raised the overlay for it to lower.
  ionViewDidEnter(): void {
    CustomLoadingManager.instance.isLoadingShow = false;
  }
}
