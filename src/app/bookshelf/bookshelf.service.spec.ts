/*
 * Runs BookshelfService against the database that openTestDrillDB opens, with PublicationsService
 * replaced by a stub. Each sync test sets `answer`, the stub writes those rows or throws, and
 * syncPlacements then decides what to delete. The tests that pass `true` first call
 * prepareFullResync, because the deletion recognises a dropped placement by its update time of 0.
 */
import { TestBed } from '@angular/core/testing';
import { openTestDrillDB, publicationsRow } from '../../testing/drill-db';
import { ListCategories, ListCategoriesDef, PublicationsDef, SearchTagDef } from '../services/drill-db/drill-app-table-def';
import { DrillDBService } from '../services/drill-db/drill-db.service';
import { PublicationsService } from '../services/drill-db/publications.service';
import { BookshelfService } from './bookshelf.service';

/**
 * The key order matters: the stub below binds Object.values(row) to nine positional placeholders,
 * so a key moved here would land in another column.
 */
function placement(publicationsId: string, updateTime: number): ListCategories {
  return {
    publicationsId,
    parentCategorie: '英語',
    parentSortNo: 1,
    childCategorie: '-',
    childSortNo: 1,
    listSrortNo: 1,
    searchWords: null,
    delFlg: 0,
    updateTime,
  };
}

describe('BookshelfService', () => {
  let db: DrillDBService;
  let service: BookshelfService;
  /** What the placement sync writes before it ends, or how it fails. */
  let answer: ListCategories[] | Error;
  const publications = {
    requestEveryRow: vi.fn(),
    setListCategories: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      // Writes a resent placement over the stored one, so its time rises above 0 while rows left
      // out of the answer keep theirs.
      for (const row of answer) await db.updateSql('replace into ListCategories values (?, ?, ?, ?, ?, ?, ?, ?, ?)', Object.values(row));
    }),
  };

  beforeEach(async () => {
    // Must come before the first injection, after which TestBed refuses new providers.
    TestBed.configureTestingModule({ providers: [{ provide: PublicationsService, useValue: publications }] });
    ({ db } = await openTestDrillDB());
    service = TestBed.inject(BookshelfService);
    await db.bulkInsert(PublicationsDef, [publicationsRow({ id: 'b1', updateTime: 50 }), publicationsRow({ id: 'b2', updateTime: 60 })]);
    await db.bulkInsert(ListCategoriesDef, [placement('b1', 10), placement('b2', 20)]);
    await db.insert(SearchTagDef, { id: 't1', publicationsId: 'b1', tagClass: 'Genre', tagName: 'えいご', deleteFlag: 0, updateTime: 30 });
  });

  const times = (table: string) =>
    db.selectSql<{ updateTime: number }>(`select updateTime from ${table}`).then((rows) => rows.map((r) => r.updateTime));
  const placed = () =>
    db
      .selectSql<{ publicationsId: string }>('select publicationsId from ListCategories order by publicationsId')
      .then((rows) => rows.map((r) => r.publicationsId));

  it("a refresh makes every sync ask for everything, keeping every row and the books' own times", async () => {
    await service.prepareFullResync();
    // Two zeros rather than none or one: the times were reset and both rows are still there.
    expect(await times('ListCategories')).toEqual([0, 0]);
    expect(publications.requestEveryRow).toHaveBeenCalledOnce();
    expect(await times('Publications')).toEqual([50, 60]);
    expect(await times('SearchTag')).toEqual([0]);
  });

  it('after a full answer, drops the placements it no longer carries', async () => {
    await service.prepareFullResync();
    // After the refresh b1 goes from 0 to 70 and b2 stays at 0, so b2 is deleted.
    answer = [placement('b1', 70)];
    await service.syncPlacements(true);
    expect(await placed()).toEqual(['b1']);
  });

  it.each<[string, ListCategories[] | Error]>([
    ['the server is unreachable', new Error('offline')],
    ['the answer carries nothing', []],
  ])('keeps every placement when %s', async (_name, reply) => {
    await service.prepareFullResync();
    // Neither reply leaves a time above 0: the error skips the deletion, and the empty answer
    // makes its EXISTS condition false.
    answer = reply;
    await expect(service.syncPlacements(true)).resolves.toBeUndefined();
    expect(await placed()).toEqual(['b1', 'b2']);
  });

  it('an ordinary sync never drops placements', async () => {
    answer = [placement('b1', 70)];
    // Without `full` no deletion runs, so b2 stays although the answer left it out.
    await service.syncPlacements(false);
    expect(await placed()).toEqual(['b1', 'b2']);
  });
});
