/*
 * Exercises the sql.js database against replaceable persistence, page and tab ownership, from
 * single statements up to the timing of saves. Rows are committed in memory first and reach
 * persistence as a whole exported database, so many checks open the stored bytes separately to see
 * what would survive a reload. The first save starts at once and later writes wait for the turn to
 * end; the expected save counts rest on that. Tests of turns use fake timers with a slow
 * persistence, or wait in real time with the memory one.
 */
import { SqlJsStatic } from 'sql.js';
import { MemoryPersistence, SAVE_TURN_MS, SqlJsOwnership, SqlJsPersistence } from './sqlite-mock';
import { testSQLite, testSqlJs } from '../../testing/sqljs';

describe('SQLiteMock', () => {
  const config = { name: 'drill-db', location: 'default' };

  it('keeps rows across a close and reopen', async () => {
    const persistence = new MemoryPersistence();
    const first = testSQLite(persistence);
    const db = await first.create(config);
    await db.executeSql('create table if not exists t (id text primary key, n integer)');
    await db.executeSql('insert into t values (?, ?)', ['a', 1]);
    // Closing waits for the pending save, so the second instance, which shares only the
    // persistence, finds the row in the stored bytes.
    await first.close();

    const reopened = await testSQLite(persistence).create(config);
    const result = await reopened.executeSql('select * from t');
    expect(result.rows.length).toBe(1);
    expect(result.rows.item(0)).toEqual({ id: 'a', n: 1 });
  });

  it('rolls back a failing statement alone and keeps earlier ones', async () => {
    const db = await testSQLite().create(config);
    await db.executeSql('create table t (id text primary key)');
    await db.executeSql('insert into t values (?)', ['a']);
    // Errors arrive as plain objects with code and message, not as Error instances, so the match
    // is made on the fields.
    await expect(db.executeSql('insert into t values (?)', ['a'])).rejects.toMatchObject({ message: expect.stringContaining('UNIQUE') });
    expect((await db.executeSql('select count(*) as n from t')).rows.item(0)['n']).toBe(1);
  });

  it('applies a transaction all or nothing', async () => {
    const db = await testSQLite().create(config);
    await db.executeSql('create table t (id text primary key)');
    await expect(
      db.executeTransaction([
        { sql: 'insert into t values (?)', params: ['a'] },
        { sql: 'insert into t values (?)', params: ['a'] },
      ]),
    ).rejects.toBeDefined();
    expect((await db.executeSql('select count(*) as n from t')).rows.item(0)['n']).toBe(0);
    // A further transaction proves that the failed one was really ended: had it stayed open, this
    // BEGIN would be refused.
    await db.executeTransaction([{ sql: 'insert into t values (?)', params: ['b'] }]);
    expect((await db.executeSql('select id from t')).rows.item(0)).toEqual({ id: 'b' });
  });

  it('binds a repeated statement text afresh for each row of a transaction, also after a save', async () => {
    const sqlite = testSQLite();
    const db = await sqlite.create(config);
    await db.executeSql('create table t (id text primary key, n integer, note text)');
    const insert = 'insert into t (id, n, note) values (?, ?, ?)';
    for (const round of ['a', 'b']) {
      const results = await db.executeTransaction([
        { sql: insert, params: [`${round}1`, 1, 'x'] },
        { sql: insert, params: [`${round}2`, 2, null] },
        { sql: 'select id, n, note from t where id like ? order by id', params: [`${round}%`] },
      ]);
      // The table has an implicit rowid beside its text key, so the ids run on across the rounds:
      // 1 and 2, then 3 and 4. The select is left out because it has no insertId.
      expect(results.slice(0, 2).map((r) => r.insertId)).toEqual(round === 'a' ? [1, 2] : [3, 4]);
      expect([0, 1].map((i) => results[2].rows.item(i))).toEqual([
        { id: `${round}1`, n: 1, note: 'x' },
        { id: `${round}2`, n: 2, note: null },
      ]);
      // A save closes and reopens the database, which frees its prepared statements.
      await sqlite.close();
    }
  });

  it('opens the same database for the same name', async () => {
    const sqlite = testSQLite();
    expect(await sqlite.create(config)).toBe(await sqlite.create(config));
  });

  describe('saving', () => {
    const SAVE_MS = 50;
    let sql: SqlJsStatic;

    /** A persistence whose saves take SAVE_MS each; `fail` makes the next saves fail. */
    class SlowPersistence implements SqlJsPersistence {
      stored: Uint8Array | null = null;
      started = 0;
      fail = 0;
      async load(): Promise<Uint8Array | null> {
        return null;
      }
      save(_: string, bytes: Uint8Array): Promise<void> {
        this.started++;
        // The outcome is fixed when the save begins, so overlapping saves each use up their own
        // failure.
        const failing = this.fail > 0;
        if (failing) this.fail--;
        return new Promise((resolve, reject) =>
          setTimeout(() => {
            if (failing) return reject(new Error('quota'));
            // The stored copy changes only when the delay is over, as a slow write would, so until
            // then rows still sees the previous one.
            this.stored = bytes.slice();
            resolve();
          }, SAVE_MS),
        );
      }
      /**
       * Counts the rows in the stored bytes through a separate database, not the live one. It
       * gives 0 when nothing is stored or the stored copy has no table t.
       */
      rows(): number {
        if (!this.stored) return 0;
        const db = new sql.Database(this.stored);
        try {
          return Number(db.exec('select count(*) from t')[0]?.values[0][0] ?? 0);
        } catch {
          return 0;
        } finally {
          db.close();
        }
      }
    }

    // Stands in for the window: visibilityState is writable here, so a test can hide the page
    // before sending the event.
    class FakePage extends EventTarget {
      readonly document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    }

    beforeAll(async () => {
      sql = await testSqlJs();
    });
    afterEach(() => vi.useRealTimers());

    it('under writes every 10 ms for 2 s the stored copy lags by at most one save, and holds all once they stop', async () => {
      const persistence = new SlowPersistence();
      const db = await testSQLite(persistence).create(config);
      vi.useFakeTimers();
      await db.executeSql('create table t (n integer)');
      let written = 0;
      let worstLag = 0;
      for (let t = 0; t < 2000; t += 10) {
        await db.executeSql('insert into t values (?)', [written]);
        written++;
        // Creating the table saves an empty t at 0 ms. The save at 200 ms carries 20 rows and
        // lands at 250 ms, the next lands at 450 ms, so the lag peaks at about 25 rows.
        worstLag = Math.max(worstLag, written - persistence.rows());
        await vi.advanceTimersByTimeAsync(10);
      }
      // A write waits for the turn under way, then for its own save: at most two turns of writes.
      const turn = Math.max(SAVE_MS, SAVE_TURN_MS);
      // The turn is the longer of 50 and 200 ms, so the limit is 2 * 200 / 10 + 1 = 41 rows.
      expect(worstLag).toBeLessThanOrEqual((2 * turn) / 10 + 1);
      // Yet saves were made all along, one per turn.
      expect(persistence.started).toBeGreaterThanOrEqual(2000 / turn - 1);
      // A turn of 200 ms gives saves at 0, 200 and so on up to 2000 ms, 11 in all, within the
      // allowed 9 to 12.
      expect(persistence.started).toBeLessThanOrEqual(2000 / turn + 2);
      await vi.advanceTimersByTimeAsync(2 * turn);
      expect(persistence.rows()).toBe(written);
    });

    it('reports a run of failed saves once, and the next write saves everything', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const persistence = new SlowPersistence();
      // The first failure meets the save begun by the create, the second the save that carries the
      // insert after the turn.
      persistence.fail = 2;
      const db = await testSQLite(persistence).create(config);
      vi.useFakeTimers();
      await db.executeSql('create table t (n integer)');
      await db.executeSql('insert into t values (1)');
      // Two turns, both saves failing; then nothing is written until the next write.
      await vi.advanceTimersByTimeAsync(4 * SAVE_TURN_MS);
      // A failed save does not mark the data as unsaved again, so there is no retry by timer,
      // however long the wait.
      expect(persistence.started).toBe(2);
      expect(persistence.stored).toBeNull();
      expect(error).toHaveBeenCalledTimes(1);
      await db.executeSql('insert into t values (2)');
      await vi.advanceTimersByTimeAsync(SAVE_MS);
      // The new write finds no turn under way and saves at once. An export holds the whole
      // database, so the row from the failed save is stored too.
      expect(persistence.rows()).toBe(2);
      error.mockRestore();
    });

    it.each(['pagehide', 'visibilitychange'])('on %s, writes waiting for the next turn are saved at once', async (event) => {
      const persistence = new SlowPersistence();
      const page = new FakePage();
      const db = await testSQLite(persistence, page).create(config);
      vi.useFakeTimers();
      await db.executeSql('create table t (n integer)');
      await db.executeSql('insert into t values (1)');
      // The create began this save; the insert came within its turn and is still waiting.
      expect(persistence.started).toBe(1);
      if (event === 'pagehide') page.dispatchEvent(new Event('pagehide'));
      else {
        page.document.visibilityState = 'hidden';
        page.document.dispatchEvent(new Event('visibilitychange'));
      }
      // No time has passed since the event: the second save begins inside the listener, while the
      // first is still running.
      expect(persistence.started).toBe(2);
      await vi.advanceTimersByTimeAsync(SAVE_MS);
      expect(persistence.rows()).toBe(1);
    });

    it('saves a table or index created, but not one that already stands', async () => {
      const persistence = new MemoryPersistence();
      const save = vi.spyOn(persistence, 'save');
      const db = await testSQLite(persistence).create(config);
      await db.executeSql('create table if not exists t (id text primary key, n integer)');
      await db.executeSql('create index if not exists t_n on t (n)');
      // The create is saved at once and the index with the next turn, so the wait covers two turns
      // and a margin.
      await new Promise((resolve) => setTimeout(resolve, 2 * SAVE_TURN_MS + 50));
      const saves = save.mock.calls.length;
      const saved = new sql.Database(save.mock.calls[saves - 1][1]);
      expect(saved.exec("select name from sqlite_master where name in ('t', 't_n') order by name")[0]?.values).toEqual([['t'], ['t_n']]);
      await db.executeSql('create table if not exists t (id text primary key, n integer)');
      await db.executeSql('create index if not exists t_n on t (n)');
      await new Promise((resolve) => setTimeout(resolve, 2 * SAVE_TURN_MS + 50));
      // A repeated "if not exists" leaves the schema version as it was, so the write is not
      // counted as a commit and no save follows.
      expect(save).toHaveBeenCalledTimes(saves);
    });

    it('does not keep a failed opening of the stored copy: the next opening reads it again', async () => {
      const persistence = new MemoryPersistence();
      const load = vi.spyOn(persistence, 'load').mockRejectedValueOnce(new Error('blocked'));
      const sqlite = testSQLite(persistence);
      await expect(sqlite.create(config)).rejects.toThrow('blocked');
      // The failed entry is removed by a handler attached before the caller gets the promise, so
      // the name is free again by now.
      await expect(sqlite.create(config)).resolves.toBeDefined();
      expect(load).toHaveBeenCalledTimes(2);
    });
  });
  describe('beside another tab', () => {
    /** The tabs' agreement as the test plays it: this tab owns the databases once `grant` is called; `handOver` is what another tab's taking over runs. */
    function ownership(): SqlJsOwnership & { grant(): void; handOver: (saveLast: boolean) => Promise<void> } {
      let grant: () => void = () => undefined;
      const owned = new Promise<void>((resolve) => (grant = resolve));
      const fake = {
        grant: () => grant(),
        handOver: async (_saveLast: boolean): Promise<void> => undefined,
        acquire: () => owned,
        // Constructing the SQLiteMock replaces the placeholder above, so a test must call handOver
        // through this object and only afterwards.
        onHandOver: (handOver: (saveLast: boolean) => Promise<void>) => void (fake.handOver = handOver),
      };
      return fake;
    }
    const rowsOf = async (persistence: SqlJsPersistence): Promise<string[]> => {
      const db = await testSQLite(persistence).create(config);
      const result = await db.executeSql('select id from t order by id');
      return Array.from({ length: result.rows.length }, (_, i) => String(result.rows.item(i)['id']));
    };
    const turn = () => new Promise((resolve) => setTimeout(resolve, SAVE_TURN_MS + 50));

    it('reads the stored copy only once this tab owns it: what the other tab saved up to then is there', async () => {
      const persistence = new MemoryPersistence();
      const other = await testSQLite(persistence).create(config);
      await other.executeSql('create table t (id text primary key)');
      await other.executeSql('insert into t values (?)', ['a']);
      const tab = ownership();
      const opening = testSQLite(persistence, undefined, tab).create(config);
      // The opening is still waiting for ownership. The stored copy has the table but neither row
      // until the other tab's next turn, so reading too early would lose both.
      await other.executeSql('insert into t values (?)', ['b']);
      await turn();
      tab.grant();
      const result = await (await opening).executeSql('select id from t order by id');
      expect([result.rows.item(0), result.rows.item(1)]).toEqual([{ id: 'a' }, { id: 'b' }]);
    });

    it.each([
      ['asked to let go', true, ['a', 'b']],
      ['taken without being asked', false, ['a']],
    ])('once %s, it saves what it held only if asked, and nothing after, not even as its page goes', async (_case, saveLast, kept) => {
      const persistence = new MemoryPersistence();
      const page = Object.assign(new EventTarget(), { document: Object.assign(new EventTarget(), { visibilityState: 'visible' }) });
      const tab = ownership();
      tab.grant();
      const db = await testSQLite(persistence, page, tab).create(config);
      await db.executeSql('create table t (id text primary key)');
      // Lets the turn begun by the create run out, so that 'a' is saved at once. Otherwise 'a'
      // would wait along with 'b' and be dropped when the tab is taken without asking.
      await turn();
      await db.executeSql('insert into t values (?)', ['a']);
      // Committed within the save's turn: it waits for the next one.
      await db.executeSql('insert into t values (?)', ['b']);
      await tab.handOver(saveLast);
      // The write still succeeds in this tab's own copy, but after the handover it no longer marks
      // anything for saving, so neither pagehide nor the end of the turn stores it.
      await db.executeSql('insert into t values (?)', ['c']);
      page.dispatchEvent(new Event('pagehide'));
      await turn();
      expect(await rowsOf(persistence)).toEqual(kept);
    });
  });
});
