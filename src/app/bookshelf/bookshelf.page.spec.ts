/*
 * Builds BookshelfPage by hand in an injection context, so no template is rendered and the Ionic
 * hooks run only when a test calls them. The page makes its own start-up, drawing, scroll and
 * notice objects, and these run for real on top of the faked services. Tests steer them through
 * `startUp.breakPoint` and the fake clock, then read the page's tables and two app-wide flags, the
 * overlay and the tap lock. Those flags live on singletons, so they are reset before each test.
 */
import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { HardwareBack } from '../native/hardware-back';
import { FakeHardwareBack } from '../native/phone-facilities.fake';
import { CategorizedPublications } from '../services/drill-db/publications.service';
import { InformationDialogService } from '../services/information/information-dialog.service';
import { InformationService } from '../services/information/information.service';
import { BreakPointOfProcess, ProcessOnStartUpService } from '../services/process-on-start-up/process-on-start-up.service';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
import { ToastService } from '../services/toast/toast.service';
import { VersionCheckService } from '../services/version-check/version-check.service';
import { BookshelfRoads } from './bookshelf-roads';
import { BookshelfService, ShelfData } from './bookshelf.service';
import { BookshelfPage, RETURN_OVERLAY_MS } from './bookshelf.page';

function placed(id: string, parentCategorie: string, childCategorie: string): CategorizedPublications {
  return { id, parentCategorie, childCategorie } as CategorizedPublications;
}

/**
 * Shared by the tests: the page pushes the latest books and banners into arrays of its own, so
 * these two lists stay as written.
 */
const SHELF: ShelfData = {
  publications: [placed('b1', '英語', 'たんご'), placed('b2', '国語', '-')],
  latestPublications: [],
  miniBanners: [],
};

