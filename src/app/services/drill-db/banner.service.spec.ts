import { TestBed } from '@angular/core/testing';
import { openTestDrillDB, provideTestDrillDB } from '../../../testing/drill-db';
import { Banner, BannerDef } from './drill-app-table-def';
import { BannerService } from './banner.service';

const banner = (id: string, no: number, publish: number, deleteFlag = 0): Banner => ({
  id,
  image: `${id}.png`,
  url: 'https://example.com',
  no,
  note: null,
  publish,
  deleteFlag,
  updateTime: 1,
});

describe('BannerService', () => {
  it('lists the published banners by display order, whatever their deletion mark', async () => {
    const { db } = await openTestDrillDB();
    await db.bulkInsert(BannerDef, [banner('late', 3, 1), banner('hidden', 1, 0), banner('deleted', 2, 1, 1), banner('first', 0, 1)]);
    const rows = (await TestBed.inject(BannerService).selectLocal()) ?? [];
    expect(rows.map((b) => b.id)).toEqual(['first', 'deleted', 'late']);
    expect(rows[0]).toEqual(banner('first', 0, 1));
  });

  it('gives null when the database fails', async () => {
    provideTestDrillDB();
    expect(await TestBed.inject(BannerService).selectLocal()).toBeNull();
  });
});
