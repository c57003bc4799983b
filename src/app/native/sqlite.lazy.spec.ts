/*
 * Checks that the lazy database service puts off loading until it is used, shares one load among
 * its callers and forgets a load that failed.
 */
import { SQLite, SQLiteObject } from './sqlite';
import { LazySQLite } from './sqlite.lazy';

/**
 * Records the names passed to `create`, which shows that calls reach the loaded implementation.
 */
class CountingSQLite extends SQLite {
  created: string[] = [];
  async create(config: { name: string }): Promise<SQLiteObject> {
    this.created.push(config.name);
    return {} as SQLiteObject;
  }
  async deleteDatabase(): Promise<void> {}
}

describe('LazySQLite', () => {
  const config = { name: 'drill-db', location: 'default' };

  it('loads its implementation once, at the first use, for overlapping uses too', async () => {
    const inner = new CountingSQLite();
    const load = vi.fn(async () => inner);
    const lazy = new LazySQLite(load);
    expect(load).not.toHaveBeenCalled();
    // All three calls start before the load settles, so they have to wait on the same pending
    // promise.
    await Promise.all([lazy.create(config), lazy.create(config), lazy.deleteDatabase(config)]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(inner.created).toEqual(['drill-db', 'drill-db']);
  });

  it('tries a failed load again at the next use', async () => {
    const load = vi
      .fn<() => Promise<SQLite>>()
      .mockRejectedValueOnce(new Error('chunk not loaded'))
      .mockResolvedValue(new CountingSQLite());
    const lazy = new LazySQLite(load);
    await expect(lazy.create(config)).rejects.toThrow('chunk not loaded');
    await expect(lazy.create(config)).resolves.toBeDefined();
    // One failed load and one retry.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