/** The screen with its collaborators' services faked; each collaborator has tests of its own. */
describe('BookshelfPage', () => {
  let startUp: { breakPoint: BreakPointOfProcess; exec: ReturnType<typeof vi.fn>; onSettled: () => () => void };
  let shelf: { syncPlacements: ReturnType<typeof vi.fn>; readShelf: ReturnType<typeof vi.fn>; prepareFullResync: ReturnType<typeof vi.fn> };
  let toasts: { create: ReturnType<typeof vi.fn> };
  let hasNews: ReturnType<typeof vi.fn>;
  let presentDialog: ReturnType<typeof vi.fn>;
  let checkForcedUpdate: ReturnType<typeof vi.fn>;
  let sendWithAdd: ReturnType<typeof vi.fn>;
  let hardwareBack: FakeHardwareBack;
  let host: HTMLElement;
  const overlay = () => CustomLoadingManager.instance.isLoadingShow;

  // Without params the page takes the road through start-up. Params travel as JSON under the one
  // key `params`, and `isBack: true` in them picks the direct read.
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
        { provide: BookshelfRoads, useValue: {} },
        { provide: SendDataQueueService, useValue: { sendWithAdd } },
        { provide: HardwareBack, useValue: hardwareBack },
        { provide: ToastService, useValue: toasts },
      ],
    });
    // The constructor only queues its first work as a microtask, so the wait or the read has not
    // begun when this returns; a test has to let promises run first.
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
    // `onSettled` keeps no listener here, so the end of start-up is noticed only by a poll tick.
    startUp = { breakPoint: BreakPointOfProcess.BEGIN, exec: vi.fn(async () => ({})), onSettled: () => () => undefined };
    shelf = {
      syncPlacements: vi.fn(async () => undefined),
      readShelf: vi.fn(async () => SHELF),
      prepareFullResync: vi.fn(async () => undefined),
    };
    toasts = { create: vi.fn() };
    hasNews = vi.fn(async () => false);
    presentDialog = vi.fn(async () => true);
    checkForcedUpdate = vi.fn(async () => null);
    sendWithAdd = vi.fn(async () => undefined);
    hardwareBack = new FakeHardwareBack();
    host = document.createElement('div');
  });
  afterEach(() => vi.useRealTimers());

  it('builds the shelf and its jump buttons once start-up has ended, and queues one "view" event', async () => {
    const page = create();
    await vi.advanceTimersByTimeAsync(1500);
    expect(overlay()).toBe(true);
    // Despite its name the flag turns true when `setPageData()` has filled the page, so it is
    // false while start-up is waited for.
    expect(page.isDownloading).toBe(false);
    await finishStartUp(BreakPointOfProcess.SUCCESS_FINISH);
    expect(overlay()).toBe(false);
    expect(page.isDownloading).toBe(true);
    expect(page.bookTypeTBL.map((p) => p.title)).toEqual(['英語', '国語']);
    expect(page.drawing.drawnParents).toEqual(page.bookTypeTBL);
    // Two parents fill the first two cells of a three-cell row; the third is a blank that only
    // completes the row.
    expect(page.btnTypeTBL.map((row) => row.map((cell) => cell.drawflag))).toEqual([[true, true, false]]);
    expect(sendWithAdd).toHaveBeenCalledExactlyOnceWith('bookshelf.page', 'view', {});
  });

  it('a refresh keeps the shelf shown until the new one is built', async () => {
    const page = create();
    await vi.advanceTimersByTimeAsync(0);
    await finishStartUp(BreakPointOfProcess.SUCCESS_FINISH);
    startUp.breakPoint = BreakPointOfProcess.BEGIN;
    await page.refresh();
    expect(overlay()).toBe(true);
    // `refresh()` empties the books and the banners but leaves the grouped table, which is what
    // keeps both parents there.
    expect(page.bookTypeTBL).toHaveLength(2);
    expect(page.miniBanners).toEqual([]);
  });

  it('a return with isBack reads the shelf at once, with no wait, sync or news', async () => {
    const page = create({ routerLink: '/bookshelf', isBack: true });
    // Raised by hand so that finding it down shows the return road lowering it once its read is
    // over.
    CustomLoadingManager.instance.isLoadingShow = true;
    await vi.advanceTimersByTimeAsync(0);
    expect(page.isDownloading).toBe(true);
    expect(overlay()).toBe(false);
    expect(shelf.syncPlacements).not.toHaveBeenCalled();
    expect(hasNews).not.toHaveBeenCalled();
    expect(sendWithAdd).toHaveBeenCalledOnce();
    // Entering raises the overlay once more on a return, and a timer takes it down after
    // RETURN_OVERLAY_MS, 100 ms.
    page.ionViewWillEnter();
    expect(overlay()).toBe(true);
    await vi.advanceTimersByTimeAsync(RETURN_OVERLAY_MS);
    expect(overlay()).toBe(false);
  });

  it('leaving during the wait stops the poll and lowers the overlay', async () => {
    const page = create();
    // Lets the queued start run, so there is a poll to stop; destroyed before that, the page would
    // never begin to wait.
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

  it.each<[string, BreakPointOfProcess]>([
    ['no news dialog', BreakPointOfProcess.SUCCESS_FINISH],
    ['no retry toast', BreakPointOfProcess.ERROR_FINISH],
  ])('under the update notice the start-up wait lowers its overlay and opens %s', async (_name, end) => {
    hasNews.mockResolvedValue(true);
    checkForcedUpdate.mockResolvedValue('https://play.example/app');
    const page = create();
    await vi.advanceTimersByTimeAsync(0);
    // The wait began before the version check answered, so the overlay is up first and the notice
    // has to lower it.
    expect(overlay()).toBe(true);
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.update.needForceVersionup).toBe(true);
    expect(overlay()).toBe(false);
    // The poll goes on under the notice; `covered()` is asked when start-up ends, so neither the
    // news nor the retry is opened.
    await finishStartUp(end);
    expect(overlay()).toBe(false);
    expect(presentDialog).not.toHaveBeenCalled();
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it('a jump draws the whole shelf before it scrolls, and frees the tap lock', async () => {
    // Three parents of 20 books make 60, more than the first drawing takes in, so just one parent
    // is drawn when the jump starts.
    const parent = (title: string) => Array.from({ length: 20 }, (_, i) => placed(`${title}${i}`, title, `c${i}`));
    shelf.readShelf.mockResolvedValue({ ...SHELF, publications: [...parent('英語'), ...parent('国語'), ...parent('算数')] });
    const page = create();
    await finishStartUp(BreakPointOfProcess.SUCCESS_FINISH);
    expect(page.drawing.drawnParents).toHaveLength(1);
    EventLockManager.instance.locked = true;
    // Hands the id back unchanged, which is enough for JUMP_ID_2: letters, digits and underscores
    // leave nothing to escape.
    vi.stubGlobal('CSS', { escape: (id: string) => id });
    // `drawWhole()` comes first in the jump, as a heading that is not drawn yet cannot be scrolled
    // to; the lock is freed in a `finally`.
    await page.gotoTab('JUMP_ID_2');
    vi.unstubAllGlobals();
    expect(page.drawing.drawnParents).toHaveLength(3);
    expect(EventLockManager.instance.locked).toBe(false);
  });
});
