/** One result of a statement, in the shape both the phone plug-in adapter and the browser substitute give. */
export interface SQLiteResultSet {
  rows: { length: number; item(index: number): Record<string, unknown> };
  insertId?: number;
  rowsAffected: number;
}

export interface SQLiteStatement {
  sql: string;
  params?: readonly unknown[];
}

/** An open database. */
export interface SQLiteObject {
  executeSql(statement: string, params?: readonly unknown[]): Promise<SQLiteResultSet>;
  /** Runs the statements in order inside one transaction: all of them take effect, or none. */
  executeTransaction(statements: readonly SQLiteStatement[]): Promise<SQLiteResultSet[]>;
}

export interface SQLiteDatabaseConfig {
  name: string;
  location: string;
}

/** The SQL database service: the phone's plug-in, or the browser substitute on sql.js. */
export abstract class SQLite {
  abstract create(config: SQLiteDatabaseConfig): Promise<SQLiteObject>;
  abstract deleteDatabase(config: SQLiteDatabaseConfig): Promise<void>;
}

export function resultSetOf(rows: Record<string, unknown>[], rowsAffected = 0, insertId?: number): SQLiteResultSet {
  return { rows: { length: rows.length, item: (index) => rows[index] }, rowsAffected, insertId };
}
