/*
 * Runs the whole download of one sample book against a fake server and compares what the gauge was
 * told, what the database and the file store hold, and which paths were requested. The browser
 * block fetches file by file into data URLs; the phone block unpacks one archive and falls back to
 * single files. Each test begins with open, which stops the clock, adds the sample book to the
 * server and stores its Publications row. Faults and changed server tables have to be in place
 * before download is called, and the callback's arguments gather in one list shared by the tests.
 */
import { TestBed } from '@angular/core/testing';
import { strToU8, zipSync } from 'fflate';
import { ServedRequest, ServerRecord } from '../../../testing/content-server.fake';
import { TestContentStore, openTestContentStore } from '../../../testing/content-store';
import { contentsRow, publicationsRow } from '../../../testing/drill-db';
import { CategoryService } from './category.service';
import { ContentsService } from './contents.service';
import { Category, Contents, ContentsDef, Publications, PublicationsDef } from './drill-app-table-def';
import { REST_TIME_CALCULATING } from './download-progress';
import { PageService } from './page.service';
import { SearchIndexService } from './search-index.service';

/**
 * Also names the book's folder in the store and its archive on the server.
 */
const BOOK = 'mimiro-1000000000001';
const CALCULATING = REST_TIME_CALCULATING;
// The clock stands still in these tests, so every estimate finds no time left.
const NO_TIME_LEFT = '残り時間 0秒';

/**
 * In order: percent, count done, total, phase code, phase text, remaining-time text.
 */
type Notification = [number, number, number, number, string, string];

/**
 * The phase openings are sent with no count, so done and total are both 0.
 */
const CHECK: Notification = [10, 0, 0, 1, '端末のデータ確認中', ''];
const REQUEST: Notification = [20, 0, 0, 2, 'ダウンロード中', ''];
const REPLACE: Notification = [40, 0, 0, 4, '端末内データを更新中', ''];
/**
 * Sent when the repair pass finds no missing file; otherwise counted notifications of the 80 to 90
 * band take its place.
 */
const NOTHING_TO_REPAIR: Notification = [90, 0, 0, 9, 'エラーリソースのダウンロード', ''];

/** The item notifications of a counted phase whose count advances by `step` to `total`. */
function counted(band: number, total: number, step: number, code: number, recalcEvery = 30): Notification[] {
  const items: Notification[] = [];
  let text = CALCULATING;
  for (let done = step; done <= total; done += step) {
    // The text changes when the count reaches or crosses a multiple of recalcEvery, then stays.
    // With step 2 and 30 it happens at 30, where 28/30 rounds down to 0 and 30/30 to 1. A total
    // below recalcEvery keeps the calculating text to the end.
    if (Math.floor(done / recalcEvery) > Math.floor((done - step) / recalcEvery)) text = NO_TIME_LEFT;
    // Each phase fills ten percent from its band: 18 of 36 in band 40 gives 45. The fractions are
    // compared exactly, so this formula has to round as the service's own does.
    items.push([band + 10 * (done / total), done, total, code, '', text]);
  }
  return items;
}

