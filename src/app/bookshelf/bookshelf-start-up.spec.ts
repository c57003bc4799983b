/*
 * Drives BookshelfStartUp along its road on fakes and fake timers, with no rendered screen. A test
 * sets `sequence.breakPoint`, moves the clock so that the poll sees it, then reads what reached
 * the shelf, the toast, the dialog and the screen's three callbacks. The fakes are suite variables
 * rebuilt before each test. Time is advanced with the async timer calls, because the road also
 * awaits promises between its steps.
 */
import { TestBed } from '@angular/core/testing';
import { InformationDialogService } from '../services/information/information-dialog.service';
import { InformationService } from '../services/information/information.service';
import { BreakPointOfProcess, ProcessOnStartUpService } from '../services/process-on-start-up/process-on-start-up.service';
import { ToastService } from '../services/toast/toast.service';
import { BookshelfStartUp, INIT_FAILED_MESSAGE, RETRY_CAPTION } from './bookshelf-start-up';
import { BookshelfService } from './bookshelf.service';

describe('BookshelfStartUp', () => {
  let sequence: { breakPoint: BreakPointOfProcess; exec: ReturnType<typeof vi.fn>; onSettled: (listener: () => void) => () => void };
  let settled: Set<() => void>;
  let shelf: { syncPlacements: ReturnType<typeof vi.fn>; prepareFullResync: ReturnType<typeof vi.fn> };
  let toast: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn>; onDidDismiss: () => Promise<{ role?: string }> };
  let closeToast: (role: string) => void;
  let toasts: { create: ReturnType<typeof vi.fn> };
  let hasNews: ReturnType<typeof vi.fn>;
  let presentDialog: ReturnType<typeof vi.fn>;
  /** The screen: its overlay, whether the update notice covers it, and its shelf read. */
  let overlay: boolean;
  let covered: boolean;
  let readShelf: ReturnType<typeof vi.fn<() => Promise<void>>>;

  function create(): BookshelfStartUp {
    TestBed.configureTestingModule({
      providers: [
        { provide: ProcessOnStartUpService, useValue: sequence },
        { provide: BookshelfService, useValue: shelf },
        { provide: ToastService, useValue: toasts },
        { provide: InformationService, useValue: { hasNews } },
        { provide: InformationDialogService, useValue: { present: presentDialog } },
      ],
    });
    // The class takes its services with inject() in its field initialisers, which throws outside
    // an injection context.
    return TestBed.runInInjectionContext(
      () => new BookshelfStartUp({ showOverlay: (shown) => (overlay = shown), covered: () => covered, readShelf }),
    );
  }

  /** Lets the start-up sequence end and the next poll tick handle it. */
  async function finishStartUp(point: BreakPointOfProcess): Promise<void> {
    // Written before the clock moves, as the poll reads it only when it checks. The settled
    // listeners are not called here, so this is the tick's road and not the listener's.
    sequence.breakPoint = point;
    await vi.advanceTimersByTimeAsync(500);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    settled = new Set();
    sequence = {
      breakPoint: BreakPointOfProcess.BEGIN,
      exec: vi.fn(async () => ({})),
      // Hands back the release function the class calls when a poll ends, so the size of `settled`
      // tells whether a listener was left behind.
      onSettled: (listener) => {
        settled.add(listener);
        return () => settled.delete(listener);
      },
    };
    shelf = { syncPlacements: vi.fn(async () => undefined), prepareFullResync: vi.fn(async () => undefined) };
    toast = {
      present: vi.fn(async () => undefined),
      dismiss: vi.fn(async (_data?: unknown, role?: string) => closeToast(role ?? '')),
      // `closeToast` exists only once the class has asked for this promise; a button press and
      // `dismiss()` both resolve it, and the role is all that tells them apart.
      onDidDismiss: () => new Promise((resolve) => (closeToast = (role) => resolve({ role }))),
    };
    toasts = { create: vi.fn(async () => toast) };
    hasNews = vi.fn(async () => false);
    presentDialog = vi.fn(async () => true);
    overlay = false;
    covered = false;
    readShelf = vi.fn(async () => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('waits behind the overlay for start-up, then syncs and reads the shelf once and asks for news', async () => {
    hasNews.mockResolvedValue(true);
    create().wait();
    await vi.advanceTimersByTimeAsync(1500);
    expect(overlay).toBe(true);
    expect(shelf.syncPlacements).not.toHaveBeenCalled();
    let finishSync: () => void = () => undefined;
    // Held open by hand, so the test can show that the shelf read waits for the placement sync to
    // finish.
    shelf.syncPlacements.mockImplementation(() => new Promise<void>((resolve) => (finishSync = resolve)));
    await finishStartUp(BreakPointOfProcess.SUCCESS_FINISH);
    // Long enough for further ticks: a poll that went on after its success would sync a second
    // time.
    await vi.advanceTimersByTimeAsync(2000);
    expect(shelf.syncPlacements).toHaveBeenCalledExactlyOnceWith(false);
    expect(readShelf).not.toHaveBeenCalled();
    finishSync();
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay).toBe(false);
    expect(presentDialog).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(5000);
    expect(readShelf).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the shelf as soon as the sequence says it has ended, without waiting for the next tick', async () => {
    create().wait();
    await vi.advanceTimersByTimeAsync(100);
    sequence.breakPoint = BreakPointOfProcess.SUCCESS_FINISH;
    settled.forEach((listener) => listener());
    // Only 100 ms have passed and none are added, so the read can come only from the listener
    // calling `poll.check()`.
    await vi.advanceTimersByTimeAsync(0);
    expect(readShelf).toHaveBeenCalledOnce();
    await vi.advanceTimersByTimeAsync(2000);
    expect(settled.size).toBe(0);
  });

  it.each<[string, () => void]>([
    ['start-up fails', () => (sequence.breakPoint = BreakPointOfProcess.ERROR_FINISH)],
    [
      'the shelf cannot be read',
      () => {
        // Start-up itself succeeds here, and `succeeded()` turns the rejected read into
        // `failed()`. It rejects once, so the read after the retry works.
        readShelf.mockRejectedValueOnce(new Error('db'));
        sequence.breakPoint = BreakPointOfProcess.SUCCESS_FINISH;
      },
    ],
  ])('when %s: the overlay goes, a retry toast stays, and "リトライ" starts start-up over', async (_name, fail) => {
    create().wait();
    await vi.advanceTimersByTimeAsync(0);
    fail();
    await vi.advanceTimersByTimeAsync(500);
    expect(overlay).toBe(false);
    expect(toasts.create).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        message: INIT_FAILED_MESSAGE,
        position: 'middle',
        duration: 0,
        buttons: [expect.objectContaining({ text: RETRY_CAPTION })],
      }),
    );
    expect(vi.getTimerCount()).toBe(0);

    // Both cases now leave from an ended state, so finding BEGIN afterwards shows that `restart()`
    // reset it.
    sequence.breakPoint = BreakPointOfProcess.ERROR_FINISH;
    closeToast('cancel');
    await vi.advanceTimersByTimeAsync(0);
    expect(sequence.breakPoint).toBe(BreakPointOfProcess.BEGIN);
    expect(sequence.exec).toHaveBeenCalledOnce();
    expect(overlay).toBe(true);
    readShelf.mockClear();
    await finishStartUp(BreakPointOfProcess.SUCCESS_FINISH);
    expect(readShelf).toHaveBeenCalledOnce();
    expect(overlay).toBe(false);
  });

  it('a refresh takes the toast away without a second restart, and asks for a full sync', async () => {
    const startUp = create();
    startUp.wait();
    await vi.advanceTimersByTimeAsync(0);
    await finishStartUp(BreakPointOfProcess.ERROR_FINISH);
    // Dismisses with the role 'refresh', so the toast's handler does not restart; the one `exec`
    // comes from the refresh itself.
    await startUp.refresh();
    expect(overlay).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(toast.dismiss).toHaveBeenCalled();
    expect(shelf.prepareFullResync).toHaveBeenCalledOnce();
    expect(sequence.exec).toHaveBeenCalledOnce();
    await finishStartUp(BreakPointOfProcess.SUCCESS_FINISH);
    // The first run failed before any sync, so the one call is the one after the refresh, which
    // had set the flag for a full sync.
    expect(shelf.syncPlacements).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('stopped during the wait, it lowers the overlay and reads nothing', async () => {
    const startUp = create();
    startUp.wait();
    await vi.advanceTimersByTimeAsync(0);
    // The poll is still waiting, which is the case where `stop()` also lowers the overlay.
    startUp.stop();
    expect(overlay).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    await finishStartUp(BreakPointOfProcess.SUCCESS_FINISH);
    expect(readShelf).not.toHaveBeenCalled();
  });

  it('stopped under its retry toast, it takes the toast away and starts nothing again', async () => {
    const startUp = create();
    startUp.wait();
    await finishStartUp(BreakPointOfProcess.ERROR_FINISH);
    startUp.stop();
    await vi.advanceTimersByTimeAsync(0);
    expect(toast.dismiss).toHaveBeenCalledOnce();
    expect(sequence.exec).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Both ends are still handled under the notice: a success stops short of the dialog although
  // there is news, and a failure returns from `offerRetry()` before a toast is made.
  it.each<[string, BreakPointOfProcess]>([
    ['no news dialog', BreakPointOfProcess.SUCCESS_FINISH],
    ['no retry toast', BreakPointOfProcess.ERROR_FINISH],
  ])('under the update notice it raises no overlay and opens %s', async (_name, end) => {
    hasNews.mockResolvedValue(true);
    covered = true;
    create().wait();
    expect(overlay).toBe(false);
    await finishStartUp(end);
    expect(overlay).toBe(false);
    expect(presentDialog).not.toHaveBeenCalled();
    expect(toasts.create).not.toHaveBeenCalled();
  });
});
