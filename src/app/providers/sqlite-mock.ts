import initSqlJs, { Database, SqlJsStatic, SqlValue, Statement } from 'sql.js';
import { SQLite, SQLiteDatabaseConfig, SQLiteObject, SQLiteResultSet, SQLiteStatement, resultSetOf } from '../native/sqlite';
import { TabOwnership } from './sqlite-tab-owner';

/** Where the browser substitute keeps each database's bytes between page loads. */
export interface SqlJsPersistence {
  load(name: string): Promise<Uint8Array | null>;
  /** Replaces the stored bytes at once: a failed save leaves the previous copy whole. */
  save(name: string, bytes: Uint8Array): Promise<void>;
}

const IDB_NAME = 'mimiro-sqljs';
const IDB_STORE = 'databases';

export class IndexedDbPersistence implements SqlJsPersistence {
  private opened: Promise<IDBDatabase> | null = null;

  private open(): Promise<IDBDatabase> {
    if (!this.opened) {
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(IDB_NAME, 1);
        request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
        request.onblocked = () => reject(new Error('the stored databases are held by an older page'));
      });
      this.opened = opening;
      // A failed opening is not kept: the next load or save opens again.
      opening.catch(() => {
        if (this.opened === opening) this.opened = null;
      });
    }
    return this.opened;
  }

  async load(name: string): Promise<Uint8Array | null> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const request = db.transaction(IDB_STORE, 'readonly').objectStore(IDB_STORE).get(name);
      request.onsuccess = () => resolve(request.result instanceof Uint8Array ? request.result : null);
      request.onerror = () => reject(request.error);
    });
  }

  async save(name: string, bytes: Uint8Array): Promise<void> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(IDB_STORE, 'readwrite');
      tx.objectStore(IDB_STORE).put(bytes, name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error);
    });
  }
}

/**
 * Which tab of the desktop app keeps the stored databases. Each tab holds its own copy and saves it
 * whole, so a second tab saving its copy would undo what the first one stored meanwhile: only the
 * tab that owns them may save.
 */
export interface SqlJsOwnership {
  /** Resolves once this tab owns the stored databases, which may wait until its reader takes them over. */
  acquire(): Promise<void>;
  /**
   * What to do once another tab takes them over: `saveLast` when this tab may still save what it
   * holds before it lets go (it was asked), false when they were taken without asking. Nothing is
   * saved afterwards.
   */
  onHandOver(handOver: (saveLast: boolean) => Promise<void>): void;
}

export class MemoryPersistence implements SqlJsPersistence {
  readonly stored = new Map<string, Uint8Array>();
  async load(name: string): Promise<Uint8Array | null> {
    return this.stored.get(name) ?? null;
  }
  async save(name: string, bytes: Uint8Array): Promise<void> {
    this.stored.set(name, bytes.slice());
  }
}

export interface SqlJsDatabaseError {
  code: number;
  message: string;
}

function asDatabaseError(error: unknown): SqlJsDatabaseError {
  return { code: 5, message: error instanceof Error ? error.message : String(error) };
}

function bindable(value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || value instanceof Uint8Array) return value;
  return String(value);
}

const READ_ONLY = /^\s*(select|pragma|explain)\b/i;
const CREATE = /^\s*create\b/i;

/**
 * Each save keeps its turn at least this long: a stream of small writes (a download's per-file
 * counters, start-up's covers) then shares one copy of the database per turn, instead of writing
 * the whole database to IndexedDB for every row.
 */
export const SAVE_TURN_MS = 200;

/**
 * Group commit: a save starts as soon as a write commits unless a save has its turn, and the writes
 * committed meanwhile go with the next save, started as soon as that turn ends. Under any load a
 * committed write reaches the stored copy within one turn and one save.
 */
class SqlJsObject implements SQLiteObject {
  /** Writes committed since the last export. */
  private dirty = false;
  /** The turn of the save under way: the save, and its rest up to SAVE_TURN_MS. */
  private turn: Promise<void> | null = null;
  /** The save begun last; IndexedDB applies saves in the order they began. */
  private latest: Promise<void> = Promise.resolve();
  /** A run of failed saves is reported once, not once per write. */
  private failing = false;
  /** Another tab owns the stored copy now: this one is stale and is never saved again. */
  private handedOver = false;

