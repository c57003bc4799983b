/*
 * Tests the phone's book catalogue in four parts: local reads and single-column writes, the same
 * calls on a database that fails, the merge sync with the server, and the shelf placements from
 * the gateway. The sync tests follow one path: seed local rows, set the test server's tables,
 * files or fault, run the call through `serve`, then compare the requests, the logged SQL and the
 * stored rows. Several expectations depend on `updateTime`, which decides both what the next
 * request asks for and which local fields survive a merge.
 */
import { TestBed } from '@angular/core/testing';
import { TestContentStore, openTestContentStore } from '../../../testing/content-store';
import { openTestDrillDB, provideTestDrillDB, publicationsRow } from '../../../testing/drill-db';
import { AppConfig } from '../../providers/app-config';
import { ListCategories, ListCategoriesDef, Publications, PublicationsDef } from './drill-app-table-def';
import { DrillDBService } from './drill-db.service';
import { PublicationsService } from './publications.service';

describe('PublicationsService local store', () => {
  let db: DrillDBService;
  let service: PublicationsService;

  beforeEach(async () => {
    ({ db } = await openTestDrillDB());
    service = TestBed.inject(PublicationsService);
  });

  // A column name cannot be a bound parameter, so it is put into the SQL text; the names come from
  // the literals in this block. An id without a row gives undefined.
  const column = async (name: string, id = 'b1') =>
    (await db.selectSql<Record<string, unknown>>(`select ${name} as v from Publications where id = ?`, [id]))[0]?.['v'];

  describe('selectLocal', () => {
    beforeEach(async () => {
      // Live books get the numbers 1 to 60. The deleted one has 1000, so a query that forgot the
      // `deleteFlag` condition would put it first in descending order and last in ascending order.
      const rows = Array.from({ length: 60 }, (_, i) => publicationsRow({ id: `b${i + 1}`, no: i + 1 }));
      rows.push(publicationsRow({ id: 'deleted', no: 1000, deleteFlag: 1 }));
      await db.bulkInsert(PublicationsDef, rows);
    });

    it('lists every live book by ascending release number when no options are given', async () => {
      const rows = (await service.selectLocal()) ?? [];
      expect(rows).toHaveLength(60);
      expect(rows[0].no).toBe(1);
      expect(rows[59].no).toBe(60);
    });

    // The service lowercases the direction before comparing, so both spellings work. With 60 live
    // books the expected numbers run from 60 - 0 = 60 down to 60 - 49 = 11.
    it.each(['desc', 'DESC'])('with order %s and limit 50 lists the 50 newest, newest first', async (order) => {
      const rows = (await service.selectLocal({ order, limit: 50 })) ?? [];
      expect(rows.map((p) => p.no)).toEqual(Array.from({ length: 50 }, (_, i) => 60 - i));
    });

    // The text of `order` just picks between two fixed statements, so SQL inside it has no effect.
    // The count of 61, the 60 live books and the deleted one, shows that the table is still whole.
    it.each(['no; drop table Publications', 'sideways', ''])('takes the direction %j as ascending', async (order) => {
      const rows = (await service.selectLocal({ order, limit: 2 })) ?? [];
      expect(rows.map((p) => p.no)).toEqual([1, 2]);
      expect(await db.selectSql('select count(*) as n from Publications')).toEqual([{ n: 61 }]);
    });
  });

  it('reads one book by id, or null when it is not stored', async () => {
    await db.insert(PublicationsDef, publicationsRow({ id: 'b1', title: 'Words' }));
    expect(await service.selectLocalUnit('b1')).toEqual(publicationsRow({ id: 'b1', title: 'Words' }));
    expect(await service.selectLocalUnit('none')).toBeNull();
  });

  it('lists the books whose cover pictures are missing, deleted or not', async () => {
    // The query compares `downloads < downloadsDef`: 2 < 2 leaves out 'done', while 0 < 2 and 1 <
    // 2 select the others, whatever their `deleteFlag`. The ids are sorted below because the query
    // sets no order.
    await db.bulkInsert(PublicationsDef, [
      publicationsRow({ id: 'done', downloads: 2, downloadsDef: 2 }),
      publicationsRow({ id: 'missing', downloads: 0, downloadsDef: 2 }),
      publicationsRow({ id: 'missing-deleted', downloads: 1, downloadsDef: 2, deleteFlag: 1 }),
    ]);
    const ids = (await service.selectLocalByNotDownloaded()).map((p) => p.id).sort();
    expect(ids).toEqual(['missing', 'missing-deleted']);
  });

  it.each([
    ['contents downloaded 2', (s: PublicationsService) => s.updateContentsDownloaded('b1', 2), 'contentsDownloaded', 2],
    ['contents downloaded 1', (s: PublicationsService) => s.updateContentsDownloaded('b1', 1), 'contentsDownloaded', 1],
    ['tutorial downloaded, argument omitted', (s: PublicationsService) => s.updateTutorialDownloaded('b1'), 'tutorialDownloads', 4],
    ['tutorial not downloaded', (s: PublicationsService) => s.updateTutorialDownloaded('b1', false), 'tutorialDownloads', 0],
    ['tutorial shown, argument omitted', (s: PublicationsService) => s.updateShownTutorial('b1'), 'shownTutorial', 1],
    ['tutorial not shown', (s: PublicationsService) => s.updateShownTutorial('b1', false), 'shownTutorial', 0],
  ])('writes %s into its own column of that book only', async (_case, write, name, value) => {
    // The starting values 2, 3 and 3 differ from every value the cases write. That makes the check
    // on b2 meaningful: its column could equal the written value only if the update had reached
    // the wrong row.
    await db.bulkInsert(PublicationsDef, [
      publicationsRow({ id: 'b1', tutorialDownloads: 2, shownTutorial: 3, contentsDownloaded: 3 }),
      publicationsRow({ id: 'b2', tutorialDownloads: 2, shownTutorial: 3, contentsDownloaded: 3 }),
    ]);
    await write(service);
    expect(await column(name)).toBe(value);
    expect(await column(name, 'b2')).not.toBe(value);
  });

  // An update that matches no row is not an SQL error, so a caller cannot learn from the promise
  // whether the book exists.
  it('completes a write of an id that no row has', async () => {
    await expect(service.updateShownTutorial('none')).resolves.toBeUndefined();
  });
});

