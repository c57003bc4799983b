import { Injectable } from '@angular/core';
import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { SQLite, SQLiteDatabaseConfig, SQLiteObject, SQLiteResultSet, SQLiteStatement, resultSetOf } from './sqlite';

class CapacitorSQLiteObject implements SQLiteObject {
  constructor(private readonly db: SQLiteDBConnection) {}

  async executeSql(statement: string, params: readonly unknown[] = []): Promise<SQLiteResultSet> {
    const values = [...params];
    if (/^\s*(select|pragma|with)\b/i.test(statement)) {
      const result = await this.db.query(statement, values);
      return resultSetOf((result.values ?? []) as Record<string, unknown>[]);
    }
    const result = await this.db.run(statement, values, false);
    return resultSetOf([], result.changes?.changes ?? 0, result.changes?.lastId);
  }

  async executeTransaction(statements: readonly SQLiteStatement[]): Promise<SQLiteResultSet[]> {
    const set = statements.map((s) => ({ statement: s.sql, values: [...(s.params ?? [])] }));
    const result = await this.db.executeSet(set, true);
    // The plug-in reports one change count for the whole set.
    return statements.map(() => resultSetOf([], result.changes?.changes ?? 0));
  }
}

/** The phone's SQLite through @capacitor-community/sqlite, which bundles a current SQLite (multi-row inserts of 1300 values). */
@Injectable()
export class CapacitorSQLiteService extends SQLite {
  private readonly connections = new SQLiteConnection(CapacitorSQLite);

  async create(config: SQLiteDatabaseConfig): Promise<SQLiteObject> {
    const known = (await this.connections.isConnection(config.name, false)).result;
    const db = known
      ? await this.connections.retrieveConnection(config.name, false)
      : await this.connections.createConnection(config.name, false, 'no-encryption', 1, false);
    if (!(await db.isDBOpen()).result) await db.open();
    return new CapacitorSQLiteObject(db);
  }

  async deleteDatabase(config: SQLiteDatabaseConfig): Promise<void> {
    await CapacitorSQLite.deleteDatabase({ database: config.name });
  }
}
