/*
 * Runs one set of six merge-sync tests against the category, search-index and page services, which
 * differ only in table, endpoint and the fields the device keeps. A test seeds the local table,
 * puts rows or a fault on the test server, runs `download` for book b1, then checks the request
 * body and what the table holds afterwards. The store is opened anew before each test, so no rows
 * carry over from one to the next.
 */
import { TestBed } from '@angular/core/testing';
import { TestContentStore, openTestContentStore } from '../../../testing/content-store';
import { categoryRow, pageRow, searchIndexRow } from '../../../testing/drill-db';
import { CategoryService } from './category.service';
import { CategoryDef, PageDef, SearchIndexDef, TableDef } from './drill-app-table-def';
import { BulkInsertError } from './drill-db.service';
import { PageService } from './page.service';
import { SearchIndexService } from './search-index.service';

/**
 * `sync` is a function because the table of twins is built while the tests are being collected,
 * before `beforeEach` has set up the injector; the service must be looked up inside a running
 * test.
 */
interface Twin {
  def: TableDef;
  endpoint: string;
  sync: () => { download(publicationsId: string): Promise<object[]> };
  row: (fields: Record<string, unknown> & { id: string }) => object;
  /** A change of the server's that the device must take. */
  change: Record<string, unknown>;
  /** The fields the device keeps, with values other than the fresh ones. */
  kept: Record<string, unknown>;
}

const TWINS: [string, Twin][] = [
  [
    'CategoryService',
    {
      def: CategoryDef,
      endpoint: '/backend/Category',
      sync: () => TestBed.inject(CategoryService),
      row: (fields) => categoryRow(fields),
      change: { japanese: '新しい' },
      kept: { hasCrown: 1, latestPoints: 100 },
    },
  ],
  [
    'SearchIndexService',
    {
      def: SearchIndexDef,
      endpoint: '/backend/SearchIndex',
      sync: () => TestBed.inject(SearchIndexService),
      row: (fields) => searchIndexRow(fields),
      change: { indexTitle: 'A〜Z' },
      kept: { hasCrown: 1, latestPoints: 80 },
    },
  ],
  [
    'PageService',
    {
      def: PageDef,
      endpoint: '/backend/Page',
      sync: () => TestBed.inject(PageService),
      // `pageNo` comes before the spread, so a test could still override it. `kept` is empty below
      // because PageService copies with no excepted field; the checks on kept fields then show
      // plain server values.
      row: (fields) => pageRow({ pageNo: 4, ...fields }),
      change: { categoryId: 'c2' },
      kept: {},
    },
  ],
];

describe.each(TWINS)('%s book sync', (_name, twin) => {
  let test: TestContentStore;

  beforeEach(async () => {
    test = await openTestContentStore();
  });

  afterEach(() => test.backend.verify());

  const sync = (publicationsId = 'b1') => test.server.serve(twin.sync().download(publicationsId));
  // The fixed order makes the list comparable as a whole: rows of b1 come before those of b2,
  // whatever order the sync wrote them in.
  const stored = () => test.db.selectSql<Record<string, unknown>>(`select * from ${twin.def.name} order by publicationsId, id`);
  const seed = (rows: object[]) => test.db.bulkInsert(twin.def, rows);

  it('a first sync asks for everything and stores the rows as sent, device fields included', async () => {
    // With no local row to protect, even the device's fields come from the server. The row with
    // `deleteFlag` 1 is stored as well, unlike in the catalogue sync, which drops such rows.
    const rows = [twin.row({ id: 'r1', updateTime: 10, ...twin.kept }), twin.row({ id: 'r2', updateTime: 11, deleteFlag: 1 })];
    test.server.tables[twin.def.name] = rows;
    expect(await sync()).toEqual(rows);
    expect(test.server.requests[0].body).toEqual({ publicationsId: 'b1', maxUpdateTime: 0 });
    expect(await stored()).toEqual(rows);
  });

  it('takes the server’s changes but keeps the device’s fields, and never touches another book', async () => {
    // The other book has the higher time, 99 against 20, so the request below sends 20 only if the
    // maximum is taken over the rows of b1 alone.
    await seed([twin.row({ id: 'r1', updateTime: 20, ...twin.kept }), twin.row({ id: 'other', publicationsId: 'b2', updateTime: 99 })]);
    test.server.tables[twin.def.name] = [
      twin.row({ id: 'r1', updateTime: 30, ...twin.change }),
      twin.row({ id: 'other', publicationsId: 'b2', updateTime: 120, ...twin.change }),
    ];
    await sync();
    expect(test.server.requests[0].body).toEqual({ publicationsId: 'b1', maxUpdateTime: 20 });
    // `kept` is spread after `change`, so r1 has the server's new value and time 30 but the
    // device's own points. The b2 row stays at 99 although the server holds it at 120.
    expect(await stored()).toEqual([
      twin.row({ id: 'r1', updateTime: 30, ...twin.change, ...twin.kept }),
      twin.row({ id: 'other', publicationsId: 'b2', updateTime: 99 }),
    ]);
  });

  it('an empty reply writes the book’s rows back unchanged and resolves with them', async () => {
    const rows = [twin.row({ id: 'r1', ...twin.kept })];
    await seed(rows);
    expect(await sync()).toEqual(rows);
    expect(await stored()).toEqual(rows);
  });

  it('rejects with the reply when it carries an error code, and the rows stay', async () => {
    const rows = [twin.row({ id: 'r1' })];
    await seed(rows);
    test.server.tables[twin.def.name] = [twin.row({ id: 'r1', updateTime: 50, ...twin.change })];
    // The reply still has HTTP status 200 and the server holds a newer r1, so the error code alone
    // must stop the merge.
    test.server.fault = () => ({ errorCode: 1 });
    await expect(sync()).rejects.toMatchObject({ status: 200, xErrorCode: 1 });
    expect(await stored()).toEqual(rows);
  });

  it('a row that cannot be stored rejects with a count and leaves every old row', async () => {
    const rows = [twin.row({ id: 'r1', ...twin.kept })];
    await seed(rows);
    // r2 could be stored and r3, with its null `deleteFlag`, cannot. Finding just the old r1
    // afterwards shows that the failure leaves neither a partial insert nor a deleted book behind.
    test.server.tables[twin.def.name] = [
      twin.row({ id: 'r2', updateTime: 50 }),
      { ...twin.row({ id: 'r3', updateTime: 50 }), deleteFlag: null },
    ];
    await expect(sync()).rejects.toBeInstanceOf(BulkInsertError);
    expect(await stored()).toEqual(rows);
  });

  it('rejects when the server cannot be reached', async () => {
    test.server.fault = () => ({ drop: true });
    await expect(sync()).rejects.toMatchObject({ name: 'ServerApiError' });
  });
});
