/*
 * Checks how the drill database is opened, read and written by running statements through
 * DrillDBService and then querying what the tables hold. Each test gets its own service, either
 * already opened or merely provided so that the test controls the first open. The probe beneath
 * the service records the statements it receives, counts opens and can be told to fail, which lets
 * a test prove that something did not happen. Results are mostly read back with selectSql because
 * it rejects on a faulty statement, where selectWithType would hide the failure as null.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryPersistence } from '../../providers/sqlite-mock';
import { ProbeSQLite, openTestDrillDB, provideTestDrillDB, publicationsRow } from '../../../testing/drill-db';
import { AppLogDef, ContentsDef, PublicationsDef, PublicationsHistoryDef, TableDef } from './drill-app-table-def';
import { BulkInsertError, createTableSql } from './drill-db.service';

/**
 * The name filter drops SQLite's internal entries, such as the automatic indexes behind text
 * primary keys, which would otherwise appear beside the three declared ones. The fixed order lets
 * two results be compared directly.
 */
const SCHEMA_SQL =
  "select type, name, sql from sqlite_master where type in ('table', 'index') and name not like 'sqlite_%' order by type, name";

/**
 * Listed in the order SCHEMA_SQL returns, since toEqual compares position too. SQLite's default
 * text order is by byte, so the lower-case informationTbl comes after the capitalised names.
 */
const TWELVE_TABLES = [
  'AppAccount',
  'AppLog',
  'Banner',
  'Category',
  'Contents',
  'ListCategories',
  'Page',
  'Publications',
  'PublicationsHistory',
  'SearchIndex',
  'SearchTag',
  'informationTbl',
];

