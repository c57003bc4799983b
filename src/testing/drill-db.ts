/*
 * Wires a DrillDBService into TestBed over in-memory SQLite and device fakes, and builds complete
 * table rows for fixtures. provideTestDrillDB() only wires; openTestDrillDB() also creates the
 * database. The SQLite, file system and store objects handed to Angular are the same ones
 * returned, so a test can make statements fail or inspect the device beneath the running service.
 * The row builders are independent of this and return plain objects.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { FileSystem } from '../app/native/file-system';
import { SQLite, SQLiteDatabaseConfig, SQLiteObject, SQLiteResultSet, SQLiteStatement } from '../app/native/sqlite';
import { ZipExtractor } from '../app/native/zip';
import { FflateZipExtractor } from '../app/native/zip.fflate';
import { KeyValueStoreService } from '../app/services/key-value-store/key-value-store.service';
import { FakeKeyValueStore } from '../app/services/key-value-store/key-value-store.fake';
import { provideInterceptedHttp } from '../app/services/server-api-interceptor/server-api-interceptor.testing';
import { BlobReadingFileSystem } from './file-system';
import { MemoryPersistence, SQLiteMock } from '../app/providers/sqlite-mock';
import { testSQLite } from './sqljs';
import { Category, Contents, Page, Publications, SearchIndex } from '../app/services/drill-db/drill-app-table-def';
import { DrillDBService } from '../app/services/drill-db/drill-db.service';

/** Real SQLite that can be told to fail chosen statements and records how each one was run. */
export class ProbeSQLite extends SQLite {
  /**
   * Runs the statements that get through; this class only records and refuses in front of it.
   */
  readonly inner: SQLiteMock;
  /**
   * Tested against the SQL text of each statement. Give it no g flag: such a pattern remembers its
   * last position between tests and can miss a match.
   */
  failing: RegExp | null = null;
  failOpen = false;
  /**
   * Refused statements are listed too, and a transaction adds one entry for each of its
   * statements.
   */
  readonly calls: { kind: 'sql' | 'transaction'; sql: string }[] = [];
  /**
   * Counts attempts, so an open refused by failOpen is included.
   */
  opens = 0;

  constructor(persistence = new MemoryPersistence()) {
    super();
    this.inner = testSQLite(persistence);
  }

  async create(config: SQLiteDatabaseConfig): Promise<SQLiteObject> {
    this.opens++;
    if (this.failOpen) throw new Error('cannot open');
    const db = await this.inner.create(config);
    // Looks at failing on every run, so a test can set or clear it while the database is open.
    const check = (sql: string) => {
      // Throws a plain object with code and message, not an Error, so an instanceof Error check in
      // the caller does not match it.
      if (this.failing?.test(sql)) throw { code: 5, message: `refused: ${sql}` };
    };
    return {
      executeSql: async (sql: string, params?: readonly unknown[]): Promise<SQLiteResultSet> => {
        this.calls.push({ kind: 'sql', sql });
        check(sql);
        return db.executeSql(sql, params);
      },
      executeTransaction: async (statements: readonly SQLiteStatement[]): Promise<SQLiteResultSet[]> => {
        statements.forEach((s) => this.calls.push({ kind: 'transaction', sql: s.sql }));
        // Checked before the inner transaction starts: if one of three statements matches, none of
        // the three runs, yet all three are already in calls.
        statements.forEach((s) => check(s.sql));
        return db.executeTransaction(statements);
      },
    };
  }

  deleteDatabase(): Promise<void> {
    return this.inner.deleteDatabase();
  }
}

/** The device around the database: its file system and key-value store, both in memory. */
export interface TestDevice {
  files: BlobReadingFileSystem;
  store: FakeKeyValueStore;
}

export interface TestDrillDB extends TestDevice {
  db: DrillDBService;
  sqlite: ProbeSQLite;
  platform: { ready: ReturnType<typeof vi.fn> };
}

/** Makes the app believe it runs inside the phone shell (or not) until the test ends. */
export function pretendNativePlatform(native = true): void {
  const spy = vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
  // Registers with the running test, so this function has to be called during one.
  onTestFinished(() => spy.mockRestore());
}

/**
 * A DrillDBService over in-memory SQLite; "dom" takes the browser path, anything else the phone
 * shell's. The services on top of it find the HTTP testing backend, an in-memory file system with
 * zip extraction, and an in-memory key-value store.
 */
