/*
 * Runs one set of tests against both book tops, checking what happens around the download when a
 * book is opened. A fake download service leaves every answer open until the test gives it, so a
 * test can stop at any point: while the stored row is read, while the question stands, or while
 * the download runs. Route parameters, navigation, events and the back key are stubs too, and the
 * tests read the page's fields, its DOM and the calls the stubs received. The usual path is to
 * open the page, wait for the question, answer it, report progress and finish.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { publicationsRow } from '../../testing/drill-db';
import { LocalResourceReader, PHONE_MODE } from '../components/local-resource/local-resource-reader';
import { CustomLoadingManager } from '../managers/custom-loading.manager';
import { EventLockManager } from '../managers/event-lock.manager';
import { ParameterManager } from '../managers/parameter.manager';
import { HardwareBack } from '../native/hardware-back';
import { FakeHardwareBack } from '../native/phone-facilities.fake';
import { NavigationParameter } from '../navigation-parameter';
import { PublicationsNoquizPageModule } from '../publications-noquiz/publications-noquiz.module';
import { PublicationsNoquizPage } from '../publications-noquiz/publications-noquiz.page';
import { PublicationsPageModule } from '../publications/publications.module';
import { PublicationsPage } from '../publications/publications.page';
import { CategoryService } from '../services/drill-db/category.service';
import { Publications } from '../services/drill-db/drill-app-table-def';
import { SearchIndexService } from '../services/drill-db/search-index.service';
import { NavigationService } from '../services/navigation/navigation.service';
import { SendDataQueueService } from '../services/send-data-queue/send-data-queue.service';
import { BookDownloadService, DownloadPercent } from '../services/book-download/book-download.service';
import { BookTopBase } from './book-top.base';

/** The download side as the screens see it, every answer in the test's hands. */
class FakeBookDownload {
  stored: Publications | null = null;
  readStarted = vi.fn();
  private releaseRead: (() => void) | null = null;
  holdRead = false;
  running = false;
  confirmAnswer: ((start: boolean) => void) | null = null;
  progress: DownloadPercent | null = null;
  finish: ((done: boolean) => void) | null = null;

  getLatestPublications = vi.fn(async () => {
    this.readStarted();
    // The resolver is stored in the same synchronous run that calls `readStarted`, so a test that
    // has seen `readStarted` can count on `release` to let the read go on.
    if (this.holdRead) await new Promise<void>((resolve) => (this.releaseRead = resolve));
    return this.stored;
  });
  /**
   * A row counts as complete from 2 upwards: the default book with 0 leads to the question, a
   * stored row with 2 does not.
   */
  isComplete = (row: Publications): boolean => row.contentsDownloaded >= 2;
  isDownloading = vi.fn(() => this.running);
  restoreSearchIndex = vi.fn(async () => undefined);
  confirmDownload = vi.fn(() => new Promise<boolean>((resolve) => (this.confirmAnswer = resolve)));
  /**
   * Gives a standing question the answer false and reports true; before any question was asked it
   * reports false. `confirmAnswer` is kept after an answer, so a later call still reports true,
   * though settling the promise again changes nothing.
   */
  dismissConfirm = vi.fn(() => {
    if (!this.confirmAnswer) return false;
    this.confirmAnswer(false);
    return true;
  });
  download = vi.fn((_book: Publications, _stored: Publications, onPercent: DownloadPercent) => {
    this.running = true;
    this.progress = onPercent;
    // `running` falls before the promise resolves, so page code that continues after the download
    // already sees `isDownloading()` as false.
    return new Promise<boolean>((resolve) => (this.finish = (done) => ((this.running = false), resolve(done))));
  });

  release(): void {
    this.releaseRead?.();
  }
}

/**
 * Waits for a timer, not just a promise, so that promise callbacks already queued and zero timers
 * set earlier have run. A check that something did not happen means little without it.
 */
const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

