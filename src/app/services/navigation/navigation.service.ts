import { DOCUMENT, Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { CustomLoadingManager } from '../../managers/custom-loading.manager';
import { EventLockManager } from '../../managers/event-lock.manager';
import { ParameterManager } from '../../managers/parameter.manager';
import { NavigationParameter, RouteLink } from '../../navigation-parameter';

export type NavigationDirection = 'forward' | 'back' | 'root';

/**
 * How long a move that took place keeps the tap lock for its screen to enter, at the most. Ionic's
 * transitions take 300–550 ms; a screen that never reports its entry must not lock the app.
 */
export const ENTRY_WAIT_MS = 2000;

/**
 * The one way screens move: store the record, navigate with it as `params`, keep the visible
 * address and the history as they are, and free the tap lock once the move is over: at once when
 * it does not take place, else once the new screen has entered. The screen left stays tappable
 * until the new one covers it, and a second tap meanwhile would open a second screen.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly nav = inject(NavController);
  private readonly document = inject(DOCUMENT);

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
    // Listening from before the move: an unanimated move may enter before its promise settles.
    const entry = this.nextEntry();
    try {
      let moved: boolean;
      if (direction === 'forward') moved = await this.nav.navigateForward(commands, options);
      else if (direction === 'back') moved = await this.nav.navigateBack(commands, options);
      else moved = await this.nav.navigateRoot(commands, options);
      if (moved) await entry.entered;
      return moved;
    } catch (error) {
      // A move that does not take place leaves the shown screen as it is; only the lock is freed.
      console.error('[navigation]', record.routerLink, error);
      return false;
    } finally {
      entry.stop();
      EventLockManager.instance.locked = false;
    }
  }

  /**
   * The next entry of a routed page (Ionic's page events do not bubble, hence the capture), or the
   * bound. A dialog's content gets the same event as it opens; it is not the screen moved to.
   */
  private nextEntry(): { entered: Promise<void>; stop: () => void } {
    let stop: () => void = () => undefined;
    const entered = new Promise<void>((resolve) => {
      const onEntry = (event: Event) => {
        if (event.target instanceof Element && event.target.parentElement?.tagName === 'ION-ROUTER-OUTLET') stop();
      };
      const timer = setTimeout(() => stop(), ENTRY_WAIT_MS);
      stop = () => {
        clearTimeout(timer);
        this.document.removeEventListener('ionViewDidEnter', onEntry, true);
        resolve();
      };
      this.document.addEventListener('ionViewDidEnter', onEntry, true);
    });
    return { entered, stop };
  }
}

/**
 * The record that leads a player back to the word list it was opened from. Its fields come in the
 * order of the record that opened that list, so its text is the same and the list still on the
 * stack is shown again as it was left (rows, language, scroll position), with no new "view" event.
 */
export function backToWordListRecord(
  player: NavigationParameter | null,
  routerLink: RouteLink = '/category-list-sound',
): NavigationParameter {
  return {
    routerLink,
    publications: player?.publications,
    searchCondition: player?.searchCondition,
    category: player?.category,
    type: player?.type,
    from: player?.categoryListSoundfrom,
  };
}

/** The record that leads a player back to the contents list it was opened from, shown again as it was left. */
export function backToContentsListRecord(player: NavigationParameter | null): NavigationParameter {
  return { routerLink: '/list-sound', publications: player?.publications, searchCondition: player?.searchCondition };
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
