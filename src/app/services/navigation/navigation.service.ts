import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { CustomLoadingManager } from '../../managers/custom-loading.manager';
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

  /** Moves behind the app-wide loading overlay, which the opened screen lowers; a move that does not take place lowers it again. */
  async withLoading(direction: NavigationDirection, record: NavigationParameter): Promise<boolean> {
    CustomLoadingManager.instance.isLoadingShow = true;
    const moved = await this.go(direction, record);
    if (!moved) CustomLoadingManager.instance.isLoadingShow = false;
    return moved;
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
 * The record that leads a player back to the word list it was opened from. Its fields come in the
 * order of the record that opened that list, so its text is the same and the list still on the
 * stack is shown again as it was left (rows, language, scroll position), with no new "view" event.
 */
export function backToWordListRecord(player: NavigationParameter, routerLink = '/category-list-sound'): NavigationParameter {
  return {
    routerLink,
    publications: player.publications,
    searchCondition: player.searchCondition,
    category: player.category,
    type: player.type,
    from: player.categoryListSoundfrom,
  };
}

/** The record that leads a player back to the contents list it was opened from, shown again as it was left. */
export function backToContentsListRecord(player: NavigationParameter): NavigationParameter {
  return { routerLink: '/list-sound', publications: player.publications, searchCondition: player.searchCondition };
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
