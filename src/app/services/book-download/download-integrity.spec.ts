/*
 * Runs book downloads through the real BookDownloadService against a faked content server and
 * checks what a lost, cut or empty file leaves behind. Each row of the case table arranges the
 * server, may put a fault on the first entry, and names the expected flag, last percentage and
 * notices. The shared test body opens a fresh store, arranges it, sets the fault, then enters the
 * book once or twice through the same helper. Arranging needs the opened store and its sample
 * rows, so the opening has to come first.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { strToU8, zipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { FakeFault, ServedRequest } from '../../../testing/content-server.fake';
import { TestContentStore, openTestContentStore } from '../../../testing/content-store';
import { publicationsRow } from '../../../testing/drill-db';
import { FakeWakeLock } from '../../native/phone-facilities.fake';
import { WakeLock } from '../../native/wake-lock';
import { Contents, Publications, PublicationsDef } from '../drill-db/drill-app-table-def';
import { FILE_REPLY_TIMEOUT } from '../server-api/server-api.service';
import { ToastService } from '../toast/toast.service';
import { BookDownloadService, FILES_MISSING_MESSAGE, FILES_NOT_FETCHED_MESSAGE, KEEP_AWAKE_AVAILABLE } from './book-download.service';

const BOOK = 'mimiro-1000000000001';

/** A real picture of the sample book, as the server keeps it. */
function samplePicture(name: string): Uint8Array {
  // The path is resolved from the working directory, so the tests must be started from the folder
  // that holds `content-server`.
  return new Uint8Array(readFileSync(resolve(process.cwd(), `content-server/fixtures/media/image/${name}`)));
}

interface Case {
  phone?: boolean;
  /** Prepares the server and the store for the first entry. */
  arrange: (test: TestContentStore, items: Contents[]) => Promise<void> | void;
  /** What the server does to the first entry's requests. */
  fault?: (request: ServedRequest, items: Contents[]) => FakeFault | undefined;
  /** `contentsDownloaded` and the gauge's last stop after the first entry. */
  flag: number;
  /**
   * Ends at 90 when files are missing after the content step, at 100 when the whole chain ran, and
   * at 20 in the case where the Contents request fails.
   */
  gaugeEnd: number;
  /** The files (server paths) that the second entry fetches, with the faults gone; null when there is none. */
  nextFetches: ((items: Contents[]) => string[]) | null;
  /** The server's faults stay for the second entry. */
  faultsStay?: boolean;
  /** What the reader is told, entry by entry. */
  notices: string[][];
}

const imageOf = (row: Contents) => `/image/${row.image}`;

/** The third item's picture, cut to its first half. */
function cutPicture(r: ServedRequest, items: Contents[]): FakeFault | undefined {
  if (r.path !== imageOf(items[2])) return undefined;
  // The shift halves and rounds down, so 1001 bytes would leave 500; the reply still arrives as a
  // picture, only with too few bytes.
  const whole = samplePicture(items[2].image!);
  return { body: new Blob([whole.slice(0, whole.length >> 1)], { type: 'image/png' }) };
}

const cases: [string, Case][] = [
  [
    'a file whose connection drops in both passes',
    {
      arrange: () => undefined,
      // The fault is looked up per request, so a repeated request for the fourth picture drops
      // again. The rows are stored but a file is lacking, so the chain stops before the
      // categories, with the flag at 1 and the gauge at 90.
      fault: (r, items) => (r.path === imageOf(items[3]) ? { drop: true } : undefined),
      flag: 1,
      gaugeEnd: 90,
      nextFetches: (items) => [imageOf(items[3])],
      notices: [[FILES_MISSING_MESSAGE], []],
    },
  ],
  [
    'a file that never answers, in both passes',
    {
      arrange: () => undefined,
      // The hanging request is given up through the 200 that `open` provides for
      // FILE_REPLY_TIMEOUT.
      fault: (r, items) => (r.path === imageOf(items[6]) ? { hang: true } : undefined),
      flag: 1,
      gaugeEnd: 90,
      nextFetches: (items) => [imageOf(items[6])],
      notices: [[FILES_MISSING_MESSAGE], []],
    },
  ],
  [
    'a file the server does not have (404)',
    {
      // A file gone from the server does not hold the book back, so the chain runs to its end and
      // the flag becomes 2. `void` discards the boolean that `delete` returns.
      arrange: (test, items) => void test.server.files.delete(imageOf(items[5])),
      flag: 2,
      gaugeEnd: 100,
      nextFetches: null,
      notices: [[FILES_NOT_FETCHED_MESSAGE]],
    },
  ],
  [
    'a picture cut to its first half',
    {
      // Puts the full picture under the path the fault cuts, so that the second entry, without the
      // fault, receives an intact file.
      arrange: (test, items) => void test.server.files.set(imageOf(items[2]), samplePicture(items[2].image!)),
      fault: cutPicture,
      flag: 1,
      gaugeEnd: 90,
      nextFetches: (items) => [imageOf(items[2])],
      notices: [[FILES_MISSING_MESSAGE], []],
    },
  ],
  [
    'a picture cut short on every entry, which the second lets go',
    {
      arrange: (test, items) => void test.server.files.set(imageOf(items[2]), samplePicture(items[2].image!)),
      fault: cutPicture,
      faultsStay: true,
      flag: 1,
      gaugeEnd: 90,
      // The file is asked for once more and comes cut again, yet this time the book completes,
      // with the other notice.
      nextFetches: (items) => [imageOf(items[2])],
      notices: [[FILES_MISSING_MESSAGE], [FILES_NOT_FETCHED_MESSAGE]],
    },
  ],
  [
    'an audio file answered with no bytes on every entry, which the second lets go',
    {
      arrange: () => undefined,
      fault: (r, items) => (r.path === `/sound/${items[1].sound}` ? { body: new Blob([], { type: 'audio/mpeg' }) } : undefined),
      faultsStay: true,
      flag: 1,
      gaugeEnd: 90,
      nextFetches: (items) => [`/sound/${items[1].sound}`],
      notices: [[FILES_MISSING_MESSAGE], [FILES_NOT_FETCHED_MESSAGE]],
    },
  ],
  [
    'the Contents request failing on a book left at 1',
    {
      arrange: async (test) => {
        // A first run that stored every row and file but did not get to the end of the chain.
        test.server.fault = (r) => (r.path === '/backend/Page' ? { drop: true } : undefined);
        // The dropped Page request makes this run end with false rather than an error, so awaiting
        // it is enough. The flag stays at 1, and the fault set here is replaced by the case's own
        // before the first entry.
        await test.server.serve(TestBed.inject(BookDownloadService).download(book(), { contentsDownloaded: 0 }, () => undefined));
      },
      // When the rows are not stored, the chain ends before it looks for files, which is why no
      // notice is expected; the flag keeps the 1 of the arranged run.
      fault: (r) => (r.path === '/backend/Contents' ? { drop: true } : undefined),
      flag: 1,
      gaugeEnd: 20,
      nextFetches: () => [],
      notices: [[], []],
    },
  ],
  [
    'an archive that lacks one file, which then drops as well',
    {
      phone: true,
      arrange: (test, items) => {
        const entries: Record<string, Uint8Array> = {};
        items.forEach((row, i) => {
          // Only the fifth picture is left out. Names inside the archive begin with `image/` and
          // `audio/`, while single sounds are requested under `/sound/`.
          if (i !== 4) entries[`image/${row.image}`] = strToU8(`picture ${row.image}`);
          entries[`audio/${row.sound}`] = strToU8(`audio ${row.sound}`);
        });
        test.server.files.set(`/zip/${BOOK}.zip`, zipSync(entries));
      },
      fault: (r, items) => (r.path === imageOf(items[4]) ? { drop: true } : undefined),
      flag: 1,
      gaugeEnd: 90,
      nextFetches: (items) => [imageOf(items[4])],
      notices: [[FILES_MISSING_MESSAGE], []],
    },
  ],
];