export function provideTestDrillDB(
  readySource = 'dom',
  sqlite = new ProbeSQLite(),
  device: TestDevice = { files: new BlobReadingFileSystem(), store: new FakeKeyValueStore() },
): TestDrillDB {
  // Keeps Capacitor's answer in line with Platform.ready(): 'ios' turns the native check on. With
  // 'dom' the check is left as it stands, including an earlier pretendNativePlatform().
  if (readySource !== 'dom') pretendNativePlatform();
  const platform = { ready: vi.fn(() => Promise.resolve(readySource)) };
  // Has to come before anything is injected, because TestBed refuses new providers once its module
  // has been instantiated.
  TestBed.configureTestingModule({
    providers: [
      ...provideInterceptedHttp(),
      { provide: SQLite, useValue: sqlite },
      { provide: Platform, useValue: platform },
      { provide: FileSystem, useValue: device.files },
      { provide: ZipExtractor, useFactory: () => new FflateZipExtractor(device.files) },
      { provide: KeyValueStoreService, useValue: device.store },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { db: TestBed.inject(DrillDBService), sqlite, platform, ...device };
}

/** Opened and created, ready for fixtures. */
export async function openTestDrillDB(readySource = 'dom'): Promise<TestDrillDB> {
  const test = provideTestDrillDB(readySource);
  await test.db.createDrillDB();
  return test;
}

/**
 * The given fields are spread last and win over the defaults. With id 'mimiro-1' and
 * tutorialDownloads 4 the row has title 'mimiro-1', useQuiz 1 and the 4 in place of 0.
 */
export function publicationsRow(fields: Partial<Publications> & { id: string }): Publications {
  return {
    no: 1,
    thumbnail: 't.png',
    image: 'i.png',
    title: fields.id,
    headerColor: '#fff',
    subPageTitle: 'sub',
    useEiwaSwitch: 0,
    useQuiz: 1,
    quizWordTitle: 'w',
    quizWordLeadMessage: 'wl',
    quizSoundTitle: 's',
    quizSoundLeadMessage: 'sl',
    tutorial1: 't1',
    tutorial2: 't2',
    tutorial3: 't3',
    tutorial4: 't4',
    resources: 0,
    resourceSize: 0,
    downloadsDef: 2,
    downloads: 2,
    tutorialDownloads: 0,
    contentsDownloaded: 0,
    shownTutorial: 0,
    deleteFlag: 0,
    updateTime: 1,
    ...fields,
  };
}

/**
 * Texts derive from the id, so 'c1' gives 'en-c1' and 'ja-c1' and rows can be told apart. no and
 * pageNo are 1 in every row unless given, so a test about order has to set them.
 */
export function contentsRow(fields: Partial<Contents> & { id: string }): Contents {
  return {
    publicationsId: 'b1',
    no: 1,
    pageNo: 1,
    categoryId: null,
    searchIndexId: null,
    english: `en-${fields.id}`,
    japanese: `ja-${fields.id}`,
    kana: null,
    image: null,
    thumbnail: null,
    sound: null,
    useQuiz: 1,
    bookmark: 0,
    downloadsDef: 2,
    downloads: 2,
    playSessionId: null,
    latestAnswer: 9,
    history: null,
    deleteFlag: 0,
    updateTime: 1,
    ...fields,
  };
}

/**
 * Belongs to book 'b1' like the other child rows here; a publicationsRow needs that id to be their
 * book.
 */
export function categoryRow(fields: Partial<Category> & { id: string }): Category {
  return {
    no: 1,
    publicationsId: 'b1',
    english: 'en',
    japanese: 'ja',
    kana: null,
    japaneseWithRuby: 'ja',
    hasCrown: 0,
    latestPoints: 0,
    deleteFlag: 0,
    updateTime: 1,
    ...fields,
  };
}

export function searchIndexRow(fields: Partial<SearchIndex> & { id: string }): SearchIndex {
  return { no: 1, publicationsId: 'b1', indexTitle: 'idx', hasCrown: 0, latestPoints: 0, deleteFlag: 0, updateTime: 1, ...fields };
}

/**
 * pageNo has no default and must be given, while both links start as null, tying the page to no
 * category or search index.
 */
export function pageRow(fields: Partial<Page> & { id: string; pageNo: number }): Page {
  return { publicationsId: 'b1', categoryId: null, searchIndexId: null, deleteFlag: 0, updateTime: 1, ...fields };
}