describe('ContentsService download', () => {
  let test: TestContentStore;
  let service: ContentsService;
  let notifications: Notification[];
  let book: Publications;
  let sample: ReturnType<TestContentStore['server']['addSampleBook']>;

  // The flag chooses between the phone and the browser variant of the test store, and each block
  // below passes its own.
  async function open(phone: boolean) {
    // Only Date is stopped. Timers go on running, so asynchronous work that waits on them still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    test = await openTestContentStore(phone);
    service = TestBed.inject(ContentsService);
    sample = test.server.addSampleBook(BOOK);
    // Starts with the downloaded flag at 0, so a 1 found later was set by the run under test.
    book = publicationsRow({ id: BOOK, contentsDownloaded: 0 });
    // The row must exist before the download, since the flag is read back from the table.
    await test.db.insert(PublicationsDef, book);
    notifications = [];
  }

  afterEach(() => {
    test.backend.verify();
    vi.useRealTimers();
  });

  // The server answers requests while the promise it was given is pending. The callback looks up
  // notifications each time it is called, so a test may put a new list there between two runs.
  const download = (forceAll = false) =>
    test.server.serve(service.download(book, book.resources, (...args: Notification) => notifications.push(args), forceAll));
  const rows = () => test.db.selectSql<Contents>('select * from Contents where publicationsId = ? order by no', [BOOK]);
  // Reads the flag from the table, not from the book object handed to the download.
  const contentsDownloaded = async () =>
    (await test.db.selectSql<Publications>('select * from Publications where id = ?', [BOOK]))[0].contentsDownloaded;
  // Covers the whole test, so a test with two runs has to cut off the first run's share itself.
  const resourcePaths = () => test.server.paths('resource');
  // Row by row, picture before sound, which is the order the single-file download has to follow.
  // The server keeps sounds under /sound/, while the store files them under audio/.
  const fileNames = (items: readonly ServerRecord[]) =>
    items.flatMap((row) => {
      const r = row as Contents;
      return [`/image/${r.image}`, `/sound/${r.sound}`];
    });

  describe('in a browser', () => {
    beforeEach(() => open(false));

    it('sends every notification in order, stores each file as a data URL, marks the rows, and the book syncs follow', async () => {
      const result = await download();

      // The sample has 36 rows, counted one by one while they are stored, and two files each, so
      // the file phase advances by 2 up to 72.
      expect(notifications).toEqual([CHECK, REQUEST, REPLACE, ...counted(40, 36, 1, 5), ...counted(70, 72, 2, 10), NOTHING_TO_REPAIR]);
      expect(result.map((r) => r.id)).toEqual(sample.contents.map((r) => r['id']));
      expect(await contentsDownloaded()).toBe(1);
      // A row holds all its files when downloads has reached downloadsDef.
      expect((await rows()).every((r) => r.downloads === r.downloadsDef)).toBe(true);
      for (const row of sample.contents as unknown as Contents[]) {
        expect(test.store.entries.get(`/resources/${BOOK}/contents/image/${row.image}`)).toMatch(/^data:image\/png;base64,/);
        expect(test.store.entries.get(`/resources/${BOOK}/contents/audio/${row.sound}`)).toMatch(/^data:audio\/mpeg;base64,/);
      }
      // Compares the list in order, so a file fetched twice or out of turn fails as well.
      expect(resourcePaths()).toEqual(fileNames(sample.contents));
      // In a browser the files go to the key-value store and the file system stays empty.
      expect(test.files.files.size).toBe(0);

      // Run after the notifications were compared; these syncs take no gauge callback.
      await test.server.serve(TestBed.inject(CategoryService).download(BOOK));
      await test.server.serve(TestBed.inject(SearchIndexService).download(BOOK));
      await test.server.serve(TestBed.inject(PageService).download(BOOK));
      for (const [table, expected] of [
        ['Category', sample.categories],
        ['SearchIndex', sample.searchIndex],
        ['Page', sample.pages],
      ] as const) {
        expect(await test.db.selectSql(`select count(*) as n from ${table} where publicationsId = ?`, [BOOK])).toEqual([
          { n: expected.length },
        ]);
      }
    });

    it('stops after the 20% notification on X-ErrorCode 1, handing back the local rows unchanged', async () => {
      // The id is one the sample book also has, so a merge that went on in spite of the error code
      // would change this row.
      const local = [contentsRow({ id: 'b01-item01', publicationsId: BOOK, bookmark: 1, updateTime: 5 })];
      await test.db.bulkInsert(ContentsDef, local);
      test.server.fault = (r) => (r.path === '/backend/Contents' ? { errorCode: 1 } : undefined);
      expect(await download()).toEqual(local);
      expect(notifications).toEqual([CHECK, REQUEST]);
      expect(await rows()).toEqual(local);
      // The flag stays 0, so the book does not pass for downloaded.
      expect(await contentsDownloaded()).toBe(0);
      expect(resourcePaths()).toEqual([]);
    });

    it('hands back the local rows when the server cannot be reached', async () => {
      test.server.fault = () => ({ drop: true });
      expect(await download()).toEqual([]);
      expect(notifications).toEqual([CHECK, REQUEST]);
    });

    it('asks for every row with forceAll, and a re-sync keeps stars, answers, stamps and crowns though the texts changed', async () => {
      await download();
      await test.server.serve(TestBed.inject(CategoryService).download(BOOK));
      // Gives one item and one category the values a learner would have left, which the second run
      // must not overwrite.
      await test.db.update('update Contents set bookmark = 1, latestAnswer = 12, playSessionId = ?, history = ? where id = ?', [
        '1700000000000',
        'h',
        'b01-item01',
      ]);
      await test.db.update('update Category set hasCrown = 1, latestPoints = 100 where id = ?', ['b01-cat1']);
      for (const row of [...test.server.tables['Contents'], ...test.server.tables['Category']] as Record<string, unknown>[]) {
        row['japanese'] = `新 ${row['japanese']}`;
        // Moves every row well past the stored update time, so the server's rows are newer than
        // the local ones.
        row['updateTime'] = Number(row['updateTime']) + 1_000_000;
      }

      notifications = [];
      await download(true);
      await test.server.serve(TestBed.inject(CategoryService).download(BOOK));

      const contentsRequests = test.server.requests.filter((r) => r.path === '/backend/Contents');
      // The first request asks from 0 because nothing was stored yet. By the second there are
      // stored rows with update times, so its 0 comes from forceAll.
      expect(contentsRequests.map((r) => r.body)).toEqual([
        { publicationsId: BOOK, maxUpdateTime: 0 },
        { publicationsId: BOOK, maxUpdateTime: 0 },
      ]);
      const item = (await rows())[0];
      expect(item).toMatchObject({ bookmark: 1, latestAnswer: 12, playSessionId: '1700000000000', history: 'h', japanese: '新 犬' });
      // The merge also keeps the row marked as holding its files, which is why no file is asked
      // for again.
      expect(item.downloads).toBe(item.downloadsDef);
      const category = (await test.db.selectSql<Category>('select * from Category where id = ?', ['b01-cat1']))[0];
      expect(category).toMatchObject({ hasCrown: 1, latestPoints: 100, japanese: '新 動物' });
      // Files stored by the first run are not fetched again.
      expect(resourcePaths()).toEqual(fileNames(sample.contents));
    });

    it('after an interrupted download, the next run fetches only the missing files and completes', async () => {
      // The connection drops for the files of the second half of the rows, also when the repair pass asks again.
      const missing = fileNames(sample.contents.slice(15));
      // Only file requests are dropped; the table requests go through, so the rows themselves are
      // stored.
      test.server.fault = (r: ServedRequest) => (r.kind === 'resource' && missing.includes(r.path) ? { drop: true } : undefined);
      await download();
      const firstRun = resourcePaths().length;
      // Cutting at index 15 leaves the rows numbered 16 to 36, which makes 21 rows and 42 files.
      expect((await rows()).filter((r) => r.downloads < r.downloadsDef).map((r) => r.no)).toEqual(
        Array.from({ length: 21 }, (_, i) => i + 16),
      );
      // The count follows the files tried, not those stored: it ends at 42 of 42 although each of
      // them was dropped again.
      expect(notifications.at(-1)).toEqual([90, 42, 42, 10, '', NO_TIME_LEFT]);

      test.server.fault = null;
      notifications = [];
      await download();
      // Leaves out the requests of the first run, since the server's list goes on growing.
      expect(resourcePaths().slice(firstRun)).toEqual(missing);
      expect((await rows()).every((r) => r.downloads === r.downloadsDef)).toBe(true);
      // The second run has no file phase in the 70 band. The missing files are fetched by the
      // repair pass, from 80 to 90.
      expect(notifications).toEqual([CHECK, REQUEST, REPLACE, ...counted(40, 36, 1, 5), ...counted(80, 42, 2, 9)]);
    });

    it('one row that cannot be stored: every row is counted, the old rows stay, nothing is marked or fetched', async () => {
      const local = [contentsRow({ id: 'keep', publicationsId: BOOK, bookmark: 1 })];
      await test.db.bulkInsert(ContentsDef, local);
      // A null in this column makes the insert fail, and one failing row undoes the whole write.
      (test.server.tables['Contents'][10] as Record<string, unknown>)['english'] = null;
      expect(await download()).toEqual(local);
      // The total is 37 because the merge keeps the local row beside the 36 from the server.
      expect(notifications).toEqual([CHECK, REQUEST, REPLACE, ...counted(40, 37, 1, 5)]);
      expect(await rows()).toEqual(local);
      expect(await contentsDownloaded()).toBe(0);
      expect(resourcePaths()).toEqual([]);
    });

    it('with no rows anywhere marks the book and finds nothing to repair', async () => {
      test.server.tables['Contents'] = [];
      expect(await download()).toEqual([]);
      // With nothing to store and nothing to fetch, both counted phases are left out, yet the book
      // is marked as downloaded.
      expect(notifications).toEqual([CHECK, REQUEST, REPLACE, NOTHING_TO_REPAIR]);
      expect(await contentsDownloaded()).toBe(1);
    });

    it('counts rows that stand for no files at the end of their band', async () => {
      test.server.tables['Contents'] = [contentsRow({ id: 'plain', publicationsId: BOOK, downloadsDef: 1, downloads: 0, updateTime: 9 })];
      await download();
      // The first four are the three openings and the single stored row. With 0 files in total
      // there is no fraction to work out, so the phase reports the end of its band, 80, at once.
      expect(notifications.slice(4)).toEqual([[80, 0, 0, 10, '', CALCULATING], NOTHING_TO_REPAIR]);
    });

    it('a gauge that throws does not stop the download', async () => {
      // Passes its own callback, which throws on each call, in place of the recording one.
      const result = await test.server.serve(
        service.download(book, 0, () => {
          throw new Error('gauge gone');
        }),
      );
      expect(result).toHaveLength(36);
      expect(await contentsDownloaded()).toBe(1);
    });
  });

  describe('on a phone', () => {
    beforeEach(() => open(true));

    // Packs a real archive in memory. The keys become entry names as they are, which lets a test
    // add paths that leave the folder.
    const archiveOf = (entries: Record<string, string>) => {
      const files: Record<string, Uint8Array> = {};
      for (const [name, text] of Object.entries(entries)) files[name] = strToU8(text);
      return zipSync(files);
    };
    // The entries use the store's folder names, so sounds are under audio/ here and not under
    // /sound/ as in the single-file paths.
    const bookEntries = () => {
      const entries: Record<string, string> = {};
      for (const row of sample.contents as unknown as Contents[]) {
        entries[`image/${row.image}`] = `picture ${row.image}`;
        entries[`audio/${row.sound}`] = `audio ${row.sound}`;
      }
      return entries;
    };
    // Sorted, because the order in which files are written is not under test.
    const storedFiles = () => [...test.files.files.keys()].sort();
    const bookFiles = () =>
      (sample.contents as unknown as Contents[])
        .flatMap((row) => [`resources/${BOOK}/contents/image/${row.image}`, `resources/${BOOK}/contents/audio/${row.sound}`])
        .sort();

    it('unpacks the archive into the book’s folder, marks every row, removes the archive', async () => {
      test.server.files.set(`/zip/${BOOK}.zip`, archiveOf(bookEntries()));
      await download();
      // Equality with the book's own files also shows that the archive itself is gone.
      expect(storedFiles()).toEqual(bookFiles());
      expect((await rows()).every((r) => r.downloads === r.downloadsDef)).toBe(true);
      // One request for the whole book; no file is fetched singly afterwards.
      expect(resourcePaths()).toEqual([`/zip/${BOOK}.zip`]);
      expect(test.server.requests.find((r) => r.path === '/backend/PresignedURL')?.body).toEqual({ key: `zip/${BOOK}.zip` });
      // Unpacking counts 72 entries one by one but works out the time every 100, so its text stays
      // at calculating. The notification at 80 then reports the single-file phase as skipped.
      expect(notifications).toEqual([
        CHECK,
        REQUEST,
        REPLACE,
        ...counted(40, 36, 1, 5),
        [50, 0, 0, 5, 'zipダウンロード中', ''],
        [60, 0, 0, 6, 'ファイルを保存しています', ''],
        ...counted(60, 72, 1, 7, 100),
        [80, 0, 0, 8, '1つずつダウンロードのスキップ', ''],
        NOTHING_TO_REPAIR,
      ]);
    });

    it('a leftover archive from a failed run does not block the next one', async () => {
      // Three bytes under the archive's name, far too few to unpack, so a run that reused this
      // file would fail to get the book from it.
      await test.files.writeFile('', `${BOOK}.zip`, new Uint8Array([80, 75, 3]));
      test.server.files.set(`/zip/${BOOK}.zip`, archiveOf(bookEntries()));
      await download();
      expect(storedFiles()).toEqual(bookFiles());
      expect(resourcePaths()).toEqual([`/zip/${BOOK}.zip`]);
    });

    it.each([
      ['a zip-slip entry', { '../../x.png': 'x' }],
      ['an absolute entry', { '/etc/x.png': 'x' }],
    ])('refuses an archive with %s, writes nothing outside the folder, and fetches file by file', async (_case, evil) => {
      // The other entries are all good, so this shows that a single bad path is enough to refuse
      // the whole archive.
      test.server.files.set(`/zip/${BOOK}.zip`, archiveOf({ ...bookEntries(), ...evil }));
      await download();
      expect(storedFiles()).toEqual(bookFiles());
      expect(resourcePaths()).toEqual([`/zip/${BOOK}.zip`, ...fileNames(sample.contents)]);
      expect((await rows()).every((r) => r.downloads === r.downloadsDef)).toBe(true);
      // Code 7 belongs to the unpacking count; none sent means the refusal comes before the first
      // entry is saved.
      expect(notifications.filter(([, , , code]) => code === 7)).toEqual([]);
      // The 72 files advance the count by 2, which makes 36 notifications between 70 and 80.
      expect(notifications.filter(([percent]) => percent > 70 && percent <= 80)).toHaveLength(36);
    });

    it('writes only the entries under image/ and audio/', async () => {
      test.server.files.set(`/zip/${BOOK}.zip`, archiveOf({ ...bookEntries(), 'readme.txt': 'hi', 'other/x.png': 'x' }));
      await download();
      expect(storedFiles()).toEqual(bookFiles());
    });

    it.each([
      ['its address request fails', (r: ServedRequest) => (r.path === '/backend/PresignedURL' ? { drop: true } : undefined), 1],
      ['the address is a foreign plain-http host', () => undefined, 2],
    ])('fetches file by file when %s', async (_case, fault, zipNotifications) => {
      test.server.fault = fault;
      // Matters only in the second case; in the first, the request for this address is dropped.
      test.server.presignedURL = (key) => `http://storage.example/${key}`;
      await download();
      // Index 39 follows the 3 openings and 36 stored rows. A failed address request ends the
      // archive attempt after the 50 notification, a refused address after the 60 one.
      expect(notifications.slice(39, 39 + zipNotifications).map(([percent]) => percent)).toEqual([50, 60].slice(0, zipNotifications));
      // No request went to the foreign host, so the address is turned down before anything is sent
      // to it.
      expect(test.server.requests.filter((r) => r.kind === 'other')).toEqual([]);
      expect(resourcePaths()).toEqual(fileNames(sample.contents));
      expect(notifications.slice(39 + zipNotifications)).toEqual([...counted(70, 72, 2, 10), NOTHING_TO_REPAIR]);
    });
  });
});
