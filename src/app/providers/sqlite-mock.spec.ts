import { MemoryPersistence } from './sqlite-mock';
import { testSQLite } from '../../testing/sqljs';

describe('SQLiteMock', () => {
  const config = { name: 'drill-db', location: 'default' };

  it('keeps rows across a close and reopen', async () => {
    const persistence = new MemoryPersistence();
    const first = testSQLite(persistence);
    const db = await first.create(config);
    await db.executeSql('create table if not exists t (id text primary key, n integer)');
    await db.executeSql('insert into t values (?, ?)', ['a', 1]);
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
});
