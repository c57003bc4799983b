import { SQLite, SQLiteDatabaseConfig, SQLiteObject } from './sqlite';

/**
 * An SQLite whose implementation is loaded at its first use: sql.js in a desktop browser, the
 * plug-in on a phone. Neither is then part of the scripts loaded before the first screen, and a
 * phone never loads sql.js at all.
 */
export class LazySQLite extends SQLite {
  private loaded: Promise<SQLite> | null = null;

  constructor(private readonly load: () => Promise<SQLite>) {
    super();
  }

  /** The implementation, loaded once; a failed load is tried again at the next use. */
  implementation(): Promise<SQLite> {
    this.loaded ??= this.load().catch((error: unknown) => {
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }

  async create(config: SQLiteDatabaseConfig): Promise<SQLiteObject> {
    return (await this.implementation()).create(config);
  }

  async deleteDatabase(config: SQLiteDatabaseConfig): Promise<void> {
    return (await this.implementation()).deleteDatabase(config);
  }
}
