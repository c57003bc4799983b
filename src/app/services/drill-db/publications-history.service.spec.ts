/*
 * Checks the list of recently used books against a real test database: `useLog` writes the uses,
 * `getLatest` reads them back joined to the catalogue, and direct SQL counts the history rows that
 * the join would hide. Seven catalogue books are stored before each test, since a use of an
 * unknown book is not listed. The order of uses rests on a mocked clock.
 */
import { TestBed } from '@angular/core/testing';
import { openTestDrillDB, publicationsRow } from '../../../testing/drill-db';
import { PublicationsDef } from './drill-app-table-def';
import { DrillDBService } from './drill-db.service';
import { PublicationsHistoryService } from './publications-history.service';

describe('PublicationsHistoryService', () => {
  let db: DrillDBService;
  let history: PublicationsHistoryService;
  let clock: number;

  beforeEach(async () => {
    ({ db } = await openTestDrillDB());
    history = TestBed.inject(PublicationsHistoryService);
    clock = 1_700_000_000_000;
    // Every reading of the clock is one higher than the last. Uses logged within the same real
    // millisecond would otherwise share an `updateTime`, and sorting by it would leave their order
    // open.
    vi.spyOn(Date, 'now').mockImplementation(() => clock++);
    await db.bulkInsert(
      PublicationsDef,
      ['b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7'].map((id) => publicationsRow({ id })),
    );
  });

  const ids = (rows: { id: string }[]) => rows.map((r) => r.id);

  it('lists the five books used last, newest first', async () => {
    // Seven uses exceed the default limit of five, so b1 and b2 fall off the end.
    for (const id of ['b1', 'b2', 'b3', 'b4', 'b5', 'b6', 'b7']) await history.useLog({ id });
    expect(ids(await history.getLatest())).toEqual(['b7', 'b6', 'b5', 'b4', 'b3']);
  });

  it('moves a book used again to the top and lists it once', async () => {
    for (const id of ['b1', 'b2', 'b3', 'b1']) await history.useLog({ id });
    expect(ids(await history.getLatest())).toEqual(['b1', 'b3', 'b2']);
    expect(await db.selectSql('select count(*) as n from PublicationsHistory where publicationsId = ?', ['b1'])).toEqual([{ n: 1 }]);
  });

  it('keeps one row of a book when uses overlap without waiting', async () => {
    // The three calls start without waiting for each other. Were their steps to interleave, all
    // the deletes could run before the inserts and leave three rows; the service's promise chain
    // runs each delete and insert as a pair.
    await Promise.all([history.useLog({ id: 'b1' }), history.useLog({ id: 'b1' }), history.useLog({ id: 'b1' })]);
    expect(await db.selectSql('select count(*) as n from PublicationsHistory')).toEqual([{ n: 1 }]);
  });

  it('gives nothing without history, and skips a used book that left the catalogue without deleting its row', async () => {
    expect(await history.getLatest()).toEqual([]);
    await history.useLog({ id: 'gone' });
    await history.useLog({ id: 'b2' });
    // The large limit rules out the cut-off as the reason why 'gone' is absent: the inner join
    // drops it, while the count of 2 shows its history row is still there.
    expect(ids(await history.getLatest(999999))).toEqual(['b2']);
    expect(await db.selectSql('select count(*) as n from PublicationsHistory')).toEqual([{ n: 2 }]);
  });

  it('returns whole catalogue rows of the books', async () => {
    await history.useLog({ id: 'b1' });
    expect(await history.getLatest()).toEqual([publicationsRow({ id: 'b1' })]);
  });

  it('rejects a use that cannot be written and still writes the next one', async () => {
    // Without its table the use fails and the read falls back to an empty list. Once the table is
    // back, b2 can be logged because the service swallows the failure on its internal chain and
    // passes it just to the caller.
    await db.update('drop table PublicationsHistory');
    await expect(history.useLog({ id: 'b1' })).rejects.toBeDefined();
    expect(await history.getLatest()).toEqual([]);
    await db.createDrillTable();
    await history.useLog({ id: 'b2' });
    expect(ids(await history.getLatest())).toEqual(['b2']);
  });
});