  constructor(
    private readonly name: string,
    private readonly db: Database,
    private readonly persistence: SqlJsPersistence,
  ) {}

  async executeSql(statement: string, params: readonly unknown[] = []): Promise<SQLiteResultSet> {
    try {
      // Every start creates its tables and indexes "if not exists": where they stand, nothing changed to save.
      const schema = CREATE.test(statement) ? this.schemaVersion() : null;
      const result = this.run(statement, params);
      if (!READ_ONLY.test(statement) && (schema === null || this.schemaVersion() !== schema)) this.committed();
      return result;
    } catch (error) {
      throw asDatabaseError(error);
    }
  }

  async executeTransaction(statements: readonly SQLiteStatement[]): Promise<SQLiteResultSet[]> {
    // sql.js runs synchronously, so nothing else can interleave between BEGIN and COMMIT.
    this.db.run('BEGIN');
    // A scope written again is one statement text per row: prepared once, it is bound anew for each.
    const prepared = new Map<string, Statement>();
    try {
      const results = statements.map((s) => this.run(s.sql, s.params ?? [], prepared));
      this.db.run('COMMIT');
      // Exporting frees prepared statements, so they go first.
      prepared.forEach((statement) => statement.free());
      prepared.clear();
      this.committed();
      return results;
    } catch (error) {
      this.db.run('ROLLBACK');
      throw asDatabaseError(error);
    } finally {
      prepared.forEach((statement) => statement.free());
    }
  }

  /** Resolves when the stored copy holds every row committed before the call. */
  async flush(): Promise<void> {
    this.saveNow();
    await this.latest;
  }

  /**
   * The page is going away, or a caller must know the rows are stored: what waits for the next turn
   * is written at once, beside the save under way, since the page may not live to start another.
   */
  saveNow(): void {
    if (!this.dirty || this.handedOver) return;
    this.dirty = false;
    this.latest = this.save(this.db.export());
  }

  /** From now on nothing of this copy is saved: the stored one belongs to another tab. */
  handOver(): void {
    this.handedOver = true;
    this.dirty = false;
  }

  private schemaVersion(): number {
    return Number(this.db.exec('PRAGMA schema_version')[0]?.values[0]?.[0] ?? 0);
  }

  private committed(): void {
    if (this.handedOver) return;
    this.dirty = true;
    if (!this.turn) this.startTurn();
  }

  private startTurn(): void {
    this.dirty = false;
    const saved = this.save(this.db.export());
    this.latest = saved;
    const rest = new Promise<void>((resolve) => setTimeout(resolve, SAVE_TURN_MS));
    this.turn = Promise.all([saved, rest]).then(() => {
      this.turn = null;
      if (this.dirty) this.startTurn();
    });
  }

  private async save(bytes: Uint8Array): Promise<void> {
    try {
      await this.persistence.save(this.name, bytes);
      this.failing = false;
    } catch (error) {
      // The previous stored copy stays whole; the next write saves everything again.
      if (!this.failing) console.error('[SQLiteMock] save failed', error);
      this.failing = true;
    }
  }

  /** Runs one statement; with `reuse`, its prepared form is kept there for the same text again. */
  private run(statement: string, params: readonly unknown[], reuse?: Map<string, Statement>): SQLiteResultSet {
    let prepared = reuse?.get(statement);
    if (!prepared) {
      prepared = this.db.prepare(statement);
      reuse?.set(statement, prepared);
    }
    try {
      prepared.bind(params.map(bindable));
      const rows: Record<string, unknown>[] = [];
      // The column names are read once per statement: reading them again for every row, as
      // getAsObject does, was most of the time a large read took.
      let names: string[] | null = null;
      while (prepared.step()) {
        names ??= prepared.getColumnNames();
        const values = prepared.get();
        const row: Record<string, unknown> = {};
        for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
        rows.push(row);
      }
      const changed = READ_ONLY.test(statement) ? 0 : this.db.getRowsModified();
      const insertId = /^\s*(insert|replace)\b/i.test(statement) ? this.lastInsertRowId(reuse) : undefined;
      return resultSetOf(rows, changed, insertId);
    } finally {
      if (reuse) prepared.reset();
      else prepared.free();
    }
  }

