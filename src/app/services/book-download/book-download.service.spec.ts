/*
 * Drives the book download service with its neighbours replaced by fakes that record their calls.
 * The step fakes push their names into one list, which shows the order of the work, while the
 * content and marking fakes also change the stored row. Its contentsDownloaded flag rises from 0
 * to 1 when the content step stores rows and becomes 2 when the whole chain succeeds. Two further
 * groups cover fetching index entries again for listed books and the question asked before a
 * download.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { FakeWakeLock } from '../../native/phone-facilities.fake';
import { WakeLock } from '../../native/wake-lock';
import { CategoryService } from '../drill-db/category.service';
import { ContentsService } from '../drill-db/contents.service';
import { Publications } from '../drill-db/drill-app-table-def';
import { PageService } from '../drill-db/page.service';
import { PublicationsService } from '../drill-db/publications.service';
import { SearchIndexService } from '../drill-db/search-index.service';
import { ToastService } from '../toast/toast.service';
import {
  BookDownloadService,
  DOWNLOAD_CONFIRM_CANCEL,
  DOWNLOAD_CONFIRM_MESSAGE,
  DOWNLOAD_CONFIRM_START,
  KEEP_AWAKE_AVAILABLE,
} from './book-download.service';

/**
 * This id has to be in the service's restore list; otherwise the case that expects a fetch could
 * not pass.
 */
const RESTORED_ID = 'mimiro-1575536529196';

/**
 * A book that has not been downloaded unless a test says otherwise; the cast allows the members no
 * test needs to be left out.
 */
function book(fields: Partial<Publications> = {}): Publications {
  return { id: 'mimiro-1', resources: 60, contentsDownloaded: 0, ...fields } as Publications;
}

/** The alert as the test answers it. */
class FakeAlert {
  options: Record<string, unknown> = {};
  /**
   * Assigned by the promise executor below, which runs during construction. It must stay declared
   * above that field, since a later declaration could set it back to undefined.
   */
  private answer!: (detail: { role?: string }) => void;
  private readonly dismissed = new Promise<{ role?: string }>((resolve) => (this.answer = resolve));
  present = vi.fn(async () => undefined);
  /**
   * Each call returns the same promise, so an answer given before or after the service starts
   * listening is heard, and only the first answer counts.
   */
  onWillDismiss = (): Promise<{ role?: string }> => this.dismissed;
  /** The closing animation never ends here: an answer must not wait for it. */
  onDidDismiss = (): Promise<{ role?: string }> => new Promise(() => undefined);
  /**
   * Passes on just the role. A dismissal without one gives undefined, which the service has to
   * take as a no.
   */
  dismiss = vi.fn(async (_data?: unknown, role?: string) => {
    this.answer({ role });
    return true;
  });
  /** A tap on the button with this text, as the alert reports it. */
  tap(text: string): void {
    // The button is found by its visible text, so a caption the service did not offer makes the
    // test fail here.
    const button = (this.options['buttons'] as { text: string; role: string }[]).find((b) => b.text === text)!;
    this.answer({ role: button.role });
  }
}

