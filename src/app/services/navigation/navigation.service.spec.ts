/*
 * Runs the moves of NavigationService against a mocked NavController and the page hiding against
 * real DOM elements. A move is more than the router's answer: the tap lock stays on until the new
 * screen reports its entry, a time limit passes or the navigation fails. Those entries are
 * imitated by events sent from elements placed under an outlet. The lock, the overlay and the
 * current record live in shared singletons, so tests set the values they depend on before they
 * move.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';
import { ENTRY_WAIT_MS, NavigationService, hideLeftPages } from './navigation.service';
import { EventLockManager } from '../../managers/event-lock.manager';
import { ParameterManager } from '../../managers/parameter.manager';
import { CustomLoadingManager } from '../../managers/custom-loading.manager';
import { NavigationParameter } from '../../navigation-parameter';

describe('NavigationService', () => {
  // The table of directions below takes these functions while the tests are being collected, so
  // they are reset between tests and must not be replaced by new ones.
  const nav = { navigateForward: vi.fn(), navigateBack: vi.fn(), navigateRoot: vi.fn() };

  /** A move as Ionic makes it: the new screen under the outlet reports its entry once it stands. */
  const enteringMove = async (): Promise<boolean> => {
    const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
    const screen = outlet.appendChild(document.createElement('app-screen'));
    // The timeout lets the move's own promise resolve first, so the entry arrives after the
    // navigation, and the outlet is then removed to leave the document empty.
    setTimeout(() => {
      // An event that does not bubble reaches the document only in the capture phase, and only
      // from an element attached to it.
      screen.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
      outlet.remove();
    });
    return true;
  };

  beforeEach(() => {
    ParameterManager.reset();
    Object.values(nav).forEach((fn) => fn.mockReset().mockImplementation(enteringMove));
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
  });

  it.each([
    ['forward', nav.navigateForward],
    ['back', nav.navigateBack],
    ['root', nav.navigateRoot],
  ] as const)('%s: stores the record, sends it as JSON params, keeps the address and history', async (direction, method) => {
    const record: NavigationParameter = { routerLink: '/list-sound', searchCondition: '12' };
    // Locked by hand, as nothing else here does it; the false at the end then proves that the move
    // released it.
    EventLockManager.instance.locked = true;
    await TestBed.inject(NavigationService).go(direction, record);
    expect(ParameterManager.instance.parameter).toBe(record);
    // The record travels as JSON in a single route parameter named "params", the one
    // ListeningScreenBase reads back and parses.
    expect(method).toHaveBeenCalledWith(
      ['/list-sound', { params: JSON.stringify(record) }],
      expect.objectContaining({ skipLocationChange: true, replaceUrl: false }),
    );
    expect(EventLockManager.instance.locked).toBe(false);
  });

  describe('a move that takes place', () => {
    beforeEach(() => {
      // The fake clock has to be in place before a move starts, or the move's time limit would run
      // on the real one.
      vi.useFakeTimers();
      // Entries come from the test alone.
      Object.values(nav).forEach((fn) => fn.mockResolvedValue(true));
    });
    // A fake clock left behind would keep timeouts in later tests from firing.
    afterEach(() => vi.useRealTimers());

    /** An element of the page as Ionic holds it: a routed page under the outlet, or a dialog's content. */
    function element(parent: 'ion-router-outlet' | 'ion-modal'): HTMLElement {
      // The holder is the only difference between a routed page and a dialog's content; both send
      // the same event.
      const holder = document.body.appendChild(document.createElement(parent));
      return holder.appendChild(document.createElement('app-screen'));
    }
    const enter = (el: HTMLElement) => el.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));

    it('holds the tap lock until its screen has entered, whatever dialog opens meanwhile', async () => {
      // The move is not awaited, since its entry is sent further down and waiting here would never
      // end. This mock records when it settles.
      const settled = vi.fn();
      EventLockManager.instance.locked = true;
      void TestBed.inject(NavigationService).forward({ routerLink: '/play-sound' }).then(settled);
      // The lock must still be held after this, so the test relies on ENTRY_WAIT_MS being longer
      // than 300 ms.
      await vi.advanceTimersByTimeAsync(300);
      enter(element('ion-modal'));
      // Advancing by zero lets pending promise callbacks run, so a wrongly accepted dialog entry
      // would show in the next check.
      await vi.advanceTimersByTimeAsync(0);
      expect([EventLockManager.instance.locked, settled.mock.calls.length]).toEqual([true, 0]);
      enter(element('ion-router-outlet'));
      await vi.advanceTimersByTimeAsync(0);
      expect(EventLockManager.instance.locked).toBe(false);
      expect(settled).toHaveBeenCalledWith(true);
      document.body.replaceChildren();
    });

    it('frees the tap lock at the bound when no entry is reported', async () => {
      EventLockManager.instance.locked = true;
      void TestBed.inject(NavigationService).back({ routerLink: '/search-sound' });
      // Stops one millisecond short of the limit, so the two checks pin the release to the limit
      // itself and follow the constant if it changes.
      await vi.advanceTimersByTimeAsync(ENTRY_WAIT_MS - 1);
      expect(EventLockManager.instance.locked).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(EventLockManager.instance.locked).toBe(false);
    });
  });

  it('frees the tap lock when the navigation fails', async () => {
    nav.navigateForward.mockRejectedValue(new Error('no route'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    EventLockManager.instance.locked = true;
    // A rejected navigation comes out as false, so callers need no catch of their own for it.
    expect(await TestBed.inject(NavigationService).forward({ routerLink: '/info' })).toBe(false);
    expect(EventLockManager.instance.locked).toBe(false);
  });

  it('creates the shown screen anew for a new record on the same route', () => {
    // Both snapshots share this one object, which leaves the parameters as the only thing that can
    // differ.
    const routeConfig = { path: 'category-list-sound' };
    const snapshot = (params: string) => {
      const s = new ActivatedRouteSnapshot();
      Object.assign(s, { routeConfig, params: { params } });
      return s;
    };
    const strategy = new IonicRouteStrategy();
    const a = JSON.stringify({ routerLink: '/category-list-sound', from: 'a' });
    const b = JSON.stringify({ routerLink: '/category-list-sound', from: 'b' });
    // Screens such as the listening ones read their record once, in ngOnInit. A reused screen
    // would go on showing the old record.
    expect(strategy.shouldReuseRoute(snapshot(a), snapshot(b))).toBe(false);
    expect(strategy.shouldReuseRoute(snapshot(a), snapshot(a))).toBe(true);
  });
});