// Each row gives the test name, the page, its module, the screen name sent with the view event,
// the name used as route and as the tutorial's `from`, and whether the book has a quiz. That last
// flag sets `useQuiz` and also decides whether the search index is expected to be restored.
describe.each<[string, Type<BookTopBase>, Type<unknown>, string, string, boolean]>([
  ['PublicationsPage', PublicationsPage, PublicationsPageModule, 'publications.page', 'publications', true],
  [
    'PublicationsNoquizPage',
    PublicationsNoquizPage,
    PublicationsNoquizPageModule,
    'publications-noquiz.page',
    'publications-noquiz',
    false,
  ],
])('%s, the download on a forward entry', (_name, pageType, pageModule, screenName, tutorialFrom, restores) => {
  let fixture: ComponentFixture<BookTopBase>;
  let page: BookTopBase;
  let bookDownload: FakeBookDownload;
  let hardwareBack: FakeHardwareBack;
  // The route stub reads this when the page asks for its parameters, whatever key it asks with, so
  // it must be set before the component is created.
  let paramsText = '';
  const navigation = { forward: vi.fn(), back: vi.fn() };
  const sendWithAdd = vi.fn();
  const publish = vi.fn();
  const book = publicationsRow({ id: 'mimiro-1', useQuiz: restores ? 1 : 0, contentsDownloaded: 0 });

  beforeEach(() => {
    bookDownload = new FakeBookDownload();
    // A copy, so that the stored row and the book handed over by the route are separate objects,
    // as they are after a read from a store.
    bookDownload.stored = { ...book };
    hardwareBack = new FakeHardwareBack();
    // These mocks are shared by all the tests. `mockReset` drops their calls and their answers, so
    // the resolved value has to be given anew each time.
    navigation.forward.mockReset().mockResolvedValue(true);
    navigation.back.mockReset().mockResolvedValue(true);
    sendWithAdd.mockReset().mockResolvedValue(undefined);
    publish.mockReset();
    // The managers are singletons that outlive a test, so their state is put back here. The events
    // stub is set after the reset, on the instance the page will use.
    ParameterManager.reset();
    ParameterManager.instance.setEvents({ publish } as never);
    EventLockManager.instance.locked = false;
    CustomLoadingManager.instance.isLoadingShow = false;
    TestBed.configureTestingModule({
      imports: [pageModule],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: { get: () => paramsText } } } },
        { provide: NavigationService, useValue: navigation },
        { provide: SendDataQueueService, useValue: { sendWithAdd } },
        { provide: HardwareBack, useValue: hardwareBack },
        { provide: BookDownloadService, useValue: bookDownload },
        { provide: CategoryService, useValue: { selectLocal: vi.fn(async () => []), searchPageNo: vi.fn(async () => []) } },
        { provide: SearchIndexService, useValue: { searchPageNo: vi.fn(async () => []) } },
        { provide: LocalResourceReader, useValue: { getPublicationsObjectURLWithStorage: () => Promise.resolve(null) } },
        { provide: PHONE_MODE, useValue: false },
      ],
    });
  });

  // Opens the page as the outlet would, calling Ionic's enter hooks by hand because no outlet runs
  // here. JSON.stringify leaves out undefined values, so `{ isForward: undefined }` yields a
  // record without `isForward`, which stands for a return to the page, while the default stands
  // for a forward entry.
  function open(record: Partial<NavigationParameter> = { isForward: true }): void {
    paramsText = JSON.stringify({ routerLink: `/${tutorialFrom}`, publications: book, ...record });
    fixture = TestBed.createComponent(pageType);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    page.ionViewDidEnter();
  }

  // Once this resolves, `confirmAnswer` is set, as the fake stores it in the very call that is
  // counted here. It fails if the question was asked twice.
  async function asked(): Promise<void> {
    await vi.waitFor(() => expect(bookDownload.confirmDownload).toHaveBeenCalledOnce());
  }

  const overlayText = (): string => (fixture.nativeElement as HTMLElement).querySelector('app-custom-loading')?.textContent ?? '';

  // Nothing is awaited after opening, so all of this has to be done by the time the enter hooks
  // return.
  it('queues its view event, makes the book the current one and tells the side menu', () => {
    open();
    const record = JSON.parse(paramsText);
    expect(sendWithAdd).toHaveBeenCalledWith(screenName, 'view', record);
    expect(ParameterManager.instance.parameter).toEqual(record);
    expect(ParameterManager.instance.publications).toEqual(book);
    expect(publish).toHaveBeenCalledWith('SELECT_PUBLICATIONS');
  });

  it('checks nothing on a return from the screens of the book', async () => {
    open({ isForward: undefined });
    await tick();
    expect(bookDownload.getLatestPublications).not.toHaveBeenCalled();
    expect(page.isDownloading).toBe(false);
  });

  it.each<[string, Partial<Publications> | null]>([
    ['a book complete since the shelf was built', { contentsDownloaded: 2 }],
    ['a book the store does not hold', null],
  ])('asks nothing for %s', async (_name, storedFields) => {
    bookDownload.stored = storedFields ? { ...book, ...storedFields } : null;
    open();
    await vi.waitFor(() => expect(bookDownload.getLatestPublications).toHaveBeenCalledWith(book));
    await tick();
    expect(bookDownload.confirmDownload).not.toHaveBeenCalled();
    // One restore is expected only for the quiz book with a stored row: a missing row gives 0, and
    // so does the book without a quiz.
    expect(bookDownload.restoreSearchIndex).toHaveBeenCalledTimes(restores && storedFields ? 1 : 0);
  });

  it('"キャンセル" leads back to the bookshelf and downloads nothing', async () => {
    open();
    await asked();
    bookDownload.confirmAnswer!(false);
    await vi.waitFor(() => expect(navigation.back).toHaveBeenCalledWith({ routerLink: '/bookshelf', isBack: true }));
    expect(bookDownload.download).not.toHaveBeenCalled();
  });

  it('"開始" opens the overlay, moves the gauge with every report and lowers the overlay at the end', async () => {
    open();
    await asked();
    bookDownload.confirmAnswer!(true);
    await vi.waitFor(() => expect(bookDownload.download).toHaveBeenCalled());
    // The third argument is the page's own progress callback, which has no value to compare with,
    // so it is cut off.
    expect(bookDownload.download.mock.calls[0].slice(0, 2)).toEqual([book, bookDownload.stored]);
    bookDownload.progress!(10);
    await tick();
    expect(page.isDownloading).toBe(true);
    expect(page.gaugeCenterWidth).toBe('10%');
    expect(page.downloadLoadingOptions).toMatchObject({ backdropColor: 'rgba(128, 128, 128, 0.5)', backdropDismiss: false });
    bookDownload.progress!(47.5);
    // The right cap's left edge equals the width of the fill, so at 47.5 the cap sits exactly
    // where the fill ends.
    expect([page.gaugeCenterWidth, page.gaugeRightLeft]).toEqual(['47.5%', '47.5%']);
    // Each report is drawn at once, without a check of the screen.
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector<HTMLElement>('.gauge-cap-right')!.style.left).toBe('47.5%');
    expect(root.querySelector('.gauge')!.getAttribute('aria-valuenow')).toBe('47.5');
    // From here on a render pass has run, which shows that the bound width agrees with what was
    // drawn directly.
    fixture.detectChanges();
    const fill = root.querySelector<HTMLElement>('.gauge-fill')!;
    expect(fill.style.width).toBe('47.5%');
    expect(overlayText()).toContain('ダウンロード中です');
    expect(overlayText()).toContain('暫くお待ちください。');
    expect(overlayText()).toContain('※数分かかる可能性があります');

    bookDownload.progress!(100);
    bookDownload.finish!(true);
    await vi.waitFor(() => expect(page.isDownloading).toBe(false));
    expect(page.gaugeCenterWidth).toBe('100%');
    expect(navigation.back).not.toHaveBeenCalled();
    // The lock is set first, so that finding it open afterwards can only be the work of the
    // callback.
    EventLockManager.instance.locked = true;
    page.downloadLoadingOptions.callbackWhenHidden!();
    expect(EventLockManager.instance.locked).toBe(false);
  });

  it('a failed download lowers the overlay and leads back to the bookshelf', async () => {
    open();
    await asked();
    bookDownload.confirmAnswer!(true);
    await vi.waitFor(() => expect(bookDownload.download).toHaveBeenCalled());
    // Gives the overlay time to open, so the later false shows that it was lowered and not that it
    // never rose.
    await tick();
    expect(page.isDownloading).toBe(true);
    bookDownload.finish!(false);
    await vi.waitFor(() => expect(navigation.back).toHaveBeenCalledWith({ routerLink: '/bookshelf', isBack: true }));
    expect(page.isDownloading).toBe(false);
  });

  it('never opens the overlay after a download that ended before it could open', async () => {
    open();
    await asked();
    bookDownload.confirmAnswer!(true);
    await vi.waitFor(() => expect(bookDownload.download).toHaveBeenCalled());
    bookDownload.finish!(false);
    await vi.waitFor(() => expect(navigation.back).toHaveBeenCalled());
    // An opening still waiting on a timer would turn `isDownloading` true again during this wait.
    await tick();
    expect(page.isDownloading).toBe(false);
  });

  it('follows a download of the book that is still running without asking again', async () => {
    // Set before the page opens, so the page finds the download running from its first look. It
    // still calls `download`, which is how it gets its progress reports.
    bookDownload.running = true;
    open();
    await vi.waitFor(() => expect(bookDownload.download).toHaveBeenCalled());
    expect(bookDownload.confirmDownload).not.toHaveBeenCalled();
  });

  it('asks only once the screen has appeared', async () => {
    // `open` is not used here because it calls both enter hooks; this test has to hold back
    // `ionViewDidEnter` until the stored row has been read.
    paramsText = JSON.stringify({ routerLink: `/${tutorialFrom}`, publications: book, isForward: true });
    fixture = TestBed.createComponent(pageType);
    page = fixture.componentInstance;
    fixture.detectChanges();
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(bookDownload.getLatestPublications).toHaveBeenCalled());
    await tick();
    expect(bookDownload.confirmDownload).not.toHaveBeenCalled();
    page.ionViewDidEnter();
    await asked();
  });

  it('asks nothing when it was left while the stored row was read', async () => {
    bookDownload.holdRead = true;
    open();
    await vi.waitFor(() => expect(bookDownload.readStarted).toHaveBeenCalled());
    // The page is left between the start and the end of the read, so the row arrives at a page
    // that is no longer shown.
    page.ionViewWillLeave();
    bookDownload.release();
    await tick();
    expect(bookDownload.confirmDownload).not.toHaveBeenCalled();
  });

  describe('the hardware back key', () => {
    it('leads back to the bookshelf while nothing runs, and is given up when the screen is left', async () => {
      // A complete book raises no question, so the key has nothing to answer and its handler
      // navigates at once.
      bookDownload.stored = { ...book, contentsDownloaded: 2 };
      open();
      hardwareBack.press();
      expect(navigation.back).toHaveBeenCalledWith({ routerLink: '/bookshelf', isBack: true });
      page.ionViewWillLeave();
      expect(hardwareBack.handlers).toHaveLength(0);
    });

    it('answers the question with "キャンセル"', async () => {
      open();
      await asked();
      hardwareBack.press();
      // Exactly one call: the cancelled question already leads back, so the key handler must not
      // navigate as well.
      await vi.waitFor(() => expect(navigation.back).toHaveBeenCalledOnce());
      expect(bookDownload.download).not.toHaveBeenCalled();
    });

    it('is ignored while the book downloads', async () => {
      open();
      await asked();
      bookDownload.confirmAnswer!(true);
      await vi.waitFor(() => expect(bookDownload.download).toHaveBeenCalled());
      // The key is pressed before and after a tick, so that both moments of the running download
      // are covered.
      hardwareBack.press();
      await tick();
      hardwareBack.press();
      expect(navigation.back).not.toHaveBeenCalled();
      // Settles the download that is still pending, so the page is not left waiting when the test
      // ends.
      bookDownload.finish!(true);
    });
  });

  it('opens the tutorial with the received book and its own name as `from`', async () => {
    // Opened as a return, so no question or download gets in the way of the tutorial.
    open({ isForward: undefined });
    await page.goTutorial();
    expect(navigation.forward).toHaveBeenCalledWith({ routerLink: '/tutorial', publications: book, from: tutorialFrom });
  });

  it('clears the app-wide overlay once it has appeared', () => {
    open({ isForward: undefined });
    // Raised only after `open`, which has already run `ionViewDidEnter` once; the second call is
    // the one under test.
    CustomLoadingManager.instance.isLoadingShow = true;
    page.ionViewDidEnter();
    expect(CustomLoadingManager.instance.isLoadingShow).toBe(false);
  });
});