describe('BookDownloadService', () => {
  // Stands for the book's row in the database. selectLocalUnit hands out a copy, so changing what
  // it returned leaves this row as it was.
  let stored: Publications | null;
  let steps: string[];
  // Decides both whether the content fake raises the flag and what it reports as rowsStored, so
  // the two agree.
  let contentsStores: boolean;
  let wakeLock: FakeWakeLock;
  let alert: FakeAlert | undefined;
  let service: BookDownloadService;

  const publications = {
    selectLocalUnit: vi.fn(async () => (stored ? { ...stored } : null)),
    updateContentsDownloaded: vi.fn(async (_id: string, value: number) => {
      steps.push(`mark ${value}`);
      if (stored) stored.contentsDownloaded = value;
    }),
  };
  // The answer of holdsAllFiles: even when rows were stored, a false here must keep the book from
  // being marked.
  let filesComplete: boolean;
  const contents = {
    downloadBook: vi.fn(async (_book: Publications, progress: (p: number) => void, forceAll: boolean) => {
      steps.push(`contents forceAll=${forceAll}`);
      progress(10);
      progress(47.5);
      progress(90);
      // Lifts 0 to 1 but leaves a 2 alone, so a repeated download does not lower the flag of a
      // finished book.
      if (contentsStores && stored) stored.contentsDownloaded = Math.max(stored.contentsDownloaded, 1);
      return { rows: [], rowsStored: contentsStores };
    }),
    holdsAllFiles: vi.fn(async () => filesComplete),
  };
  // The name is recorded when the step is called, not when it ends; void keeps the array length
  // from push out of the result.
  const step = (name: string) => vi.fn(async (_id: string) => void steps.push(name));
  const category = { download: step('categories') };
  const searchIndex = { download: step('index entries'), selectLocal: vi.fn(async () => [] as unknown[]) };
  const page = { download: step('pages') };

  // The argument becomes KEEP_AWAKE_AVAILABLE; false plays the desktop browser, where no wake lock
  // is wanted.
  function setUp(phone = true): void {
    TestBed.configureTestingModule({
      providers: [
        { provide: PublicationsService, useValue: publications },
        { provide: ContentsService, useValue: contents },
        { provide: CategoryService, useValue: category },
        { provide: SearchIndexService, useValue: searchIndex },
        { provide: PageService, useValue: page },
        { provide: WakeLock, useValue: wakeLock },
        { provide: KEEP_AWAKE_AVAILABLE, useValue: phone },
        { provide: ToastService, useValue: { create: vi.fn(async () => ({ present: async () => undefined })) } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: Record<string, unknown>) => {
              // Kept outside the factory so that a test can read the options and give the answer.
              // It stays undefined until the service asks.
              alert = new FakeAlert();
              alert.options = options;
              return alert;
            }),
          },
        },
      ],
    });
    service = TestBed.inject(BookDownloadService);
  }

  beforeEach(() => {
    stored = book();
    alert = undefined;
    steps = [];
    contentsStores = true;
    filesComplete = true;
    wakeLock = new FakeWakeLock();
    // The mocks are made once for the suite, so without this their call counts would add up across
    // tests. Their implementations stay.
    vi.clearAllMocks();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Comes last because the providers take the wakeLock object as it is now; a fake made later
    // would not be the one the service holds.
    setUp();
  });

  describe('download', () => {
    it('runs contents, categories, index entries and pages in turn, marks the book 2 and moves the gauge to 100', async () => {
      const gauge: number[] = [];
      const acquire = vi.spyOn(wakeLock, 'acquire');
      expect(await service.download(book(), stored!, (p) => gauge.push(p))).toBe(true);
      expect(steps).toEqual(['contents forceAll=true', 'categories', 'index entries', 'pages', 'mark 2']);
      // The content step's own values, up to 90, pass through unchanged, and the rest of the chain
      // adds 2 at a time up to 100.
      expect(gauge).toEqual([10, 47.5, 90, 92, 94, 96, 98, 100]);
      expect(acquire).toHaveBeenCalledOnce();
      expect(wakeLock.held).toBe(false);
      expect(stored!.contentsDownloaded).toBe(2);
      expect(service.isDownloading(book())).toBe(false);
    });

    it.each([
      [0, true],
      [1, false],
    ])('asks for every content row only while the stored flag is below 1 (flag %i: forceAll %s)', async (flag, forceAll) => {
      stored = book({ contentsDownloaded: flag });
      await service.download(book(), stored, () => undefined);
      expect(contents.downloadBook).toHaveBeenCalledWith(expect.objectContaining({ id: 'mimiro-1' }), expect.any(Function), forceAll);
    });

    // Each row gives the starting flag, the switch to flip and the flag expected afterwards. With
    // files missing the rows are still stored, so 0 becomes 1; with no rows stored the flag keeps
    // its starting value.
    it.each([
      ['stored no rows this time, on a book at 0', 0, () => (contentsStores = false), 0],
      ['stored no rows this time, on a book left at 1', 1, () => (contentsStores = false), 1],
      ['left files missing', 0, () => (filesComplete = false), 1],
    ])('does not mark a book whose content step %s, and releases the wake lock', async (_name, flag, arrange, flagAfter) => {
      stored = book({ contentsDownloaded: flag });
      // The switches are flipped by a function because beforeEach sets both to true again after
      // this table was built.
      arrange();
      const gauge: number[] = [];
      expect(await service.download(book(), stored, (p) => gauge.push(p))).toBe(false);
      // Nothing follows the content step, so neither the other downloads nor "mark 2" may appear.
      // A starting flag of 0 gives forceAll=true, and 1 gives false.
      expect(steps).toEqual([`contents forceAll=${flag === 0}`]);
      expect(stored.contentsDownloaded).toBe(flagAfter);
      expect(gauge.at(-1)).toBe(90);
      // Gives a release that is still under way one microtask to finish before held is read.
      await Promise.resolve();
      expect(wakeLock.held).toBe(false);
    });

    it.each([
      ['the categories', category.download, ['contents forceAll=true']],
      ['the index entries', searchIndex.download, ['contents forceAll=true', 'categories']],
      ['the pages', page.download, ['contents forceAll=true', 'categories', 'index entries']],
      ['the marking', publications.updateContentsDownloaded, ['contents forceAll=true', 'categories', 'index entries', 'pages']],
    ])('stops at a failure of %s, keeps the flag the content step left and lets the phone sleep', async (_name, failing, before) => {
      // The rejection replaces the fake's body for one call, so the failing step leaves no name in
      // the list. It is a plain object and not an Error, so the service must cope with any kind of
      // reason.
      failing.mockRejectedValueOnce({ status: 200, xErrorCode: 1 });
      const gauge: number[] = [];
      expect(await service.download(book(), stored!, (p) => gauge.push(p))).toBe(false);
      expect(steps).toEqual(before);
      // The content step had already raised 0 to 1 and the marking with 2 never took effect, so a
      // later download starts from 1 and need not force every row.
      expect(stored!.contentsDownloaded).toBe(1);
      expect(gauge).not.toContain(100);
      await Promise.resolve();
      expect(wakeLock.held).toBe(false);
      expect(service.isDownloading(book())).toBe(false);
    });

    it('runs one download per book: a second call follows the first and hears its progress', async () => {
      let finishPages!: () => void;
      // Holds the pages step open, so that the second call surely arrives while the first is
      // running. finishPages is set only once the chain gets that far, which the waitFor below
      // relies on.
      page.download.mockImplementationOnce(() => new Promise<undefined>((resolve) => (finishPages = () => resolve(undefined))));
      const first: number[] = [];
      const second: number[] = [];
      const running = service.download(book(), stored!, (p) => first.push(p));
      await vi.waitFor(() => expect(finishPages).toBeDefined());
      expect(service.isDownloading(book())).toBe(true);
      const following = service.download(book(), stored!, (p) => second.push(p));
      finishPages();
      expect(await Promise.all([running, following])).toEqual([true, true]);
      expect(contents.downloadBook).toHaveBeenCalledOnce();
      // The follower joined late: the values 10 to 92 had passed before it came, so its gauge
      // begins at 94.
      expect(second).toEqual([94, 96, 98, 100]);
      // Another book, or the same one afterwards, starts a chain of its own.
      await service.download(book(), stored!, () => undefined);
      expect(contents.downloadBook).toHaveBeenCalledTimes(2);
    });

    it('takes no wake lock in a desktop browser and runs the same', async () => {
      // beforeEach has already created the service, and TestBed takes no new providers after that
      // without a reset.
      TestBed.resetTestingModule();
      setUp(false);
      const acquire = vi.spyOn(wakeLock, 'acquire');
      expect(await service.download(book(), stored!, () => undefined)).toBe(true);
      expect(acquire).not.toHaveBeenCalled();
    });

    it('goes on when the phone refuses to stay awake', async () => {
      // Both calls fail, so neither taking nor giving back the lock may decide the outcome of the
      // download.
      vi.spyOn(wakeLock, 'acquire').mockRejectedValue(new Error('refused'));
      vi.spyOn(wakeLock, 'release').mockRejectedValue(new Error('refused'));
      expect(await service.download(book(), stored!, () => undefined)).toBe(true);
    });
  });

  describe('restoreSearchIndex', () => {
    it.each<[string, string, unknown[], boolean]>([
      ['a book outside the restore list', 'mimiro-1', [], false],
      ['a listed book that holds its index entries', RESTORED_ID, [{ id: 'x' }], false],
      ['a listed book without index entries', RESTORED_ID, [], true],
    ])('%s: fetched %s', async (_name, id, rows, fetched) => {
      // Rows matter only for the listed book: one entry means nothing needs fetching, and an empty
      // result leads to the download.
      searchIndex.selectLocal.mockResolvedValue(rows);
      await service.restoreSearchIndex({ id });
      expect(searchIndex.download).toHaveBeenCalledTimes(fetched ? 1 : 0);
    });

    it('ignores a failed fetch', async () => {
      // selectLocal gives no rows here, so the service does go on to the fetch that fails.
      searchIndex.download.mockRejectedValueOnce(new Error('offline'));
      await expect(service.restoreSearchIndex({ id: RESTORED_ID })).resolves.toBeUndefined();
    });
  });

  describe('confirmDownload', () => {
    it('asks with the message and "キャンセル" before "開始", and cannot be closed by its backdrop', async () => {
      // Not awaited, since the promise settles only when the alert is answered. The alert is also
      // made asynchronously, so the test waits for present before touching it.
      const answer = service.confirmDownload();
      await vi.waitFor(() => expect(alert?.present).toHaveBeenCalled());
      expect(alert!.options).toMatchObject({ message: DOWNLOAD_CONFIRM_MESSAGE, backdropDismiss: false });
      expect(alert!.options['header']).toBeUndefined();
      // The array order is the order of the buttons, so this comparison fixes cancel before start.
      expect((alert!.options['buttons'] as { text: string }[]).map((b) => b.text)).toEqual([
        DOWNLOAD_CONFIRM_CANCEL,
        DOWNLOAD_CONFIRM_START,
      ]);
      alert!.tap(DOWNLOAD_CONFIRM_START);
      expect(await answer).toBe(true);
    });

    // Three ways of closing without the start button: a tap with the cancel role, the service's
    // own dismissConfirm, which returns true while a question is open, and a dismissal with no
    // role.
    it.each<[string, (alert: FakeAlert, service: BookDownloadService) => void]>([
      ['"キャンセル"', (a) => a.tap(DOWNLOAD_CONFIRM_CANCEL)],
      ['the back key', (_a, s) => expect(s.dismissConfirm()).toBe(true)],
      ['any other dismissal', (a) => void a.dismiss()],
    ])('takes %s as a no', async (_name, close) => {
      const answer = service.confirmDownload();
      await vi.waitFor(() => expect(alert?.present).toHaveBeenCalled());
      close(alert!, service);
      expect(await answer).toBe(false);
      // With the question answered there is nothing left to close, so the back key gets false and
      // can be used for something else.
      expect(service.dismissConfirm()).toBe(false);
    });
  });
});