describe('hideLeftPages', () => {
  it('hides a page once it has been left, and nothing else', () => {
    // Called before the page exists, so pages added later have to be covered as well.
    hideLeftPages(document);
    const page = document.createElement('app-bookshelf');
    page.classList.add('ion-page');
    const other = document.createElement('div');
    document.body.append(page, other);
    // Both elements send the same event; just the "ion-page" class sets the first apart.
    for (const element of [page, other]) element.dispatchEvent(new CustomEvent('ionViewDidLeave', { bubbles: false }));
    expect(page.classList.contains('ion-page-hidden')).toBe(true);
    expect(page.getAttribute('aria-hidden')).toBe('true');
    expect(other.classList.contains('ion-page-hidden')).toBe(false);
    page.remove();
    other.remove();
  });
});

describe('NavigationService.withLoading', () => {
  it('raises the overlay for the move and lowers it again when the move does not take place', async () => {
    const nav = { navigateForward: vi.fn().mockResolvedValue(true), navigateBack: vi.fn().mockResolvedValue(false) };
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
    const navigation = TestBed.inject(NavigationService);
    CustomLoadingManager.instance.isLoadingShow = false;
    expect(await navigation.withLoading('forward', { routerLink: '/list-sound' })).toBe(true);
    // After a successful move the overlay stays up on purpose: the opened screen lowers it, as
    // ListeningScreenBase does once its rows are read or it has entered.
    expect(CustomLoadingManager.instance.isLoadingShow).toBe(true);
    EventLockManager.instance.locked = true;
    expect(await navigation.withLoading('back', { routerLink: '/list-sound' })).toBe(false);
    // When the move does not take place, no new screen arrives to lower the overlay, so
    // withLoading has to do it.
    expect(CustomLoadingManager.instance.isLoadingShow).toBe(false);
    expect(EventLockManager.instance.locked).toBe(false);
  });
});
