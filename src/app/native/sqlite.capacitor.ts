import { CapacitorSQLite, SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';
import { Capacitor } from '@capacitor/core';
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

/** What the adapter asks of the plug-in's connection manager. */
export type SQLiteConnections = Pick<
  SQLiteConnection,
  'isConnection' | 'retrieveConnection' | 'createConnection' | 'isDatabase' | 'getMigratableDbList' | 'moveDatabasesAndAddSuffix'
>;

/**
 * Where the app's earlier versions kept "drill-db", in the plug-in's words: the Cordova SQLite
 * plug-in's "default" location. On Android that is the app's databases folder, the plug-in's own
 * "default" too; on iOS it is Library/LocalDatabase, while the plug-in's "default" is Documents.
 */
export function earlierDatabaseFolder(platform: string): string {
  return platform === 'ios' ? 'Library/LocalDatabase' : 'default';
}

/**
 * The phone's SQLite through @capacitor-community/sqlite, which bundles a current SQLite (multi-row
 * inserts of 1300 values). The plug-in keeps its databases under names and in a folder of its own;
 * an installed copy of the app holds "drill-db" in the default location, with the reader's stars,
 * answers, crowns and downloads. Before the first opening that file is moved over once, so an
 * update opens the same database instead of starting from an empty one.
 */
export class CapacitorSQLiteService extends SQLite {
  private readonly takenOver = new Map<string, Promise<void>>();

  constructor(
    private readonly connections: SQLiteConnections = new SQLiteConnection(CapacitorSQLite),
    private readonly earlierFolder = earlierDatabaseFolder(Capacitor.getPlatform()),
  ) {
    super();
  }

  async create(config: SQLiteDatabaseConfig): Promise<SQLiteObject> {
    await this.takeOver(config.name);
    const known = (await this.connections.isConnection(config.name, false)).result;
    const db = known
      ? await this.connections.retrieveConnection(config.name, false)
      : await this.connections.createConnection(config.name, false, 'no-encryption', 1, false);
    if (!(await db.isDBOpen()).result) await db.open();
    return new CapacitorSQLiteObject(db);
  }

  /** Once per process and name; a failed attempt is tried again at the next opening. */
  private takeOver(name: string): Promise<void> {
    let running = this.takenOver.get(name);
    if (!running) {
      running = this.moveEarlierDatabase(name);
      this.takenOver.set(name, running);
      running.catch(() => this.takenOver.delete(name));
    }
    return running;
  }

  /**
   * Moves the earlier file into the plug-in's folder under the plug-in's name. Nothing to do when the
   * plug-in holds the database already (taken over before, or created fresh). A failure fails the
   * opening: an empty database opened in its place would hide the reader's data for good.
   */
  private async moveEarlierDatabase(name: string): Promise<void> {
    if ((await this.connections.isDatabase(name)).result) return;
    const earlier = ((await this.connections.getMigratableDbList(this.earlierFolder)).values ?? []).filter(
      (entry): entry is string => entry === name || entry === `${name}.db`,
    );
    if (earlier.length === 0) return;
    await this.connections.moveDatabasesAndAddSuffix(this.earlierFolder, earlier.slice(0, 1));
  }

  async deleteDatabase(config: SQLiteDatabaseConfig): Promise<void> {
    await CapacitorSQLite.deleteDatabase({ database: config.name });
  }
}
