import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { isNativePlatform } from '../../native/platform';
import { SQLite, SQLiteObject, SQLiteResultSet, SQLiteStatement } from '../../native/sqlite';
import { DrillAppTableDef, TableDef } from './drill-app-table-def';

export const DRILL_DB_CONFIG = { name: 'drill-db', location: 'default' };

/** A record of any row shape, as `insert` takes it. */
export type RowRecord = object;

/** The failure of a row-by-row write: how many records could not be stored, and what the database said. */
export class BulkInsertError extends Error {
  constructor(
    readonly errors: number,
    cause?: unknown,
  ) {
    super(`${errors} record(s) failed to insert`, { cause });
    this.name = 'BulkInsertError';
  }
}

const KNOWN_TABLES: ReadonlySet<string> = new Set(DrillAppTableDef.map((def) => def.name));

/** The CREATE statement of one table; keys go into one table constraint so composite keys work. */
export function createTableSql(def: TableDef): string {
  const columns = def.columns.map((c) => `${c.name} ${c.type}${c.notNull ? ' not null' : ''}`);
  const keys = def.columns.filter((c) => c.primaryKey).map((c) => c.name);
  const key = keys.length > 0 ? `, primary key (${keys.join(', ')})` : '';
  return `create table if not exists ${def.name} (${columns.join(', ')}${key})`;
}

function bindValue(value: unknown): string | number | null {
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Date) return value.getTime();
  return null;
}

function insertSql(def: TableDef): string {
  const names = def.columns.map((c) => c.name).join(', ');
  const marks = def.columns.map(() => '?').join(', ');
  return `insert into ${def.name} (${names}) values (${marks})`;
}

function rowsOf<T>(result: SQLiteResultSet): T[] {
  const rows: T[] = [];
  // Copies, so a caller that edits a record never touches what the driver holds.
  for (let i = 0; i < result.rows.length; i++) rows.push({ ...result.rows.item(i) } as T);
  return rows;
}

/** The one owner of the local database "drill-db". */
@Injectable({ providedIn: 'root' })
export class DrillDBService {
  private db: SQLiteObject | null = null;
  private _initDB = false;
  private _initTable = false;
  private _isDom = true;
  private opening: Promise<void> | null = null;
  private readonly sqlite = inject(SQLite);
  private readonly platform = inject(Platform);

  get initialized(): boolean {
    return this._initDB && this._initTable;
  }

  /** Opens the database and creates what is missing; overlapping calls share one opening. */
  createDrillDB(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.opening ??= this.open().finally(() => (this.opening = null));
    return this.opening;
  }

  private async open(): Promise<void> {
    await this.platform.ready();
    // Ionic reports "dom" inside the Capacitor shell too, so the shell is asked directly, as the resource files do.
    this._isDom = !isNativePlatform();
    console.log('try : createdb');
    try {
      this.db = await this.sqlite.create(DRILL_DB_CONFIG);
    } catch (error) {
      console.error('error : createdb', error);
      throw error;
    }
    this._initDB = true;
    console.log('success : createdb');
    await this.createDrillTable();
    this._initTable = true;
  }

  async createDrillTable(): Promise<void> {
    this.handle();
    for (const def of DrillAppTableDef) {
      try {
        await this.createTable(def);
        await this.createIndex(def);
      } catch {
        // A table that cannot be created must not stop start-up; its later reads and writes fail on their own.
      }
    }
  }

  select(sql: string, params: readonly unknown[] = []): Promise<SQLiteResultSet> {
    return this.execute(sql, params);
  }

  update(sql: string, params: readonly unknown[] = []): Promise<SQLiteResultSet> {
    return this.execute(sql, params);
  }

  delete(sql: string, params: readonly unknown[] = []): Promise<SQLiteResultSet> {
    return this.execute(sql, params);
  }

  /** The rows as records, or null on any failure: reads of the screens never reject. */
  async selectWithType<T>(sql: string, params: readonly unknown[] = []): Promise<T[] | null> {
    try {
      return rowsOf<T>(await this.execute(sql, params));
    } catch {
      // Readers treat null as "nothing to show"; the failure is theirs to map, not to report.
      return null;
    }
  }

  async selectSql<T>(sql: string, params: readonly unknown[] = []): Promise<T[]> {
    return rowsOf<T>(await this.execute(sql, params));
  }

  updateSql(sql: string, params: readonly unknown[] = []): Promise<SQLiteResultSet> {
    return this.execute(sql, params);
  }

  /** The newest `updateTime` of a table, 0 when there is none; a sync then asks for everything. */
  async selectMaxUpdateTime(tableName: string): Promise<number> {
    // The name becomes part of the statement, so only our own tables are accepted.
    if (!KNOWN_TABLES.has(tableName)) return 0;
    const rows = await this.selectWithType<{ maxUpdateTime: number | null }>(`select max(updateTime) as maxUpdateTime from ${tableName}`);
    const value = rows?.[0]?.maxUpdateTime;
    return typeof value === 'number' ? value : 0;
  }

  insert(def: TableDef, record: RowRecord): Promise<SQLiteResultSet> {
    const fields = record as Record<string, unknown>;
    return this.execute(
      insertSql(def),
      def.columns.map((c) => bindValue(fields[c.name])),
    );
  }

  /** Inserts one record after another; a failed record is counted and the rest still go in. */
  async bulkInsertSerialize(def: TableDef, records: readonly RowRecord[], progress?: (count: number) => void): Promise<void> {
    let processed = 0;
    let errors = 0;
    for (const record of records) {
      try {
        await this.insert(def, record);
      } catch {
        // Counted and reported once at the end, so one bad record does not stop the others.
        errors++;
      }
      processed++;
      progress?.(processed);
    }
    if (errors > 0) throw new BulkInsertError(errors);
  }

  bulkInsert(def: TableDef, records: readonly RowRecord[]): Promise<void> {
    return this.bulkInsertSerialize(def, records);
  }

  /** Runs the statements all or nothing: any failure rolls every one of them back. */
  async transaction(statements: readonly SQLiteStatement[]): Promise<SQLiteResultSet[]> {
    const db = this.handle();
    return db.executeTransaction(statements.map((s) => ({ sql: s.sql, params: (s.params ?? []).map(bindValue) })));
  }

  private async execute(sql: string, params: readonly unknown[]): Promise<SQLiteResultSet> {
    return this.handle().executeSql(sql, params.map(bindValue));
  }

  private handle(): SQLiteObject {
    if (!this._initDB) throw new Error(`db is not open (_initDB: ${this._initDB})`);
    if (!this.db) throw new Error('db has not created.');
    return this.db;
  }

  private async createTable(def: TableDef): Promise<void> {
    const sql = createTableSql(def);
    if (this._isDom) {
      await this.handle().executeSql(sql);
    } else {
      await this.createIndexTransaction(sql);
    }
  }

  /** Tries every index statement even after one failed, then reports the failure once. */
  private async createIndex(def: TableDef): Promise<void> {
    let failed = false;
    let firstError: unknown;
    for (const sql of def.indexes ?? []) {
      try {
        if (this._isDom) {
          await this.handle().executeSql(sql);
        } else {
          await this.createIndexTransaction(sql);
        }
      } catch (error) {
        // Remembered rather than thrown, so the indexes after it are still created.
        if (!failed) firstError = error;
        failed = true;
      }
    }
    if (failed) throw firstError;
  }

  /** One creation statement in a transaction of its own, as the phone plug-in wants it. */
  private async createIndexTransaction(sql: string): Promise<void> {
    await this.handle().executeTransaction([{ sql, params: [] }]);
  }
}
