import { TestBed } from '@angular/core/testing';
import { openTestDrillDB, provideTestDrillDB, publicationsRow } from '../../../testing/drill-db';
import { PublicationsDef } from './drill-app-table-def';
import { DrillDBService } from './drill-db.service';
import { PublicationsService } from './publications.service';

describe('PublicationsService local store', () => {
  let db: DrillDBService;
  let service: PublicationsService;

  beforeEach(async () => {
    ({ db } = await openTestDrillDB());
    service = TestBed.inject(PublicationsService);
  });

  const column = async (name: string, id = 'b1') =>
    (await db.selectSql<Record<string, unknown>>(`select ${name} as v from Publications where id = ?`, [id]))[0]?.['v'];

  describe('selectLocal', () => {
    beforeEach(async () => {
      const rows = Array.from({ length: 60 }, (_, i) => publicationsRow({ id: `b${i + 1}`, no: i + 1 }));
      rows.push(publicationsRow({ id: 'deleted', no: 1000, deleteFlag: 1 }));
      await db.bulkInsert(PublicationsDef, rows);
    });

    it('lists every live book by ascending release number when no options are given', async () => {
      const rows = (await service.selectLocal()) ?? [];
      expect(rows).toHaveLength(60);
      expect(rows[0].no).toBe(1);
      expect(rows[59].no).toBe(60);
    });

    it.each(['desc', 'DESC'])('with order %s and limit 50 lists the 50 newest, newest first', async (order) => {
      const rows = (await service.selectLocal({ order, limit: 50 })) ?? [];
      expect(rows.map((p) => p.no)).toEqual(Array.from({ length: 50 }, (_, i) => 60 - i));
    });

    it.each(['no; drop table Publications', 'sideways', ''])('takes the direction %j as ascending', async (order) => {
      const rows = (await service.selectLocal({ order, limit: 2 })) ?? [];
      expect(rows.map((p) => p.no)).toEqual([1, 2]);
      expect(await db.selectSql('select count(*) as n from Publications')).toEqual([{ n: 61 }]);
    });
  });

  it('reads one book by id, or null when it is not stored', async () => {
    await db.insert(PublicationsDef, publicationsRow({ id: 'b1', title: 'Words' }));
    expect(await service.selectLocalUnit('b1')).toEqual(publicationsRow({ id: 'b1', title: 'Words' }));
    expect(await service.selectLocalUnit('none')).toBeNull();
  });

  it('lists the books whose cover pictures are missing, deleted or not', async () => {
    await db.bulkInsert(PublicationsDef, [
      publicationsRow({ id: 'done', downloads: 2, downloadsDef: 2 }),
      publicationsRow({ id: 'missing', downloads: 0, downloadsDef: 2 }),
      publicationsRow({ id: 'missing-deleted', downloads: 1, downloadsDef: 2, deleteFlag: 1 }),
    ]);
    const ids = (await service.selectLocalByNotDownloaded()).map((p) => p.id).sort();
    expect(ids).toEqual(['missing', 'missing-deleted']);
  });

  it.each([
    ['contents downloaded 2', (s: PublicationsService) => s.updateContentsDownloaded('b1', 2), 'contentsDownloaded', 2],
    ['contents downloaded 1', (s: PublicationsService) => s.updateContentsDownloaded('b1', 1), 'contentsDownloaded', 1],
    ['tutorial downloaded, argument omitted', (s: PublicationsService) => s.updateTutorialDownloaded('b1'), 'tutorialDownloads', 4],
    ['tutorial not downloaded', (s: PublicationsService) => s.updateTutorialDownloaded('b1', false), 'tutorialDownloads', 0],
    ['tutorial shown, argument omitted', (s: PublicationsService) => s.updateShownTutorial('b1'), 'shownTutorial', 1],
    ['tutorial not shown', (s: PublicationsService) => s.updateShownTutorial('b1', false), 'shownTutorial', 0],
  ])('writes %s into its own column of that book only', async (_case, write, name, value) => {
    await db.bulkInsert(PublicationsDef, [
      publicationsRow({ id: 'b1', tutorialDownloads: 2, shownTutorial: 3, contentsDownloaded: 3 }),
      publicationsRow({ id: 'b2', tutorialDownloads: 2, shownTutorial: 3, contentsDownloaded: 3 }),
    ]);
    await write(service);
    expect(await column(name)).toBe(value);
    expect(await column(name, 'b2')).not.toBe(value);
  });

  it('completes a write of an id that no row has', async () => {
    await expect(service.updateShownTutorial('none')).resolves.toBeUndefined();
  });
});

describe('PublicationsService on a database that fails', () => {
  it('reads give null or an empty list, and writes reject', async () => {
    provideTestDrillDB();
    const service = TestBed.inject(PublicationsService);
    expect(await service.selectLocal()).toBeNull();
    expect(await service.selectLocalUnit('b1')).toBeNull();
    expect(await service.selectLocalByNotDownloaded()).toEqual([]);
    await expect(service.updateContentsDownloaded('b1', 1)).rejects.toBeDefined();
    await expect(service.updateTutorialDownloaded('b1')).rejects.toBeDefined();
    await expect(service.updateShownTutorial('b1')).rejects.toBeDefined();
  });
});
