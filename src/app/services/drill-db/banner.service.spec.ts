/*
 * Covers reading banners from the local table and syncing them with the server. The sync tests
 * fill the table, the faked server's `Banner` rows and its picture files, run the download through
 * that server, then compare the result, the table and the requests. Together they pin the order of
 * work: rows are merged and stored before a picture is fetched, so a failed store leaves the old
 * rows and requests no picture.
 */
import { TestBed } from '@angular/core/testing';
import { TestContentStore, openTestContentStore } from '../../../testing/content-store';
import { openTestDrillDB, provideTestDrillDB } from '../../../testing/drill-db';
import { Banner, BannerDef } from './drill-app-table-def';
import { BannerService } from './banner.service';
import { BulkInsertError } from './drill-db.service';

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
    // Display numbers 3, 1, 2 and 0 go in; `hidden` drops out for its publish 0, which leaves 0,
    // 2, 3 as `first`, `deleted`, `late`.
    await db.bulkInsert(BannerDef, [banner('late', 3, 1), banner('hidden', 1, 0), banner('deleted', 2, 1, 1), banner('first', 0, 1)]);
    const rows = (await TestBed.inject(BannerService).selectLocal()) ?? [];
    expect(rows.map((b) => b.id)).toEqual(['first', 'deleted', 'late']);
    expect(rows[0]).toEqual(banner('first', 0, 1));
  });

  it('gives null when the database fails', async () => {
    // No database is opened here, so the read fails and has to come back as null instead of an
    // error.
    provideTestDrillDB();
    expect(await TestBed.inject(BannerService).selectLocal()).toBeNull();
  });
});

describe('BannerService sync', () => {
  let test: TestContentStore;
  let service: BannerService;

  beforeEach(async () => {
    test = await openTestContentStore();
    service = TestBed.inject(BannerService);
  });

  afterEach(() => test.backend.verify());

  const sync = () => test.server.serve(service.listDownload());
  const stored = () => test.db.selectSql<Banner>('select * from Banner order by id');

  it('merges, stores hidden and deleted banners too, and completes with the list in merge order', async () => {
    await test.db.bulkInsert(BannerDef, [{ ...banner('b2', 2, 1), updateTime: 7 }, banner('b1', 1, 1)]);
    test.server.tables['Banner'] = [
      { ...banner('new', 3, 0, 1), updateTime: 8 },
      { ...banner('b1', 1, 0), url: 'https://example.com/next', updateTime: 9 },
    ];
    const result = await sync();
    // The larger of the stored update times 7 and 1 goes to the server.
    expect(test.server.requests[0].body).toEqual({ maxUpdateTime: 7 });
    // `b1` carries the replied publish 0 and follows `b2`, and `new` comes last although the reply
    // lists it first.
    expect(result.map((b) => [b.id, b.publish])).toEqual([
      ['b2', 1],
      ['b1', 0],
      ['new', 0],
    ]);
    expect(await stored()).toEqual([
      { ...banner('b1', 1, 0), url: 'https://example.com/next', updateTime: 9 },
      { ...banner('b2', 2, 1), updateTime: 7 },
      { ...banner('new', 3, 0, 1), updateTime: 8 },
    ]);
  });

  it('passes over a banner whose picture fails and still fetches the others', async () => {
    test.server.tables['Banner'] = [banner('a', 1, 1), banner('b', 2, 1)];
    // Only `b` has a file, so the request for `a` fails; the picture is kept under
    // `/banner/image/`, not under the server path.
    test.server.files.set('/banner/b.png', new Uint8Array([1]));
    expect((await sync()).map((b) => b.id)).toEqual(['a', 'b']);
    expect(test.server.paths('resource')).toEqual(['/banner/a.png', '/banner/b.png']);
    expect([...test.store.entries.keys()]).toEqual(['/banner/image/b.png']);
  });

  it('an empty reply writes the local banners back unchanged', async () => {
    await test.db.insert(BannerDef, banner('b1', 1, 1));
    expect(await sync()).toEqual([banner('b1', 1, 1)]);
    // Even without news the table is emptied once and filled again from the merged list.
    expect(test.sqlite.calls.filter((c) => c.sql.startsWith('delete from Banner'))).toHaveLength(1);
    expect(await stored()).toEqual([banner('b1', 1, 1)]);
  });

  it('fails with the reply itself when it carries an error code, leaving the table', async () => {
    await test.db.insert(BannerDef, banner('b1', 1, 1));
    test.server.tables['Banner'] = [{ ...banner('b2', 2, 1), updateTime: 5 }];
    test.server.fault = () => ({ errorCode: 1 });
    // The HTTP status is 200, so the failure comes from the error code alone.
    await expect(sync()).rejects.toMatchObject({ status: 200, xErrorCode: 1 });
    expect(await stored()).toEqual([banner('b1', 1, 1)]);
  });

  it('a banner that cannot be stored keeps every old banner and fails with a count, fetching nothing', async () => {
    await test.db.insert(BannerDef, banner('b1', 1, 1));
    // `b3` cannot be stored with its null url and takes the valid `b2` down with it: the new rows
    // go in together or not at all.
    test.server.tables['Banner'] = [
      { ...banner('b2', 2, 1), updateTime: 5 },
      { ...banner('b3', 3, 1), url: null, updateTime: 5 },
    ];
    await expect(sync()).rejects.toBeInstanceOf(BulkInsertError);
    expect(await stored()).toEqual([banner('b1', 1, 1)]);
    expect(test.server.paths('resource')).toEqual([]);
  });
});
