/*
 * Exercises InformationService against a scripted gateway and a test database. A load first sends
 * a check, and only when that reports news does it fetch the list, replace the rows of
 * informationTbl and build the two tabs from what is stored. The tests set answers and pictures,
 * call load, then compare the returned lists, the table rows and the requests sent. Table contents
 * and answers carry over from one load to the next within a test, and several cases depend on
 * that.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ProbeSQLite, openTestDrillDB } from '../../../testing/drill-db';
import { AppConfig } from '../../providers/app-config';
import { DrillDBService } from '../drill-db/drill-db.service';
import { HttpUtilsResponse, HttpUtilsService } from '../http-utils/http-utils.service';
import { INFORMATION_OPERATION, InformationEntry, InformationService } from './information.service';

/**
 * The moment is passed to load as an argument, so which entries are valid does not depend on the
 * real clock. Both values are in milliseconds.
 */
const NOW = 1_800_000_000_000;
const DAY = 86_400_000;

/**
 * By default an entry is live, of type 1, without a picture, and valid from a day before NOW to a
 * day after it. A test therefore names only the fields it is about.
 */
function entry(infoId: number, fields: Partial<InformationEntry> = {}): InformationEntry {
  return {
    infoId,
    title: `お知らせ${infoId}`,
    infoType: 1,
    informationTextTop: null,
    informationTextBotom: null,
    informationUrl: null,
    informationImg: null,
    startDate: NOW - DAY,
    endDate: NOW + DAY,
    delFlg: 0,
    mdate: NOW - DAY,
    ...fields,
  };
}

function reply(body: unknown): HttpUtilsResponse {
  return { body, header: new HttpHeaders(), status: 200, msg: 'OK', type: 4 };
}

/**
 * The two failures travel differently, as in HttpUtilsService: an HTTP failure is a resolved
 * record, while a time-out is a rejection. That is why the tables return offline() but wrap
 * timedOut in Promise.reject.
 */
const offline = (): HttpErrorResponse => new HttpErrorResponse({ status: 0, statusText: 'Unknown Error' });
const timedOut = { status: 'TimeOut', name: 'HttpErrorResponse', msg: 'タイムアウトしました' };

