/*
 * Checks that a database left by an earlier version is moved into the plug-in's storage before it
 * is first opened. The service under test receives an in-memory connection manager with two maps
 * of files: a move carries rows from one to the other, while opening an unknown name creates it
 * empty. A wrong order of steps therefore shows up as missing rows in the query results.
 */
import { SQLiteDBConnection } from '@capacitor-community/sqlite';
import { CapacitorSQLiteService, SQLiteConnections, earlierDatabaseFolder } from './sqlite.capacitor';

/** Where the fake keeps the earlier versions' files, as on an Android phone. */
const EARLIER_DATABASE_FOLDER = 'default';

/** The plug-in's connection manager over two folders: its own, and the default location of earlier versions. */
class FakeConnections implements SQLiteConnections {
  /** The plug-in's databases by name, with the rows each holds. */
  readonly own = new Map<string, string[]>();
  /** Files in the default location by file name. */
  readonly earlier = new Map<string, string[]>();
  /**
   * Arguments of every attempted move, recorded even when the move is then refused.
   */
  readonly moves: [string | undefined, string[] | undefined][] = [];
  failMove = false;
  private readonly open = new Set<string>();

  async isConnection(database: string) {
    return { result: this.open.has(database) };
  }
  async retrieveConnection(database: string) {
    return this.connection(database);
  }
  async createConnection(database: string) {
    this.open.add(database);
    return this.connection(database);
  }
  async isDatabase(database: string) {
    return { result: this.own.has(database) };
  }
  async getMigratableDbList(folderPath?: string) {
    // Any other folder lists nothing, so a service looking in the wrong place would find no
    // earlier file.
    return { values: folderPath === EARLIER_DATABASE_FOLDER ? [...this.earlier.keys()] : [] };
  }
  async moveDatabasesAndAddSuffix(folderPath?: string, dbNameList?: string[]) {
    this.moves.push([folderPath, dbNameList]);
    // Thrown before the loop, so a refused move leaves both maps untouched.
    if (this.failMove) throw new Error('move refused');
    for (const file of dbNameList ?? []) {
      // "drill-db.db" and "drill-db" both arrive as "drill-db", the name the service opens.
      this.own.set(file.replace(/\.db$/, ''), this.earlier.get(file)!);
      this.earlier.delete(file);
    }
  }

  private connection(database: string): SQLiteDBConnection {
    const rows = () => {
      // Opening a missing database creates it, as SQLite does; a takeover that came later would
      // find the name present and skip the move.
      if (!this.own.has(database)) this.own.set(database, []);
      return this.own.get(database)!;
    };
    return {
      // Reported as closed, so the service calls `open` at every `create`.
      isDBOpen: async () => ({ result: false }),
      open: async () => void rows(),
      // The statement is ignored; each stored string comes back as the `id` of one row.
      query: async () => ({ values: rows().map((id) => ({ id })) }),
    } as unknown as SQLiteDBConnection;
  }
}

describe('earlierDatabaseFolder', () => {
  it.each([
    // the Cordova plug-in's "default" location, as the SQLite plug-in names it on each phone
    ['android', 'default'],
    ['ios', 'Library/LocalDatabase'],
  ])('on %s looks in %s', (platform, folder) => expect(earlierDatabaseFolder(platform)).toBe(folder));
});

describe('CapacitorSQLiteService', () => {
  const config = { name: 'drill-db', location: 'default' };
  // Runs a whole `create` each time, so two calls stand for two openings.
  const ids = async (service: CapacitorSQLiteService) => {
    const result = await (await service.create(config)).executeSql('select id from Contents');
    return Array.from({ length: result.rows.length }, (_, i) => result.rows.item(i)['id']);
  };

  it.each(['drill-db', 'drill-db.db'])('takes over the earlier "%s" once, before the first opening, and opens it', async (file) => {
    const plugin = new FakeConnections();
    plugin.earlier.set(file, ['starred item']);
    const service = new CapacitorSQLiteService(plugin, EARLIER_DATABASE_FOLDER);
    expect(await ids(service)).toEqual(['starred item']);
    expect(await ids(service)).toEqual(['starred item']);
    // The next start finds the database where the plug-in keeps it.
    expect(await ids(new CapacitorSQLiteService(plugin, EARLIER_DATABASE_FOLDER))).toEqual(['starred item']);
    // Three openings by two services, yet a single move.
    expect(plugin.moves).toEqual([[EARLIER_DATABASE_FOLDER, [file]]]);
    expect(plugin.earlier.size).toBe(0);
  });

  it('on a fresh install moves nothing and creates the database', async () => {
    const plugin = new FakeConnections();
    // Lies in the right folder under another name, so it must stay where it is.
    plugin.earlier.set('other-db', ['x']);
    expect(await ids(new CapacitorSQLiteService(plugin, EARLIER_DATABASE_FOLDER))).toEqual([]);
    expect(plugin.moves).toEqual([]);
    expect(plugin.own.has('drill-db')).toBe(true);
  });

  it('a failed takeover fails the opening without creating an empty database, and the next opening tries again', async () => {
    const plugin = new FakeConnections();
    plugin.earlier.set('drill-db', ['starred item']);
    plugin.failMove = true;
    const service = new CapacitorSQLiteService(plugin, EARLIER_DATABASE_FOLDER);
    await expect(service.create(config)).rejects.toThrow('move refused');
    // An empty database here would make the retry below skip the move and lose sight of the
    // starred item.
    expect(plugin.own.has('drill-db')).toBe(false);
    plugin.failMove = false;
    expect(await ids(service)).toEqual(['starred item']);
  });
});