function book(fields: Partial<Publications> = {}): Publications {
  return publicationsRow({ id: BOOK, contentsDownloaded: 0, ...fields });
}

describe('A book download is complete only when every file is stored', () => {
  let test: TestContentStore;
  let items: Contents[];
  let notices: string[];
  const toasts = {
    create: vi.fn(async (options: { message?: string }) => {
      // `notices` is read at call time, so a message lands in the array that the current entry
      // created.
      notices.push(String(options.message));
      return { present: async () => undefined };
    }),
  };

  async function open(phone: boolean) {
    // TestBed takes no more providers once something has been injected, so the replacements are
    // configured before the store opens.
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: {} },
        { provide: WakeLock, useValue: new FakeWakeLock() },
        { provide: KEEP_AWAKE_AVAILABLE, useValue: false },
        // A file that never answers is given up sooner here than in the app.
        { provide: FILE_REPLY_TIMEOUT, useValue: 200 },
        { provide: ToastService, useValue: toasts },
      ],
    });
    test = await openTestContentStore(phone);
    items = test.server.addSampleBook(BOOK).contents as unknown as Contents[];
    await test.db.insert(PublicationsDef, book());
  }

  /** One forward entry: the stored flag decides as the book top screen does; the gauge's stops and the notices are kept. */
  async function enter(): Promise<{ done: boolean; gauge: number[]; fetched: string[]; told: string[] }> {
    const service = TestBed.inject(BookDownloadService);
    const stored = (await service.getLatestPublications(book()))!;
    // The server's request list grows over both entries; the count taken here lets the slice keep
    // only this entry's.
    const before = test.server.requests.length;
    const gauge: number[] = [];
    notices = [];
    // The download does not wait for its notice, but the toast is created synchronously, so `told`
    // is filled when the promise settles.
    const done = await test.server.serve(service.download(book(), stored, (p) => gauge.push(p)));
    const fetched = test.server.requests
      .slice(before)
      .filter((r) => r.kind === 'resource')
      .map((r) => r.path);
    return { done, gauge, fetched, told: notices };
  }

  const flag = async () => (await TestBed.inject(BookDownloadService).getLatestPublications(book()))!.contentsDownloaded;

  afterEach(() => test.backend.verify());

  it.each(cases)('%s', async (_name, c) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open(c.phone ?? false);
    await c.arrange(test, items);
    test.server.fault = c.fault ? (r) => c.fault!(r, items) : null;

    const first = await enter();
    expect(first.done).toBe(c.flag === 2);
    expect(await flag()).toBe(c.flag);
    expect(first.gauge.at(-1)).toBe(c.gaugeEnd);
    expect(first.told).toEqual(c.notices[0]);

    if (c.nextFetches === null) {
      // The missing file was said once, and the book holds every other file.
      expect(warn.mock.calls.filter(([tag]) => tag === '[file-resource] not on the server:')).toHaveLength(1);
      return;
    }
    if (!c.faultsStay) test.server.fault = null;
    const second = await enter();
    expect(second.fetched).toEqual(c.nextFetches(items));
    expect(second.done).toBe(true);
    expect(await flag()).toBe(2);
    expect(second.gauge.at(-1)).toBe(100);
    expect(second.told).toEqual(c.notices[1]);
  });
});
