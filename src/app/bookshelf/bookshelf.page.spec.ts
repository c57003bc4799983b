import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { HardwareBack } from '../native/hardware-back';
import { FakeHardwareBack } from '../native/phone-facilities.fake';
import { BookEntryService } from '../services/book-entry/book-entry.service';
import { CategorizedPublications } from '../services/drill-db/publications.service';
import { InformationDialogService } from '../services/information/information-dialog.service';
import { InformationService } from '../services/information/information.service';
import { NavigationService } from '../services/navigation/navigation.service';
import { BreakPointOfProcess, ProcessOnStartUpService } from '../services/process-on-start-up/process-on-start-up.service';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
import { VersionCheckService } from '../services/version-check/version-check.service';
import { BookshelfPage, FIRST_COVER_WAIT_MS, INIT_FAILED_MESSAGE, RETRY_CAPTION } from './bookshelf.page';
import { BookshelfService, ShelfData } from './bookshelf.service';

function placed(id: string, parentCategorie: string, childCategorie: string): CategorizedPublications {
  return { id, parentCategorie, childCategorie } as CategorizedPublications;
}

const SHELF: ShelfData = {
  publications: [placed('b1', '英語', 'たんご'), placed('b2', '国語', '-')],
  latestPublications: [],
  miniBanners: [],
};