describe('PublicationsService on a database that fails', () => {
  it('reads give null or an empty list, and writes reject', async () => {
    // The providers are registered without the opening step the other blocks await. Reads go
    // through `selectWithType`, whose null either reaches the caller or becomes an empty list; the
    // update methods have no such fallback and let the rejection through.
    provideTestDrillDB();
    const service = TestBed.inject(PublicationsService);
    expect(await service.selectLocal()).toBeNull();
    expect(await service.selectLocalUnit('b1')).toBeNull();
    expect(await service.selectLocalByNotDownloaded()).toEqual([]);
    await expect(service.updateContentsDownloaded('b1', 1)).rejects.toBeDefined();
    await expect(service.updateTutorialDownloaded('b1')).rejects.toBeDefined();
    await expect(service.updateShownTutorial('b1')).rejects.toBeDefined();
  });
});

describe('PublicationsService catalogue sync', () => {
  let test: TestContentStore;
  let service: PublicationsService;

  beforeEach(async () => {
    test = await openTestContentStore();
    service = TestBed.inject(PublicationsService);
  });

  afterEach(() => test.backend.verify());

  const sync = () => test.server.serve(service.listDownload());
  const stored = () => test.db.selectSql<Publications>('select * from Publications order by id');
  // Cover downloads go into the same request log, so the catalogue requests are picked out by
  // path.
  const sent = () => test.server.requests.filter((r) => r.path === '/backend/Publications').map((r) => r.body);
  const statements = (pattern: RegExp) => test.sqlite.calls.filter((c) => pattern.test(c.sql));
  // Counts the rows of a multi-row insert by their opening `(?`: `values (?, ?), (?, ?)` gives 2.
  // The list of column names has no question mark after its bracket and is not counted.
  const groups = (sql: string) => sql.match(/\(\?/g)?.length ?? 0;

  it('on a first start asks for everything and stores every live server row as sent, downloads included', async () => {
    test.server.tables['Publications'] = [
      publicationsRow({ id: 'b1', downloads: 1, updateTime: 10 }),
      publicationsRow({ id: 'gone', deleteFlag: 1, updateTime: 20 }),
    ];
    // The result is empty although b1 has just been stored: `listDownload` returns the rows it
    // read before the merge, and there were none.
    expect(await sync()).toEqual([]);
    expect(sent()).toEqual([{ maxUpdateTime: 0 }]);
    expect(await stored()).toEqual([publicationsRow({ id: 'b1', downloads: 1, updateTime: 10 })]);
  });

  it('asks from the newest local row, keeps downloads, takes every other column from the server', async () => {
    // The request carries the highest local time, 250 from b2. For b1 the server's 300 is above
    // the local 100, so the book counts as changed: `downloads` stays 2, but `shownTutorial` goes
    // from 1 to the server's 0.
    await test.db.bulkInsert(PublicationsDef, [
      publicationsRow({ id: 'b1', downloads: 2, shownTutorial: 1, updateTime: 100 }),
      publicationsRow({ id: 'b2', title: 'untouched', updateTime: 250 }),
    ]);
    test.server.tables['Publications'] = [
      publicationsRow({ id: 'b1', title: 'new title', downloads: 0, shownTutorial: 0, updateTime: 300 }),
      publicationsRow({ id: 'b3', updateTime: 301 }),
    ];
    const result = await sync();
    expect(sent()).toEqual([{ maxUpdateTime: 250 }]);
    expect(await stored()).toEqual([
      publicationsRow({ id: 'b1', title: 'new title', downloads: 2, shownTutorial: 0, updateTime: 300 }),
      publicationsRow({ id: 'b2', title: 'untouched', updateTime: 250 }),
      publicationsRow({ id: 'b3', updateTime: 301 }),
    ]);
    // The rows read before the merge, as it changed them; the added book is not among them.
    expect(result.map((p) => [p.id, p.title])).toEqual([
      ['b1', 'new title'],
      ['b2', 'untouched'],
    ]);
  });

  it("after a refresh asks for every row once; an unchanged book keeps its reader state, a changed one takes the server's", async () => {
    const reader = { contentsDownloaded: 2, tutorialDownloads: 4, shownTutorial: 1 };
    const fresh = { contentsDownloaded: 0, tutorialDownloads: 0, shownTutorial: 0 };
    // All three rows start at time 100, and a row counts as changed only if the server's time is
    // greater. 'same' comes back with 100 and keeps its reader state and `downloads` while still
    // taking the new title; 'changed' comes back with 200 and loses its reader state; 'gone' is
    // dropped.
    await test.db.bulkInsert(PublicationsDef, [
      publicationsRow({ id: 'same', ...reader, downloads: 2, updateTime: 100 }),
      publicationsRow({ id: 'changed', ...reader, updateTime: 100 }),
      publicationsRow({ id: 'gone', ...reader, updateTime: 100 }),
    ]);
    test.server.tables['Publications'] = [
      publicationsRow({ id: 'same', title: 'retitled', ...fresh, downloads: 0, updateTime: 100 }),
      publicationsRow({ id: 'changed', title: 'new', ...fresh, updateTime: 200 }),
      publicationsRow({ id: 'gone', deleteFlag: 1, updateTime: 100 }),
    ];
    service.requestEveryRow();
    await sync();
    expect(sent()).toEqual([{ maxUpdateTime: 0 }]);
    expect(await stored()).toEqual([
      publicationsRow({ id: 'changed', title: 'new', ...fresh, updateTime: 200 }),
      publicationsRow({ id: 'same', title: 'retitled', ...reader, downloads: 2, updateTime: 100 }),
    ]);
    // The first sync got its answer and cleared the flag, so this one asks from the newest stored
    // time again, 200 from 'changed'.
    await sync();
    expect(sent().at(-1)).toEqual({ maxUpdateTime: 200 });
  });

  it('a refresh whose sync is refused asks for every row again next time', async () => {
    test.server.fault = (r) => (r.path === '/backend/Publications' ? { errorCode: 1 } : undefined);
    service.requestEveryRow();
    await sync();
    // The first sync ran on an empty table and would have sent 0 in any case. This row makes the
    // second request telling: had the refusal cleared the flag, it would send 100 instead of 0.
    await test.db.bulkInsert(PublicationsDef, [publicationsRow({ id: 'b1', updateTime: 100 })]);
    await sync();
    expect(sent()).toEqual([{ maxUpdateTime: 0 }, { maxUpdateTime: 0 }]);
  });

  it('drops a publication the server marks deleted, so its time no longer counts', async () => {
    await test.db.bulkInsert(PublicationsDef, [
      publicationsRow({ id: 'b1', updateTime: 100 }),
      publicationsRow({ id: 'b2', updateTime: 50 }),
    ]);
    // The deletion arrives with time 400, yet the next request must send neither 400 nor b1's old
    // 100. With b1 out of the table, the highest time left is 50 from b2.
    test.server.tables['Publications'] = [publicationsRow({ id: 'b1', deleteFlag: 1, updateTime: 400 })];
    await sync();
    expect((await stored()).map((p) => p.id)).toEqual(['b2']);
    test.server.tables['Publications'] = [];
    await sync();
    expect(sent().at(-1)).toEqual({ maxUpdateTime: 50 });
  });

  // Rows are split into statements of at most 50: 120 gives 50, 50 and 20, and exactly 50 gives
  // one statement with no empty one after it. The delete has to share the transaction, or a failed
  // insert would leave the catalogue empty.
  it.each([
    [120, [50, 50, 20]],
    [50, [50]],
  ])('writes %i publications in statements of %j rows, in one transaction with the delete', async (count, sizes) => {
    test.server.tables['Publications'] = Array.from({ length: count }, (_, i) => publicationsRow({ id: `b${1000 + i}` }));
    await sync();
    const inserts = statements(/^insert into Publications/);
    expect(inserts.map((c) => groups(c.sql))).toEqual(sizes);
    expect(inserts.every((c) => c.kind === 'transaction')).toBe(true);
    expect(statements(/^delete from Publications/).map((c) => c.kind)).toEqual(['transaction']);
    expect((await stored()).length).toBe(count);
  });

  it('an insert that fails in the last statement leaves every old row and fails the sync, fetching nothing', async () => {
    const old = [publicationsRow({ id: 'a1', updateTime: 5 }), publicationsRow({ id: 'a2', downloads: 0, updateTime: 6 })];
    await test.db.bulkInsert(PublicationsDef, old);
    const rows = Array.from({ length: 120 }, (_, i) => publicationsRow({ id: `b${1000 + i}`, updateTime: 10 }));
    // Index 110 lies past the first two statements of 50, and so it would with the two old rows
    // placed ahead of it. Two inserts have therefore succeeded when the third fails, and the
    // rollback has to undo them together with the delete. Covers are fetched after the
    // transaction, so no resource is requested.
    (rows[110] as unknown as Record<string, unknown>)['title'] = null;
    test.server.tables['Publications'] = rows;
    await expect(sync()).rejects.toBeDefined();
    expect(await stored()).toEqual(old);
    expect(test.server.paths('resource')).toEqual([]);
  });

  it('an empty reply with local rows writes nothing and fetches only the missing covers', async () => {
    await test.db.bulkInsert(PublicationsDef, [
      publicationsRow({ id: 'b1', image: 'c1.jpg', thumbnail: 't1.png', downloads: 0, downloadsDef: 3, updateTime: 9 }),
      publicationsRow({ id: 'b2', image: 'c2.jpg', thumbnail: 't2.png' }),
    ]);
    test.server.files.set('/image/c1.jpg', new Uint8Array([1]));
    test.server.files.set('/image/t1.png', new Uint8Array([2]));
    // Counted after seeding, because the seed itself inserts. The pattern leaves out updates, so
    // recording the new `downloads` value of b1 does not count as a rewrite of the catalogue.
    const writesBefore = statements(/^(insert|delete)/).length;
    const result = await sync();
    expect(result.map((p) => p.id)).toEqual(['b1', 'b2']);
    expect(statements(/^(insert|delete)/).length).toBe(writesBefore);
    expect(test.server.paths('resource')).toEqual(['/image/c1.jpg', '/image/t1.png']);
    // Two files were fetched, but the count ends at 3, the row's `downloadsDef`; from then on
    // `downloads < downloadsDef` is false and the book is not tried again.
    expect((await stored())[0].downloads).toBe(3);
  });

  it('fetches the covers of every replied row, deleted ones included, then retries the missing ones', async () => {
    await test.db.insert(
      PublicationsDef,
      publicationsRow({ id: 'old', image: 'old.jpg', thumbnail: 'old.png', downloads: 0, downloadsDef: 2 }),
    );
    test.server.tables['Publications'] = [
      publicationsRow({ id: 'b1', image: 'c1.jpg', thumbnail: 't1.png', downloads: 0, downloadsDef: 2, updateTime: 10 }),
      publicationsRow({ id: 'gone', image: 'g.jpg', thumbnail: 'g.png', deleteFlag: 1, updateTime: 11 }),
    ];
    for (const name of ['c1.jpg', 't1.png', 'g.jpg', 'g.png', 'old.jpg', 'old.png'])
      test.server.files.set(`/image/${name}`, new Uint8Array([1]));
    await sync();
    // The replied rows come first, in reply order, and 'gone' is among them although it is not
    // stored. The second pass picks up 'old', which the server did not send. b1 appears once
    // because its count had reached 2 before that pass looked for missing covers.
    expect(test.server.paths('resource')).toEqual([
      '/image/c1.jpg',
      '/image/t1.png',
      '/image/g.jpg',
      '/image/g.png',
      '/image/old.jpg',
      '/image/old.png',
    ]);
    expect((await stored()).map((p) => [p.id, p.downloads])).toEqual([
      ['b1', 2],
      ['old', 2],
    ]);
    expect(test.store.entries.has('/resources/b1/publications/image/c1.jpg')).toBe(true);
  });

  // A 201 is a success in HTTP terms but still fails the service's reply test. The seeded book
  // lacks its covers, so the empty resource list shows that a refused reply also skips the retry
  // of missing covers.
  it.each([
    ['an error code', { errorCode: 1 }],
    ['a status other than 200', { status: 201 }],
  ])('a reply with %s completes with the local rows, writing and fetching nothing', async (_case, fault) => {
    await test.db.insert(PublicationsDef, publicationsRow({ id: 'b1', downloads: 0, downloadsDef: 2 }));
    test.server.tables['Publications'] = [publicationsRow({ id: 'b1', title: 'changed', updateTime: 10 })];
    test.server.fault = (r) => (r.path === '/backend/Publications' ? fault : undefined);
    const writesBefore = statements(/^(insert|delete)/).length;
    expect(await sync()).toEqual([publicationsRow({ id: 'b1', downloads: 0, downloadsDef: 2 })]);
    expect(statements(/^(insert|delete)/).length).toBe(writesBefore);
    expect(test.server.paths('resource')).toEqual([]);
  });

  it('fails with the client error when the server cannot be reached, and with no list in the body', async () => {
    test.server.fault = () => ({ drop: true });
    await expect(sync()).rejects.toMatchObject({ name: 'ServerApiError' });
    // This reply passes the test for status and error code but holds no row list. The service
    // throws here rather than treat it as an empty reply, which would have completed normally.
    test.server.fault = () => ({ body: { data: 'not a list' } });
    await expect(sync()).rejects.toThrow('no rows');
  });
});

describe('PublicationsService category placement list', () => {
  let test: TestContentStore;
  let service: PublicationsService;

  beforeEach(async () => {
    test = await openTestContentStore();
    service = TestBed.inject(PublicationsService);
  });

  afterEach(() => test.backend.verify());

  // Builds a placement that is complete and live by default; `fields` is spread last, so a test
  // names just what matters to it.
  const placement = (publicationsId: string, fields: Partial<ListCategories> = {}): ListCategories => ({
    publicationsId,
    parentCategorie: '英語',
    parentSortNo: 1,
    childCategorie: 'たんご',
    childSortNo: 1,
    listSrortNo: 1,
    searchWords: null,
    delFlg: 0,
    updateTime: 1,
    ...fields,
  });
  const setList = () => test.server.serve(service.setListCategories());
  const sentMdate = () => test.server.requests.filter((r) => r.path === '/getListCategories').map((r) => r.body);

  it('asks with mdate 0 on an empty table, else from the newest live placement', async () => {
    await setList();
    // On the empty table the maximum is null and was sent as 0. Now b2 has the higher time, 20,
    // but its `delFlg` of 1 keeps it out of the maximum, so the second request sends 10.
    await test.db.bulkInsert(ListCategoriesDef, [placement('b1', { updateTime: 10 }), placement('b2', { updateTime: 20, delFlg: 1 })]);
    await setList();
    expect(sentMdate()).toEqual([{ mdate: 0 }, { mdate: 10 }]);
    expect(test.server.requests[0].request.headers.get('x-api-key')).toBe(AppConfig.API_GATEWAY_API_KEY());
  });

  it.each([
    [120, [50, 50, 20]],
    [50, [50]],
  ])('stores %i placements in REPLACE statements of %j, replacing a book’s earlier placement whole', async (count, sizes) => {
    // This earlier placement differs from the new one in its parent and search words. REPLACE
    // swaps the entire row, so 'old' gives way to null instead of surviving a column-wise merge,
    // and the total stays at `count` rather than one more.
    await test.db.insert(ListCategoriesDef, placement('b1000', { parentCategorie: '国語', searchWords: 'old', updateTime: 1 }));
    test.server.placements = Array.from({ length: count }, (_, i) => placement(`b${1000 + i}`, { updateTime: 5, listSrortNo: i }));
    await setList();
    const replaces = test.sqlite.calls.filter((c) => c.sql.startsWith('replace into ListCategories'));
    expect(replaces.map((c) => c.sql.match(/\(\?/g)?.length)).toEqual(sizes);
    const rows = await test.db.selectSql<ListCategories>('select * from ListCategories order by listSrortNo');
    expect(rows.length).toBe(count);
    expect(rows[0]).toEqual(placement('b1000', { updateTime: 5, listSrortNo: 0 }));
  });

  it('a placement that cannot be stored writes none of them, so the next request asks for all again', async () => {
    // The valid b1 has time 30, the broken b2 only 5. If b1 alone were stored, the next request
    // would ask from 30 and b2 would be passed over; with neither stored, it starts from 0 again.
    test.server.placements = [
      placement('b1', { updateTime: 30 }),
      { ...placement('b2', { updateTime: 5 }), parentCategorie: null as unknown as string },
    ];
    await expect(setList()).rejects.toBeDefined();
    expect(await test.db.selectSql('select * from ListCategories')).toEqual([]);
  });

  it('a failed gateway call fails and writes nothing; a body without placements writes nothing and completes', async () => {
    test.server.placements = [placement('b1')];
    // The gateway client hands back an HTTP error as a value, which `setListCategories` throws
    // itself. A successful body without a `categories` list ends the call early instead, with
    // nothing to write.
    test.server.fault = () => ({ status: 500 });
    await expect(setList()).rejects.toMatchObject({ status: 500 });
    test.server.fault = () => ({ body: { other: [] } });
    await expect(setList()).resolves.toBeUndefined();
    expect(await test.db.selectSql('select * from ListCategories')).toEqual([]);
  });

  describe('shelf order', () => {
    beforeEach(async () => {
      await test.db.bulkInsert(PublicationsDef, [
        publicationsRow({ id: 'unplaced', no: 9 }),
        publicationsRow({ id: 'tie-a', no: 1 }),
        publicationsRow({ id: 'tie-b', no: 2 }),
        publicationsRow({ id: 'first-parent', no: 5 }),
        publicationsRow({ id: 'withdrawn-placement', no: 6 }),
        publicationsRow({ id: 'deleted', no: 7, deleteFlag: 1 }),
      ]);
      // 'deleted' and 'no-such-book' have parent place 0 and would precede 'first-parent' if they
      // were listed, but the query starts from live books. The remaining keys are (1, 3) for
      // 'first-parent', (2, 0) for 'withdrawn-placement' and (2, 1) for both ties. A `delFlg` of 1
      // does not stop a placement from ordering its book.
      await test.db.bulkInsert(ListCategoriesDef, [
        placement('tie-a', { parentSortNo: 2 }),
        placement('tie-b', { parentSortNo: 2 }),
        placement('first-parent', { parentSortNo: 1, childSortNo: 3 }),
        placement('withdrawn-placement', { parentSortNo: 2, childSortNo: 0, delFlg: 1 }),
        placement('deleted', { parentSortNo: 0 }),
        placement('no-such-book', { parentSortNo: 0 }),
      ]);
    });

    // The direction applies to the release number alone, so only the tied pair swaps: numbers 1, 2
    // become 2, 1. The placement columns sort ascending in both cases, and null sorts before any
    // number, which keeps 'unplaced' on top despite its number 9.
    it.each([
      ['ASC', ['unplaced', 'first-parent', 'withdrawn-placement', 'tie-a', 'tie-b']],
      ['DESC', ['unplaced', 'first-parent', 'withdrawn-placement', 'tie-b', 'tie-a']],
    ])('%s lists live books: unplaced first, then by placement, ties by release number', async (order, ids) => {
      const rows = await service.selectCategoriesList(order);
      expect(rows.map((r) => r.id)).toEqual(ids);
      expect(rows[0]).toEqual({
        ...publicationsRow({ id: 'unplaced', no: 9 }),
        parentCategorie: null,
        parentSortNo: null,
        childCategorie: null,
        childSortNo: null,
        listSrortNo: null,
      });
    });
  });
});
