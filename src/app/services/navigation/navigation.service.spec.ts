import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { NavController } from '@ionic/angular/nav-controller';
import { NavigationService, hideLeftPages } from './navigation.service';
import { EventLockManager } from '../../managers/event-lock.manager';
import { ParameterManager } from '../../managers/parameter.manager';
import { CustomLoadingManager } from '../../managers/custom-loading.manager';
import { NavigationParameter } from '../../navigation-parameter';

describe('NavigationService', () => {
  const nav = { navigateForward: vi.fn(), navigateBack: vi.fn(), navigateRoot: vi.fn() };

  beforeEach(() => {
    ParameterManager.reset();
    Object.values(nav).forEach((fn) => fn.mockReset().mockResolvedValue(true));
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
  });

  it.each([
    ['forward', nav.navigateForward],
    ['back', nav.navigateBack],
    ['root', nav.navigateRoot],
  ] as const)('%s: stores the record, sends it as JSON params, keeps the address and history', async (direction, method) => {
    const record: NavigationParameter = { routerLink: '/list-sound', searchCondition: '12' };
    EventLockManager.instance.locked = true;
    await TestBed.inject(NavigationService).go(direction, record);
    expect(ParameterManager.instance.parameter).toBe(record);
    expect(method).toHaveBeenCalledWith(
      ['/list-sound', { params: JSON.stringify(record) }],
      expect.objectContaining({ skipLocationChange: true, replaceUrl: false }),
    );
    expect(EventLockManager.instance.locked).toBe(false);
  });

  it('frees the tap lock when the navigation fails', async () => {
    nav.navigateForward.mockRejectedValue(new Error('no route'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    EventLockManager.instance.locked = true;
    expect(await TestBed.inject(NavigationService).forward({ routerLink: '/info' })).toBe(false);
    expect(EventLockManager.instance.locked).toBe(false);
  });

  it('creates the shown screen anew for a new record on the same route', () => {
    const routeConfig = { path: 'category-list-sound' };
    const snapshot = (params: string) => {
      const s = new ActivatedRouteSnapshot();
      Object.assign(s, { routeConfig, params: { params } });
      return s;
    };
    const strategy = new IonicRouteStrategy();
    const a = JSON.stringify({ routerLink: '/category-list-sound', from: 'a' });
    const b = JSON.stringify({ routerLink: '/category-list-sound', from: 'b' });
    expect(strategy.shouldReuseRoute(snapshot(a), snapshot(b))).toBe(false);
    expect(strategy.shouldReuseRoute(snapshot(a), snapshot(a))).toBe(true);
  });
});

describe('hideLeftPages', () => {
  it('hides a page once it has been left, and nothing else', () => {
    hideLeftPages(document);
    const page = document.createElement('app-bookshelf');
    page.classList.add('ion-page');
    const other = document.createElement('div');
    document.body.append(page, other);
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
    expect(CustomLoadingManager.instance.isLoadingShow).toBe(true);
    EventLockManager.instance.locked = true;
    expect(await navigation.withLoading('back', { routerLink: '/list-sound' })).toBe(false);
    expect(CustomLoadingManager.instance.isLoadingShow).toBe(false);
    expect(EventLockManager.instance.locked).toBe(false);
  });
});