describe('InformationService', () => {
  let service: InformationService;
  let db: DrillDBService;
  let sqlite: ProbeSQLite;
  /** What the gateway answers: to the check, to the list, and per picture name. */
  let answers: { check: () => Promise<unknown>; list: () => Promise<unknown> };
  let pictures: Record<string, () => Promise<unknown>>;
  // The check and the list go to the same operation, so the fake picks its answer by the workType
  // in the body.
  const gateway = {
    httpPostRequest: vi.fn(async (_operation: string, body: { workType: string }) =>
      body.workType === 'check' ? answers.check() : answers.list(),
    ),
    httpImgPostRequest: vi.fn(async (address: string) => {
      // Taking the last segment and then decoding it gives back the stored name, even one with
      // slashes: '..%2Fx%2Fb.png' becomes '../x/b.png'.
      const name = decodeURIComponent(address.slice(address.lastIndexOf('/') + 1));
      // A name with no scripted picture gets a bare 404 record without a header, the shape of an
      // image failure.
      return (pictures[name] ?? (async () => ({ status: 404 })))();
    }),
  };

  beforeEach(async () => {
    gateway.httpPostRequest.mockClear();
    gateway.httpImgPostRequest.mockClear();
    // Without further setup there is no news, so a load leaves the table alone.
    answers = { check: async () => reply({ checkRes: false }), list: async () => reply({ informationList: [] }) };
    pictures = {};
    // The fake gateway has to be registered before anything is injected, because TestBed refuses
    // new providers once its injector exists.
    TestBed.configureTestingModule({ providers: [{ provide: HttpUtilsService, useValue: gateway }] });
    ({ db, sqlite } = await openTestDrillDB());
    service = TestBed.inject(InformationService);
  });

  const checksSent = () => gateway.httpPostRequest.mock.calls.filter(([, body]) => body.workType === 'check').map(([, body]) => body);
  const ids = (rows: { infoId: number }[]) => rows.map((row) => row.infoId);
  const stored = async () => ids(await db.selectSql<{ infoId: number }>('select infoId from informationTbl order by infoId'));
  // Stores a list by way of a real load, not by writing rows directly. The answers stay set
  // afterwards, so a following load in the same test gets the same news again.
  const storeList = async (list: InformationEntry[]) => {
    answers = { check: async () => reply({ checkRes: true }), list: async () => reply({ informationList: list }) };
    return service.load(NOW);
  };

  it('asks with sDate 0 on a first opening and shows nothing when there is no news', async () => {
    expect(await service.load(NOW)).toMatchObject({ defaultTab: 'none', infoAppList: [], infoProList: [] });
    expect(gateway.httpPostRequest).toHaveBeenCalledWith(
      INFORMATION_OPERATION,
      { workType: 'check', sDate: 0 },
      AppConfig.API_GATEWAY_URL_BASE(),
      AppConfig.API_GATEWAY_API_KEY(),
    );
    // One call in all: a check that answers false must not be followed by a request for the list.
    expect(gateway.httpPostRequest).toHaveBeenCalledTimes(1);
  });

  it('stores every entry but shows only the live ones valid now, newest first, on two tabs', async () => {
    const lists = await storeList([
      entry(1, { infoType: 1, startDate: NOW - 3 * DAY }),
      entry(2, { infoType: 2, startDate: NOW - DAY }),
      entry(3, { startDate: NOW - 9 * DAY, endDate: NOW - DAY }),
      entry(4, { startDate: NOW + DAY, endDate: NOW + 9 * DAY }),
      entry(5, { delFlg: 1, startDate: NOW }),
      entry(6, { infoType: null, startDate: NOW }),
      entry(7, { infoType: 3, startDate: NOW - 5 * DAY }),
      entry(8, { endDate: NOW }),
    ]);
    // Filtering happens when the lists are built, not when rows are written, so expired, future
    // and withdrawn entries are in the table too.
    expect(await stored()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(lists.defaultTab).toBe('app');
    // Entry 6 starts exactly at NOW and is shown, while entry 8 ends exactly at NOW and is not:
    // the start is inclusive, the end exclusive. A missing type and type 3 both land on the app
    // tab; only type 2 goes to the other. The order is by start date: NOW, then 3 days back, then
    // 5.
    expect(ids(lists.infoAppList)).toEqual([6, 1, 7]);
    expect(ids(lists.infoProList)).toEqual([2]);
    // The withdrawn item does not count for the next check; the expired and future ones do.
    await service.load(NOW);
    // NOW + DAY is the start date of entry 4, the latest one stored, so an item that is not yet
    // shown already moves the date of the next check forward.
    expect(checksSent().at(-1)).toEqual({ workType: 'check', sDate: NOW + DAY });
  });

  // In both tie cases the type 2 entry comes first in the list and has the lower id, so the app
  // tab wins by its type and not by position.
  it.each<[string, InformationEntry[], string]>([
    ['the newest item is useful information', [entry(1, { startDate: NOW - DAY }), entry(2, { infoType: 2, startDate: NOW })], 'pro'],
    [
      'an app item of the same start date wins',
      [entry(1, { infoType: 2, startDate: NOW }), entry(2, { infoType: 1, startDate: NOW })],
      'app',
    ],
    [
      'a typeless item of the same start date wins too',
      [entry(1, { infoType: 2, startDate: NOW }), entry(2, { infoType: null, startDate: NOW })],
      'app',
    ],
  ])('opens on the tab of the newest item: %s', async (_name, list, tab) => {
    expect((await storeList(list)).defaultTab).toBe(tab);
  });

  // Besides the boolean true, a 1 counts as news, as a number or as text. The word "true" does
  // not, as a case further down shows.
  it.each<[string, unknown]>([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('takes %s as "there is news"', async (_name, checkRes) => {
    answers = { check: async () => reply({ checkRes }), list: async () => reply({ informationList: [entry(1)] }) };
    await service.load(NOW);
    // The row can only be there if the check was taken as a yes and the list was then fetched.
    expect(await stored()).toEqual([1]);
  });

  describe('keeps the stored items', () => {
    // Runs after the outer setup, so each case starts with rows 1 and 2 in a table that was empty
    // before.
    beforeEach(async () => {
      await storeList([entry(1), entry(2)]);
    });

    // Where the check is what fails, the list would answer with an empty array, which would clear
    // the table. Rows that survive thus prove that the list was not applied. Where the list fails,
    // the check says true, so the load does get as far as asking for it.
    it.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
      ['when the check answers "true" as a word', async () => reply({ checkRes: 'true' }), async () => reply({ informationList: [] })],
      ['when the check has no body', async () => reply(null), async () => reply({ informationList: [] })],
      ['when the check times out', async () => Promise.reject(timedOut), async () => reply({ informationList: [] })],
      ['when the list fails', async () => reply({ checkRes: true }), async () => offline()],
      ['when the list times out', async () => reply({ checkRes: true }), async () => Promise.reject(timedOut)],
      ['when the list reply has no list', async () => reply({ checkRes: true }), async () => reply({ message: 'busy' })],
      ['when the list reply has no body', async () => reply({ checkRes: true }), async () => reply(undefined)],
    ])('%s', async (_name, check, list) => {
      answers = { check, list };
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The load must resolve even when the gateway rejects, and must still show what is stored.
      expect(ids((await service.load(NOW)).infoAppList)).toEqual([1, 2]);
      expect(await stored()).toEqual([1, 2]);
    });

    it('when the new rows cannot be written: the old ones stay whole', async () => {
      // Makes the insert fail after the load has already received a valid list, so the fault lies
      // in the database and not in the gateway.
      sqlite.failing = /INSERT INTO informationTbl/;
      await expect(storeList([entry(3)])).resolves.toMatchObject({ defaultTab: 'app' });
      // Replacing the rows has to be all or nothing: if clearing the table took effect without the
      // insert, the user would lose the old news and get no new.
      expect(await stored()).toEqual([1, 2]);
    });
  });

  it('empties the table for an empty list, so the next check asks from 0', async () => {
    await storeList([entry(1)]);
    // An empty informationList is a valid answer and clears the table, unlike a reply with no list
    // at all, which keeps the old rows.
    expect(await storeList([])).toMatchObject({ defaultTab: 'none', infoAppList: [], infoProList: [] });
    expect(await stored()).toEqual([]);
    await service.load(NOW);
    // With no rows left there is no latest start date, so the check falls back to 0 as on a first
    // opening.
    expect(checksSent().at(-1)).toEqual({ workType: 'check', sDate: 0 });
  });

  it('leaves out entries without a required value or with a repeated id', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The type does not allow a null title, so the entry needs the cast through unknown below to
    // stand for a malformed server reply.
    const noTitle = { ...entry(2), title: null };
    await storeList([entry(1, { title: '一つ目' }), noTitle as unknown as InformationEntry, entry(1, { title: '二つ目' }), entry(3)]);
    // The first entry with id 1 wins over the later one, and entry 2 is skipped for its null
    // title. Bad entries are dropped singly: entry 3, after them, is still stored.
    expect(await db.selectSql('select infoId, title from informationTbl order by infoId')).toEqual([
      { infoId: 1, title: '一つ目' },
      { infoId: 3, title: 'お知らせ3' },
    ]);
  });

  it('keeps the texts exactly as the server sent them', async () => {
    const lists = await storeList([
      entry(1, { title: '<b>x</b>', informationTextTop: '一行目\n  二行目', informationUrl: 'javascript:alert(1)' }),
    ]);
    // Markup, the line break, the leading blanks and the link all come back unchanged. Only the
    // field names differ: informationTextTop is read as bodyTop and informationUrl as url.
    expect(lists.infoAppList[0]).toMatchObject({ title: '<b>x</b>', bodyTop: '一行目\n  二行目', url: 'javascript:alert(1)' });
  });

  describe('pictures', () => {
    const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });

    it('asks for each picture under its name as one segment, one after another, and shows only picture data', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // One entry for each outcome: two real pictures, a reply whose data is HTML despite its .png
      // name, and a time-out. gone.png is left out on purpose of the map, so it gets the 404.
      pictures = {
        'a.png': async () => reply(png),
        '../x/b.png': async () => reply(png),
        'page.png': async () => reply(new Blob(['<html>'], { type: 'text/html' })),
        'slow.png': async () => Promise.reject({ ...timedOut, status: 'TimeOutImg' }),
      };
      // Start dates one millisecond apart fix the display order as 1 to 6, which the expected
      // addresses and the positions checked below rely on.
      const lists = await storeList([
        entry(1, { informationImg: 'a.png', startDate: NOW - 1 }),
        entry(2, { informationImg: 'slow.png', startDate: NOW - 2 }),
        entry(3, { informationImg: 'page.png', startDate: NOW - 3 }),
        entry(4, { informationImg: '../x/b.png', startDate: NOW - 4 }),
        entry(5, { informationImg: 'gone.png', startDate: NOW - 5 }),
        entry(6, { startDate: NOW - 6 }),
      ]);
      // Read before picturesReady is awaited: the requests have all gone out by the time the load
      // completes. There are five for six entries, since entry 6 names no picture, and the
      // time-out of the second does not stop those after it.
      const addresses = gateway.httpImgPostRequest.mock.calls.map(([address]) => address);
      const base = `${AppConfig.API_GATEWAY_URL_BASE()}/s3/${AppConfig.S3_BUCKET()}/info/`;
      // The slashes in '../x/b.png' are encoded as %2F, so the name stays a single segment under
      // info/ and cannot change the path.
      expect(addresses).toEqual([`${base}a.png`, `${base}slow.png`, `${base}page.png`, `${base}..%2Fx%2Fb.png`, `${base}gone.png`]);
      // load hands out the lists before the pictures need be in them; dispImg may be read only
      // once this promise has settled.
      await lists.picturesReady;
      expect(lists.infoAppList[3].dispImg).toMatch(/^data:image\/png;base64,/);
      // Only entries 1 and 4 received image data. The time-out, the HTML page and the 404 leave
      // their items in the list, just without a picture.
      expect(lists.infoAppList.map((item) => Boolean(item.dispImg))).toEqual([true, false, false, true, false, false]);
    });
  });

  it('joins a load under way instead of refreshing the table twice', async () => {
    answers.check = async () => reply({ checkRes: true });
    answers.list = async () => reply({ informationList: [entry(1)] });
    // Both calls start before either has settled, which is what makes the second join the first.
    const [first, second] = await Promise.all([service.load(NOW), service.load(NOW)]);
    expect(second).toBe(first);
    // One check and one list for the two loads together.
    expect(gateway.httpPostRequest).toHaveBeenCalledTimes(2);
    await service.load(NOW);
    // Joining ends with the load: a later call sends its own check and list, which brings the
    // count from 2 to 4.
    expect(gateway.httpPostRequest).toHaveBeenCalledTimes(4);
  });

  it('shows no news, without failing, when the table cannot be read', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The pattern matches any statement that names the table, so reading the stored rows fails as
    // well as writing them.
    sqlite.failing = /informationTbl/;
    expect(await service.load(NOW)).toMatchObject({ defaultTab: 'none', infoAppList: [], infoProList: [] });
  });

  // hasNews answers with a plain boolean and does not fail: both the resolved failure record and
  // the rejected time-out come out as false, the same as no news.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['true', async () => reply({ checkRes: true }), true],
    ['false', async () => reply({ checkRes: false }), false],
    ['an HTTP failure', async () => offline(), false],
    ['a time-out', async () => Promise.reject(timedOut), false],
  ])('hasNews for %s', async (_name, check, expected) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    answers.check = check;
    expect(await service.hasNews()).toBe(expected);
  });
});