describe('DrillDBService', () => {
  describe('opening', () => {
    // The source decides how creation statements are sent: directly through executeSql in a
    // browser, or each in a transaction of its own on a phone. The resulting schema has to be the
    // same.
    it.each([
      ['browser', 'dom', 'sql'],
      ['phone', 'ios', 'transaction'],
    ] as const)('a fresh open on the %s path creates the twelve tables and three indexes', async (_path, source, kind) => {
      const { db, sqlite } = await openTestDrillDB(source);
      const schema = await db.selectSql<{ type: string; name: string }>(SCHEMA_SQL);
      expect(schema.filter((s) => s.type === 'table').map((s) => s.name)).toEqual(TWELVE_TABLES);
      expect(schema.filter((s) => s.type === 'index').map((s) => s.name)).toEqual(['categoryIdIndex', 'pageNoIndex', 'searchIndexIdIndex']);
      // Matches both table and index creation: 12 tables plus 3 indexes give the 15 expected
      // below.
      const creates = sqlite.calls.filter((c) => /^create/.test(c.sql));
      expect(creates).toHaveLength(15);
      expect(creates.every((c) => c.kind === kind)).toBe(true);
      expect(db.initialized).toBe(true);
    });

    it('a second start on a stored database changes neither the schema nor the rows', async () => {
      const persistence = new MemoryPersistence();
      const first = provideTestDrillDB('dom', new ProbeSQLite(persistence));
      await first.db.createDrillDB();
      await first.db.insert(PublicationsDef, publicationsRow({ id: 'b1' }));
      const schema = await first.db.selectSql(SCHEMA_SQL);
      await first.sqlite.inner.close();

      // The service is provided in root, so a new injector is needed to get a new instance. The
      // old one would still count as initialised, and its createDrillDB would return at once
      // without touching the stored database.
      TestBed.resetTestingModule();
      const second = provideTestDrillDB('dom', new ProbeSQLite(persistence));
      await second.db.createDrillDB();
      expect(await second.db.selectSql(SCHEMA_SQL)).toEqual(schema);
      expect(await second.db.selectSql('select id from Publications')).toEqual([{ id: 'b1' }]);
    });

    it('once initialised, opens again without waiting for the platform or running a statement', async () => {
      const { db, sqlite, platform } = await openTestDrillDB();
      // Opening has already run the creation statements, so the test compares against this count
      // instead of zero.
      const statements = sqlite.calls.length;
      await db.createDrillDB();
      expect(platform.ready).toHaveBeenCalledTimes(1);
      expect(sqlite.calls.length).toBe(statements);
    });

    // The first call stores its promise before anything is awaited, so the two calls after it find
    // that promise and return it. Without this, each would pass the initialised check and open the
    // database again.
    it('overlapping first calls share one open and one table creation', async () => {
      const { db, sqlite } = provideTestDrillDB();
      await Promise.all([db.createDrillDB(), db.createDrillDB(), db.createDrillDB()]);
      expect(sqlite.opens).toBe(1);
      expect(sqlite.calls.filter((c) => /^create table/.test(c.sql))).toHaveLength(12);
    });

    // The error leaves open() before either flag is set, and the shared promise is cleared once it
    // settles. If it were kept, the later call would get the old rejection back. The count of 2
    // includes the failed attempt.
    it('a failed open rejects, leaves the service closed, and the next call tries again', async () => {
      const { db, sqlite } = provideTestDrillDB();
      // The service logs a failed open before rethrowing it, which would clutter the test output.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      sqlite.failOpen = true;
      await expect(db.createDrillDB()).rejects.toThrow('cannot open');
      expect(db.initialized).toBe(false);
      sqlite.failOpen = false;
      await db.createDrillDB();
      expect(db.initialized).toBe(true);
      expect(sqlite.opens).toBe(2);
    });

    it.each(['dom', 'android'])('on the %s path, a failing table and a failing index skip only themselves', async (source) => {
      const { db, sqlite } = provideTestDrillDB(source);
      // The space after Banner ends the table name, so a longer name starting the same way would
      // not match. The second alternative hits an index statement. A table failure is swallowed
      // per definition and an index failure is held until the remaining indexes have been tried,
      // so the service still ends up initialised.
      sqlite.failing = /create table if not exists Banner |categoryIdIndex/;
      await db.createDrillDB();
      const names = (await db.selectSql<{ name: string }>(SCHEMA_SQL)).map((s) => s.name);
      expect(names).not.toContain('Banner');
      expect(names).toEqual(expect.arrayContaining(['ListCategories', 'Contents', 'pageNoIndex', 'searchIndexIdIndex']));
      expect(names).not.toContain('categoryIdIndex');
      expect(db.initialized).toBe(true);
    });

    // AppLog has a key of two columns, which SQL accepts only as a table constraint; marking both
    // columns as primary key would be a syntax error. With no key columns the clause is left out
    // entirely.
    it('builds the CREATE statement with a table-constraint key, and none for a table without keys', () => {
      expect(createTableSql(AppLogDef)).toBe(
        'create table if not exists AppLog (id text not null, idToken text not null, publicationsId text not null, categoryId text not null, ' +
          'contentsId text not null, log text not null, deleteFlag integer not null, updateTime integer not null, primary key (id, idToken))',
      );
      expect(createTableSql(PublicationsHistoryDef)).toBe(
        'create table if not exists PublicationsHistory (publicationsId text not null, deleteFlag integer not null, updateTime integer not null)',
      );
    });
  });

  describe('before the database is open', () => {
    it('statements reject, typed reads give null and the newest update time is 0', async () => {
      const { db, sqlite } = provideTestDrillDB();
      await expect(db.select('select 1')).rejects.toThrow(/_initDB: false/);
      await expect(db.insert(PublicationsDef, publicationsRow({ id: 'b1' }))).rejects.toThrow();
      await expect(db.transaction([{ sql: 'select 1' }])).rejects.toThrow();
      // The check for an open database stands outside the per-table try, so this rejects instead
      // of being swallowed like a failing table.
      await expect(db.createDrillTable()).rejects.toThrow();
      expect(await db.selectWithType('select 1')).toBeNull();
      expect(await db.selectMaxUpdateTime('Publications')).toBe(0);
      expect(sqlite.opens).toBe(0);
    });
  });

  describe('reads', () => {
    it('selectWithType gives null for a faulty statement where selectSql rejects', async () => {
      const { db } = await openTestDrillDB();
      expect(await db.selectWithType('select * from NoSuchTable')).toBeNull();
      await expect(db.selectSql('select * from NoSuchTable')).rejects.toMatchObject({ message: expect.stringContaining('NoSuchTable') });
      expect(await db.selectWithType('select * from Publications')).toEqual([]);
      // A statement that yields no rows gives an empty list, which keeps null free to mean failure
      // in selectWithType.
      expect(await db.selectSql('delete from Publications')).toEqual([]);
    });

    it('gives records the caller may change without changing what is stored', async () => {
      const { db } = await openTestDrillDB();
      await db.insert(PublicationsDef, publicationsRow({ id: 'b1', title: 'A' }));
      const [row] = (await db.selectWithType<{ title: string }>('select title from Publications')) ?? [];
      row.title = 'changed';
      expect(await db.selectSql('select title from Publications')).toEqual([{ title: 'A' }]);
    });

    // On an empty table, SQL max() still returns one row, holding null, which the service turns
    // into 0. In the second case the largest value sits in the middle, so reading just the first
    // or last row would fail.
    it.each([
      ['an empty table', [], 0],
      ['stored rows', [5, 42, 7], 42],
    ])('selectMaxUpdateTime of %s', async (_case, times, expected) => {
      const { db } = await openTestDrillDB();
      await db.bulkInsert(
        PublicationsDef,
        times.map((t, i) => publicationsRow({ id: `b${i}`, updateTime: t })),
      );
      expect(await db.selectMaxUpdateTime('Publications')).toBe(expected);
    });

    // A table name cannot be bound as a parameter and is spliced into the text. An unknown name
    // therefore returns 0 before any statement is sent, which the unchanged call count proves.
    it('selectMaxUpdateTime takes no table name other than its own tables into a statement', async () => {
      const { db, sqlite } = await openTestDrillDB();
      const before = sqlite.calls.length;
      expect(await db.selectMaxUpdateTime('Publications; drop table Contents')).toBe(0);
      expect(sqlite.calls.length).toBe(before);
    });
  });

  describe('insert', () => {
    // Not one of the app's tables, so the test creates it itself. Both n and x are nullable: n
    // takes the value under test, while x is never supplied and must come back as null.
    const FlagsDef: TableDef = {
      name: 'Flags',
      columns: [
        { name: 'id', type: 'text', primaryKey: true, notNull: true, autoIncreament: false },
        { name: 'n', type: 'integer', primaryKey: false, notNull: false, autoIncreament: false },
        { name: 'x', type: 'text', primaryKey: false, notNull: false, autoIncreament: false },
      ],
    };

    // Booleans become 1 or 0 and a date its epoch milliseconds, so midnight UTC on 1 January 2024
    // is stored as 1704067200000. Whatever is not a string, number, boolean or Date is bound as
    // null, including nested records.
    it.each([
      ['true', true, 1],
      ['false', false, 0],
      ['a date', new Date(Date.UTC(2024, 0, 1)), 1704067200000],
      ['a number', 12, 12],
      ['nothing', undefined, null],
      ['a nested record', { a: 1 }, null],
    ])('binds %s as the stored value', async (_case, value, stored) => {
      const { db } = await openTestDrillDB();
      await db.update(createTableSql(FlagsDef));
      // Values are picked by the definition's column names, so the surplus field never reaches the
      // statement.
      await db.insert(FlagsDef, { id: 'a', n: value, extra: 'not a column' });
      expect(await db.selectSql('select n, x from Flags')).toEqual([{ n: stored, x: null }]);
    });

    it('stores NULL in a nullable column and fails on a missing not-null column or a stored key', async () => {
      const { db } = await openTestDrillDB();
      const row = { id: 'c1', publicationsId: 'b1', no: 1, pageNo: 1, english: 'cat', japanese: 'ねこ', useQuiz: 1, bookmark: 0 };
      const full = { ...row, downloadsDef: 2, downloads: 0, latestAnswer: 9, deleteFlag: 0, updateTime: 1 };
      await db.insert(ContentsDef, full);
      expect(await db.selectSql('select kana, image, playSessionId from Contents')).toEqual([
        { kana: null, image: null, playSessionId: null },
      ]);
      // The new id rules out a key clash, leaving the missing english, bound as null, as the
      // cause. The next insert reverses this: complete fields but the stored id c1, and the row
      // must keep "cat" because a plain insert does not replace.
      await expect(db.insert(ContentsDef, { ...full, id: 'c2', english: undefined })).rejects.toMatchObject({
        message: expect.stringContaining('NOT NULL'),
      });
      await expect(db.insert(ContentsDef, { ...full, english: 'dog' })).rejects.toMatchObject({
        message: expect.stringContaining('UNIQUE'),
      });
      expect(await db.selectSql('select id, english from Contents')).toEqual([{ id: 'c1', english: 'cat' }]);
    });

    // The history table has no key, so equal book ids may repeat. AppLog is keyed by id and
    // idToken together: l1 with t1 and l1 with t2 coexist, while a second l1 with t2 is refused.
    it('keeps two history rows of one book, and two log rows of one id with different tokens', async () => {
      const { db } = await openTestDrillDB();
      await db.insert(PublicationsHistoryDef, { publicationsId: 'b1', deleteFlag: 0, updateTime: 1 });
      await db.insert(PublicationsHistoryDef, { publicationsId: 'b1', deleteFlag: 0, updateTime: 2 });
      const log = { id: 'l1', publicationsId: 'b1', categoryId: 'c', contentsId: 'x', log: '{}', deleteFlag: 0, updateTime: 1 };
      await db.insert(AppLogDef, { ...log, idToken: 't1' });
      await db.insert(AppLogDef, { ...log, idToken: 't2' });
      await expect(db.insert(AppLogDef, { ...log, idToken: 't2' })).rejects.toBeDefined();
      expect(await db.selectSql('select count(*) as n from PublicationsHistory')).toEqual([{ n: 2 }]);
      expect(await db.selectSql('select count(*) as n from AppLog')).toEqual([{ n: 2 }]);
    });
  });

  describe('bulkInsertSerialize', () => {
    it('reports progress for every record and rejects with the number of failures, keeping the others', async () => {
      const { db } = await openTestDrillDB();
      const progress = vi.fn();
      const records = [publicationsRow({ id: 'b1' }), publicationsRow({ id: 'b2', title: undefined }), publicationsRow({ id: 'b3' })];
      // The promise is kept so that both expectations examine one run; calling the method again
      // would insert the records twice.
      const result = db.bulkInsertSerialize(PublicationsDef, records, progress);
      await expect(result).rejects.toBeInstanceOf(BulkInsertError);
      await expect(result).rejects.toMatchObject({ errors: 1 });
      // Progress counts records processed, not stored, so the failing b2 still advances it to 2.
      expect(progress.mock.calls).toEqual([[1], [2], [3]]);
      expect(await db.selectSql('select id from Publications order by id')).toEqual([{ id: 'b1' }, { id: 'b3' }]);
    });

    it('succeeds at once for an empty list without calling progress', async () => {
      const { db } = await openTestDrillDB();
      const progress = vi.fn();
      await db.bulkInsertSerialize(PublicationsDef, [], progress);
      expect(progress).not.toHaveBeenCalled();
    });
  });

  describe('transaction', () => {
    it('rolls back every statement when one fails and keeps all when none does', async () => {
      const { db } = await openTestDrillDB();
      await db.insert(PublicationsDef, publicationsRow({ id: 'b0', title: 'old' }));
      const insert = 'insert into PublicationsHistory (publicationsId, deleteFlag, updateTime) values (?, ?, ?)';
      // The null deleteFlag breaks the third statement after the delete and the first insert have
      // run. Both must be undone: b0 is back and the history is empty.
      await expect(
        db.transaction([
          { sql: 'delete from Publications', params: [] },
          { sql: insert, params: ['b1', 0, 1] },
          { sql: insert, params: ['b2', null, 1] },
        ]),
      ).rejects.toBeDefined();
      expect(await db.selectSql('select id from Publications')).toEqual([{ id: 'b0' }]);
      expect(await db.selectSql('select * from PublicationsHistory')).toEqual([]);

      // The delete is given without params here, which the service fills in as an empty list.
      await db.transaction([{ sql: 'delete from Publications' }, { sql: insert, params: ['b1', 0, 1] }]);
      expect(await db.selectSql('select count(*) as n from Publications')).toEqual([{ n: 0 }]);
      expect(await db.selectSql('select publicationsId from PublicationsHistory')).toEqual([{ publicationsId: 'b1' }]);
    });
  });
});
