import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { EventLockManager } from '../../managers/event-lock.manager';
import { ParameterManager } from '../../managers/parameter.manager';
import { NavigationParameter } from '../../navigation-parameter';

export type NavigationDirection = 'forward' | 'back' | 'root';

/**
 * The one way screens move: store the record, navigate with it as `params`, keep the visible
 * address and the history as they are, and free the tap lock once the navigation has settled.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly nav = inject(NavController);

  forward(record: NavigationParameter): Promise<boolean> {
    return this.go('forward', record);
  }

  back(record: NavigationParameter): Promise<boolean> {
    return this.go('back', record);
  }

  /** The target becomes the only screen; without `animated` there is no transition. */
  root(record: NavigationParameter, animated = false): Promise<boolean> {
    return this.go('root', record, animated);
  }

  async go(direction: NavigationDirection, record: NavigationParameter, animated = true): Promise<boolean> {
    ParameterManager.instance.parameter = record;
    const commands = [record.routerLink, { params: JSON.stringify(record) }];
    const options = { skipLocationChange: true, replaceUrl: false, animated };
    try {
      if (direction === 'forward') return await this.nav.navigateForward(commands, options);
      if (direction === 'back') return await this.nav.navigateBack(commands, options);
      return await this.nav.navigateRoot(commands, options);
    } catch (error) {
      // A move that does not take place leaves the shown screen as it is; only the lock is freed.
      console.error('[navigation]', record.routerLink, error);
      return false;
    } finally {
      EventLockManager.instance.locked = false;
    }
  }
}

/**
 * Hides each page once it has been left. Ionic hides a left page only when its address differs
 * from the visible one, and moves never change the visible address, so without this the first
 * screen (the bookshelf with all its covers) stays drawn, and read aloud, under every later one.
 * Ionic shows a page again as it enters.
 */
export function hideLeftPages(root: Document): void {
  // Capturing, because Ionic's page events do not bubble.
  root.addEventListener(
    'ionViewDidLeave',
    (event) => {
      const page = event.target;
      if (!(page instanceof HTMLElement) || !page.classList.contains('ion-page')) return;
      page.setAttribute('aria-hidden', 'true');
      page.classList.add('ion-page-hidden');
    },
    true,
  );
}