  private lastInsertRowId(reuse?: Map<string, Statement>): number {
    // Kept no longer than the transaction: export() frees every prepared statement of the database.
    const sql = 'select last_insert_rowid()';
    let query = reuse?.get(sql);
    if (!query) {
      query = this.db.prepare(sql);
      reuse?.set(sql, query);
    }
    try {
      query.step();
      return Number(query.get()[0] ?? 0);
    } finally {
      if (reuse) query.reset();
      else query.free();
    }
  }
}

/** The page whose leaving makes every open database save at once. */
export interface SqlJsPage {
  addEventListener(type: 'pagehide', listener: () => void): void;
  document: { readonly visibilityState: string; addEventListener(type: 'visibilitychange', listener: () => void): void };
}

export interface SqlJsOptions {
  persistence: SqlJsPersistence;
  page?: SqlJsPage;
  /** Without it, this copy is taken to be the only one. */
  ownership?: SqlJsOwnership;
  /** The wasm binary when it is not fetched from the app's assets (tests). */
  wasmBinary?: ArrayBuffer;
}

/** The browser substitute of the phone's SQLite: real SQLite in WebAssembly, kept in IndexedDB. */
export class SQLiteMock extends SQLite {
  private static sqlJs: Promise<SqlJsStatic> | null = null;
  private readonly open = new Map<string, Promise<SqlJsObject>>();
  private readonly opened = new Set<SqlJsObject>();
  private readonly options: SqlJsOptions;
  private owned: Promise<void> | null = null;

  constructor(options?: SqlJsOptions) {
    super();
    this.options = options ?? { persistence: new IndexedDbPersistence(), page: window, ownership: TabOwnership.ofThisPage() };
    this.options.ownership?.onHandOver(async (saveLast) => {
      const objects = [...this.opened];
      if (saveLast) await Promise.all(objects.map((object) => object.flush()));
      objects.forEach((object) => object.handOver());
    });
    const page = this.options.page;
    if (page) {
      // A page closed, reloaded or sent to the background may not run again: what waits is saved now.
      page.addEventListener('pagehide', () => this.saveNow());
      page.document.addEventListener('visibilitychange', () => {
        if (page.document.visibilityState === 'hidden') this.saveNow();
      });
    }
  }

  private saveNow(): void {
    this.opened.forEach((object) => object.saveNow());
  }

  create(config: SQLiteDatabaseConfig): Promise<SQLiteObject> {
    let opened = this.open.get(config.name);
    if (!opened) {
      opened = this.openDatabase(config.name);
      this.open.set(config.name, opened);
      opened.catch(() => this.open.delete(config.name));
    }
    return opened;
  }

  async deleteDatabase(): Promise<void> {
    // The browser substitute keeps its data: deleting is a phone-only operation.
  }

  /** Saves every open database now and forgets them, as a page unload would. */
  async close(): Promise<void> {
    const objects = await Promise.all(this.open.values());
    await Promise.all(objects.map((o) => o.flush()));
    this.open.clear();
    this.opened.clear();
  }

  private async openDatabase(name: string): Promise<SqlJsObject> {
    // The stored copy is read while the WebAssembly compiles, once this tab owns it: a tab that
    // takes it over reads what the other one saved last.
    this.owned ??= this.options.ownership?.acquire() ?? Promise.resolve();
    const owned = this.owned;
    const [sql, stored] = await Promise.all([this.loadSqlJs(), owned.then(() => this.options.persistence.load(name))]);
    const object = new SqlJsObject(name, stored ? new sql.Database(stored) : new sql.Database(), this.options.persistence);
    this.opened.add(object);
    return object;
  }

  private loadSqlJs(): Promise<SqlJsStatic> {
    const wasmBinary = this.options.wasmBinary;
    if (wasmBinary) return initSqlJs({ wasmBinary });
    if (!SQLiteMock.sqlJs) {
      const loading = initSqlJs({ locateFile: () => '/assets/sqljs/sql-wasm-browser.wasm' });
      SQLiteMock.sqlJs = loading;
      // A failed load is not kept: the next opening loads again.
      loading.catch(() => {
        if (SQLiteMock.sqlJs === loading) SQLiteMock.sqlJs = null;
      });
    }
    return SQLiteMock.sqlJs;
  }
}