describe('BookshelfPage', () => {
  let startUp: { breakPoint: BreakPointOfProcess; exec: ReturnType<typeof vi.fn>; onSettled: (listener: () => void) => () => void };
  let settled: Set<() => void>;
  let shelf: { syncPlacements: ReturnType<typeof vi.fn>; readShelf: ReturnType<typeof vi.fn>; prepareFullResync: ReturnType<typeof vi.fn> };
  let toast: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; onDidDismiss: () => Promise<{ role?: string }> };
  let closeToast: (role: string) => void;
  let toasts: { create: ReturnType<typeof vi.fn> };
  let hasNews: ReturnType<typeof vi.fn>;
  let presentDialog: ReturnType<typeof vi.fn>;
  let checkForcedUpdate: ReturnType<typeof vi.fn>;
  let sendWithAdd: ReturnType<typeof vi.fn>;
  let menu: { enable: ReturnType<typeof vi.fn>; open: ReturnType<typeof vi.fn> };
  let hardwareBack: FakeHardwareBack;
  let host: HTMLElement;
  const overlay = () => CustomLoadingManager.instance.isLoadingShow;

  function create(params: object | null = null): BookshelfPage {
    TestBed.configureTestingModule({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: ChangeDetectorRef, useValue: { markForCheck: () => undefined, detectChanges: () => undefined } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap(params ? { params: JSON.stringify(params) } : {}) } },
        },
        { provide: ProcessOnStartUpService, useValue: startUp },
        { provide: BookshelfService, useValue: shelf },
        { provide: InformationService, useValue: { hasNews } },
        { provide: InformationDialogService, useValue: { present: presentDialog } },
        { provide: VersionCheckService, useValue: { checkForcedUpdate } },
        { provide: BookEntryService, useValue: { open: vi.fn(), checkShownTutorial: vi.fn() } },
        { provide: NavigationService, useValue: { forward: vi.fn() } },
        { provide: SendDataQueueService, useValue: { sendWithAdd } },
        { provide: HardwareBack, useValue: hardwareBack },
        { provide: MenuController, useValue: menu },
        { provide: ToastController, useValue: toasts },
      ],
    });
    return TestBed.runInInjectionContext(() => new BookshelfPage());
  }

  /** Lets the start-up sequence end and the next poll tick handle it. */
  async function finishStartUp(point: BreakPointOfProcess): Promise<void> {
    startUp.breakPoint = point;
    await vi.advanceTimersByTimeAsync(500);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    CustomLoadingManager.instance.isLoadingShow = false;
    EventLockManager.instance.locked = false;
    settled = new Set();
    startUp = {
      breakPoint: BreakPointOfProcess.BEGIN,
      exec: vi.fn(async () => ({})),
      onSettled: (listener) => {
        settled.add(listener);
        return () => settled.delete(listener);
      },
    };
    shelf = {
      syncPlacements: vi.fn(async () => undefined),
      readShelf: vi.fn(async () => SHELF),
      prepareFullResync: vi.fn(async () => undefined),
    };
    toast = {
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async (_data?: unknown, role?: string) => closeToast(role ?? '')),
      onDidDismiss: () => new Promise((resolve) => (closeToast = (role) => resolve({ role }))),
    };
    toasts = { create: vi.fn(async () => toast) };
    hasNews = vi.fn(async () => false);
    presentDialog = vi.fn(async () => true);
    checkForcedUpdate = vi.fn(async () => null);
    sendWithAdd = vi.fn(async () => undefined);
    menu = { enable: vi.fn(async () => true), open: vi.fn(async () => true) };
    hardwareBack = new FakeHardwareBack();
    host = document.createElement('div');
  });
  afterEach(() => vi.useRealTimers());

  it('waits behind the overlay for start-up, then builds the shelf once and asks for news', async () => {
    hasNews.mockResolvedValue(true);
    const page = create();
    await vi.advanceTimersByTimeAsync(1500);
    expect(overlay()).toBe(true);
    expect(page.isDownloading).toBe(false);
    let finishSync: () => void = () => undefined;
    shelf.syncPlacements.mockImplementation(() => new Promise<void>((resolve) => (finishSync = resolve)));
    await finishStartUp(BreakPointOfProcess.SUCCESS_FINISH);
    await vi.advanceTimersByTimeAsync(2000);
    expect(shelf.syncPlacements).toHaveBeenCalledExactlyOnceWith(false);
    finishSync();
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay()).toBe(false);
    expect(page.isDownloading).toBe(true);
    expect(page.bookTypeTBL.map((p) => p.title)).toEqual(['英語', '国語']);
    expect(page.btnTypeTBL.map((row) => row.map((cell) => cell.drawflag))).toEqual([[true, true, false]]);
    expect(sendWithAdd).toHaveBeenCalledExactlyOnceWith('bookshelf.page', 'view', {});
    expect(presentDialog).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(5000);
    expect(shelf.readShelf).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  const tallShelf = (): ShelfData => {
    const parent = (title: string) => Array.from({ length: 20 }, (_, i) => placed(`${title}${i}`, title, `c${i}`));
    return { ...SHELF, publications: [...parent('英語'), ...parent('国語'), ...parent('算数')] };
  };

  it('draws the first screen of a tall shelf at once, the other parents when the page is idle, and all of them for a jump', async () => {
    shelf.readShelf.mockResolvedValue(tallShelf());
    const page = create();
    await finishStartUp(BreakPointOfProcess.SUCCESS_FINISH);
    expect(page.bookTypeTBL).toHaveLength(3);
    expect(page.drawnParents.map((p) => p.title)).toEqual(['英語']);
    // No cover has loaded: the others wait their time, then come one per idle turn.
    await vi.advanceTimersByTimeAsync(FIRST_COVER_WAIT_MS - 1);
    expect(page.drawnParents).toHaveLength(1);
    await vi.advanceTimersToNextTimerAsync();
    await vi.advanceTimersToNextTimerAsync();
    expect(page.drawnParents.map((p) => p.title)).toEqual(['英語', '国語']);

    vi.stubGlobal('CSS', { escape: (id: string) => id });
    await page.gotoTab('JUMP_ID_2');
    vi.unstubAllGlobals();
    expect(page.drawnParents.map((p) => p.title)).toEqual(['英語', '国語', '算数']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.drawnParents).toHaveLength(3);

    // Read again (a return, a refresh), the shelf drawn stays whole.
    page.setTypeBookList();
    expect(page.drawnParents).toHaveLength(3);
  });

  it('draws the other parents once the first cover has loaded, not for the other pictures of the screen', async () => {
    shelf.readShelf.mockResolvedValue(tallShelf());
    const page = create();
    await finishStartUp(BreakPointOfProcess.SUCCESS_FINISH);
    host.innerHTML = '<img class="heading" /><div class="book-cover"><app-local-resource><img class="cover" /></app-local-resource></div>';
    host.querySelector('.heading')!.dispatchEvent(new Event('load'));
    await vi.advanceTimersByTimeAsync(50);
    expect(page.drawnParents).toHaveLength(1);
    // A cover that fails to load counts as shown too: the shelf must not wait on it.
    host.querySelector('.cover')!.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(50);
    expect(page.drawnParents.length).toBeGreaterThan(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.drawnParents).toHaveLength(3);
  });

  it('builds the shelf as soon as the sequence says it has ended, without waiting for the next tick', async () => {
    create();
    await vi.advanceTimersByTimeAsync(100);
    startUp.breakPoint = BreakPointOfProcess.SUCCESS_FINISH;
    settled.forEach((listener) => listener());
    await vi.advanceTimersByTimeAsync(0);
    expect(shelf.syncPlacements).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(2000);
    expect(settled.size).toBe(0);
  });

  it.each<[string, () => void]>([
    ['start-up fails', () => (startUp.breakPoint = BreakPointOfProcess.ERROR_FINISH)],
    [
      'the shelf cannot be read',
      () => {
        shelf.readShelf.mockRejectedValueOnce(new Error('db'));
        startUp.breakPoint = BreakPointOfProcess.SUCCESS_FINISH;
      },
    ],
  ])('when %s: the overlay goes, a retry toast stays, and "リトライ" starts start-up over', async (_name, fail) => {
    const page = create();
    await vi.advanceTimersByTimeAsync(0);
    fail();
    await vi.advanceTimersByTimeAsync(500);
    expect(overlay()).toBe(false);
    expect(toasts.create).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        message: INIT_FAILED_MESSAGE,
        position: 'middle',
        duration: 0,
        buttons: [expect.objectContaining({ text: RETRY_CAPTION })],
      }),
    );
    expect(vi.getTimerCount()).toBe(0);

    startUp.breakPoint = BreakPointOfProcess.ERROR_FINISH;
    closeToast('cancel');
    await vi.advanceTimersByTimeAsync(0);
    expect(startUp.breakPoint).toBe(BreakPointOfProcess.BEGIN);
    expect(startUp.exec).toHaveBeenCalledOnce();
    expect(overlay()).toBe(true);
    await finishStartUp(BreakPointOfProcess.SUCCESS_FINISH);
    expect(page.isDownloading).toBe(true);
    expect(overlay()).toBe(false);
  });

  it('a refresh takes the toast away without a second restart, and asks for a full sync', async () => {
    const page = create();
    await vi.advanceTimersByTimeAsync(0);
    await finishStartUp(BreakPointOfProcess.ERROR_FINISH);
    await page.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(toast.dismiss).toHaveBeenCalled();
    expect(shelf.prepareFullResync).toHaveBeenCalledOnce();
    expect(startUp.exec).toHaveBeenCalledOnce();
    await finishStartUp(BreakPointOfProcess.SUCCESS_FINISH);
    expect(shelf.syncPlacements).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('a refresh keeps the shelf shown until the new one is built', async () => {
    const page = create();
    await vi.advanceTimersByTimeAsync(0);
    await finishStartUp(BreakPointOfProcess.SUCCESS_FINISH);
    startUp.breakPoint = BreakPointOfProcess.BEGIN;
    await page.refresh();
    expect(overlay()).toBe(true);
    expect(page.bookTypeTBL).toHaveLength(2);
    expect(page.miniBanners).toEqual([]);
  });

  it('a return with isBack reads the shelf at once, with no wait, sync or news', async () => {
    const page = create({ routerLink: '/bookshelf', isBack: true });
    CustomLoadingManager.instance.isLoadingShow = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isDownloading).toBe(true);
    expect(overlay()).toBe(false);
    expect(shelf.syncPlacements).not.toHaveBeenCalled();
    expect(hasNews).not.toHaveBeenCalled();
    page.ionViewWillEnter();
    expect(overlay()).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(overlay()).toBe(false);
  });

  it('leaving during the wait stops the poll and lowers the overlay', async () => {
    const page = create();
    await vi.advanceTimersByTimeAsync(0);
    page.ngOnDestroy();
    expect(overlay()).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    await finishStartUp(BreakPointOfProcess.SUCCESS_FINISH);
    expect(shelf.readShelf).not.toHaveBeenCalled();
  });

  it('takes the back key while shown, to close the app, and gives it back when left', () => {
    const page = create({ routerLink: '/bookshelf', isBack: true });
    page.ionViewWillEnter();
    hardwareBack.press();
    expect(hardwareBack.exited).toBe(true);
    page.ionViewWillLeave();
    expect(hardwareBack.handlers).toHaveLength(0);
  });

  it('is covered by the update notice once a check finds a forced update, and stays so', async () => {
    checkForcedUpdate.mockResolvedValueOnce('https://play.example/app').mockResolvedValue(null);
    const page = create({ routerLink: '/bookshelf', isBack: true });
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.needForceVersionup).toBe(true);
    expect(page.storeUrl).toBe('https://play.example/app');
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.needForceVersionup).toBe(true);
  });

  it.each<[string, BreakPointOfProcess]>([
    ['no news dialog', BreakPointOfProcess.SUCCESS_FINISH],
    ['no retry toast', BreakPointOfProcess.ERROR_FINISH],
  ])('under the update notice the start-up wait lowers its overlay and opens %s', async (_name, end) => {
    hasNews.mockResolvedValue(true);
    checkForcedUpdate.mockResolvedValue('https://play.example/app');
    const page = create();
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay()).toBe(true);
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay()).toBe(false);
    await finishStartUp(end);
    expect(overlay()).toBe(false);
    expect(presentDialog).not.toHaveBeenCalled();
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it('opens the menu "top" alone and frees the tap lock at once', () => {
    const page = create({ routerLink: '/bookshelf', isBack: true });
    EventLockManager.instance.locked = true;
    page.openMenu();
    expect(menu.enable).toHaveBeenCalledWith(true, 'top');
    expect(menu.enable).toHaveBeenCalledWith(false, 'publications');
    expect(menu.open).toHaveBeenCalledWith('top');
    expect(EventLockManager.instance.locked).toBe(false);
  });
});
