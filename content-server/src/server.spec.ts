/*
 * Exercises the content server over its HTTP routes, from catalogue syncs and resources to
 * archives, faults, the request log and mail. One server instance is shared by the tests, and its
 * changeable state is put back through the control endpoint before each of them, so a test may arm
 * faults or replace news without tidying up. Requests made without a headers argument go out with
 * a valid API key, while an explicit headers object replaces that default. Most tests send a
 * request and then judge the reply, but some also read the server's own records back through the
 * control endpoints.
 */
import type { FastifyInstance } from 'fastify';
import { unzipSync } from 'fflate';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BUCKET, EIWA_BOOK, get, KEY, missingColumns, NO_QUIZ_BOOK, post, QUIZ_BOOK, rowsOf, sampleServer } from './test-support.js';

let app: FastifyInstance;

beforeAll(async () => {
  // One server serves the whole run, so whatever the reset below does not restore, such as built
  // archives and the mail counter, carries over from test to test.
  app = await sampleServer();
});
afterAll(async () => {
  await app.close();
});
beforeEach(async () => {
  // The empty headers object sends no API key, which the control endpoints do not ask for. Without
  // this step an unspent fault from one test would hit the next test's requests.
  await post(app, '/__control/reset', {}, {});
});

/**
 * Each tuple holds the route below the stage, the table name handed to missingColumns, and the
 * extra body members the route needs. The const assertion keeps the table names as literal types,
 * and the presence of publicationsId in the third element marks a per-book table.
 */
const CATALOGUE_SYNCS = [
  ['/backend/Publications', 'Publications', {}],
  ['/backend/Banner', 'Banner', {}],
  ['/backend/SearchTag', 'SearchTag', {}],
  ['/backend/Contents', 'Contents', { publicationsId: QUIZ_BOOK }],
  ['/backend/Category', 'Category', { publicationsId: QUIZ_BOOK }],
  ['/backend/SearchIndex', 'SearchIndex', { publicationsId: QUIZ_BOOK }],
  ['/backend/Page', 'Page', { publicationsId: QUIZ_BOOK }],
] as const;

describe('merge sync endpoints', () => {
  it.each(CATALOGUE_SYNCS)('%s sends only rows newer than maxUpdateTime', async (route, _table, scope) => {
    // Watermark 0 asks for the full table, because the server compares with a strict greater-than
    // and the rows carry positive times.
    const all = rowsOf(await post(app, `/dev${route}`, { ...scope, maxUpdateTime: 0 }));
    expect(all.length).toBeGreaterThan(1);
    // The numeric comparator matters: a plain sort() would compare the times as text and put 1000
    // before 999.
    const times = all.map((row) => row['updateTime'] as number).sort((a, b) => a - b);
    const newest = times[times.length - 1] ?? 0;
    // With times 10, 20, 30 and 40 the index is 2, so the watermark is 30 and one row, 40, is
    // expected back.
    const middle = times[Math.floor(times.length / 2)] ?? 0;

    const newer = rowsOf(await post(app, `/dev${route}`, { ...scope, maxUpdateTime: middle }));
    // The expected number is counted from the times and not from the index, so rows that share the
    // middle time are left out on both sides.
    expect(newer.length).toBe(times.filter((time) => time > middle).length);
    expect(newer.every((row) => (row['updateTime'] as number) > middle)).toBe(true);
    // The watermark is the phone's newest row: a row of exactly that time is one it already holds.
    expect(rowsOf(await post(app, `/dev${route}`, { ...scope, maxUpdateTime: newest }))).toEqual([]);
  });

  it('per-book rows belong to the asked book only, and an unknown book has none', async () => {
    for (const book of [QUIZ_BOOK, NO_QUIZ_BOOK, EIWA_BOOK]) {
      const rows = rowsOf(await post(app, '/dev/backend/Contents', { publicationsId: book, maxUpdateTime: 0 }));
      expect(rows.length).toBeGreaterThan(0);
      // The set collapses the ids of the rows, so equality with a one-element set proves that no
      // row of another book slipped in.
      expect(new Set(rows.map((row) => row['publicationsId']))).toEqual(new Set([book]));
    }
    // An unknown but well-formed id is not an error here: the server answers 200 with an empty
    // list.
    expect(rowsOf(await post(app, '/dev/backend/Category', { publicationsId: 'mimiro-0', maxUpdateTime: 0 }))).toEqual([]);
  });

  it('the sample books differ as the app needs: quizzes, no quizzes, the English-Japanese switch', async () => {
    const books = rowsOf(await post(app, '/dev/backend/Publications', { maxUpdateTime: 0 }));
    // A missing book gives undefined, which toMatchObject rejects, so the checks below also prove
    // that the three books exist.
    const book = (id: string): Record<string, unknown> | undefined => books.find((row) => row['id'] === id);
    expect(book(QUIZ_BOOK)).toMatchObject({ useQuiz: 1, useEiwaSwitch: 0 });
    expect(book(NO_QUIZ_BOOK)).toMatchObject({ useQuiz: 0 });
    expect(book(EIWA_BOOK)).toMatchObject({ useEiwaSwitch: 1 });
    const count = async (id: string, route: string): Promise<number> =>
      rowsOf(await post(app, `/dev/backend/${route}`, { publicationsId: id, maxUpdateTime: 0 })).length;
    // The exact counts pin the sample catalogue. Adding or removing a sample row for these books
    // means changing the numbers here too.
    expect(await count(QUIZ_BOOK, 'Contents')).toBe(36);
    expect(await count(QUIZ_BOOK, 'Category')).toBeGreaterThanOrEqual(3);
    expect(await count(QUIZ_BOOK, 'SearchIndex')).toBe(2);
    expect(await count(NO_QUIZ_BOOK, 'Contents')).toBe(10);
  });

  // The bodies fail at different checks: an absent, textual or negative watermark in watermark(),
  // a missing id in bookIdOf(), and a list in objectBody(). The text '0' shows that numbers in
  // quotes are not converted.
  it.each([
    ['no body members', '/dev/backend/Publications', {}],
    ['a text watermark', '/dev/backend/Banner', { maxUpdateTime: '0' }],
    ['a negative watermark', '/dev/backend/SearchTag', { maxUpdateTime: -1 }],
    ['no book', '/dev/backend/Contents', { maxUpdateTime: 0 }],
    ['a list body', '/dev/backend/Page', [1, 2]],
  ])('refuses %s with 400 and an error code', async (_case, url, body) => {
    const response = await post(app, url, body);
    expect(response.statusCode).toBe(400);
    // A 400 without a code of its own is sent as 10400. If the header were absent, Number would
    // give NaN, and the comparison would fail as intended.
    expect(Number(response.headers['x-errorcode'])).toBeGreaterThan(0);
  });
});

describe('every row the server sends is complete', () => {
  it.each(CATALOGUE_SYNCS)('%s rows carry every not-null column of %s', async (route, table, scope) => {
    // Per-book tables are checked for the three sample books. Catalogue-wide tables make one pass
    // with undefined, which leaves the book id out of the body.
    for (const book of 'publicationsId' in scope ? [QUIZ_BOOK, NO_QUIZ_BOOK, EIWA_BOOK] : [undefined]) {
      const body = book === undefined ? { maxUpdateTime: 0 } : { publicationsId: book, maxUpdateTime: 0 };
      for (const row of rowsOf(await post(app, `/dev${route}`, body))) {
        // The label names the table and row in a failure, and comparing with an empty list makes
        // the missing columns show up in the message.
        expect(missingColumns(table, row), `${table} ${String(row['id'])}`).toEqual([]);
      }
    }
  });

  it('the login record, the placements and the news entries too', async () => {
    // The login reply holds one record in data instead of a list of rows, so it is read directly.
    const account = (await post(app, '/dev/backend/login', {})).json() as { data: Record<string, unknown> };
    expect(missingColumns('AppAccount', account.data)).toEqual([]);
    // Gateway replies put their rows under a name of their own and not under data, hence the
    // separate casts here and for the news.
    const placements = (await post(app, '/dev/getListCategories', { mdate: 0 })).json() as { categories: Record<string, unknown>[] };
    // Without this check an empty list would pass the column test below without a single row
    // having been looked at.
    expect(placements.categories.length).toBeGreaterThan(0);
    placements.categories.forEach((row) => expect(missingColumns('ListCategories', row)).toEqual([]));
    const news = (await post(app, '/dev/getInformationList', { workType: 'list' })).json() as {
      informationList: Record<string, unknown>[];
    };
    expect(news.informationList.length).toBeGreaterThan(0);
    news.informationList.forEach((row) => expect(missingColumns('informationList', row)).toEqual([]));
  });
});

describe('reply headers and config', () => {
  // The requests are wrapped in functions because the table is evaluated while the tests are being
  // collected, before beforeAll has assigned app.
  it.each([
    ['a backend reply', () => post(app, '/dev/backend/UnyoDate', {})],
    ['a gateway reply', () => post(app, '/dev/getListCategories', { mdate: 0 })],
    ['a resource', () => get(app, `/dev/s3/${BUCKET}/image/b01-cover.jpg`)],
  ])('%s carries X-ErrorCode 0 and the server date', async (_case, send) => {
    const response = await send();
    expect(response.statusCode).toBe(200);
    expect(response.headers['x-errorcode']).toBe('0');
    // An unreadable or missing date parses to NaN, which fails the comparison. The five seconds
    // leave room for a slow machine.
    expect(Math.abs(Date.parse(String(response.headers['x-unyodate'])) - Date.now())).toBeLessThan(5000);
  });

  it('sends the config that the control endpoint installs, or none', async () => {
    // Kept for the end of the test, where the reset must bring back this same config.
    const initial = (await post(app, '/dev/backend/UnyoDate', {})).json() as { config: unknown };
    expect(initial.config).toMatchObject({ version: { android: { versionName: '1.0.0', versionCode: 100, forceUpdate: false } } });

    const outdated = {
      appLog: true,
      version: {
        ios: { version: '9.0.0', build: '1', forceUpdate: true },
        android: { versionName: '9.0.0', versionCode: 1, forceUpdate: true },
      },
    };
    // The new config must then appear in replies of different endpoints, since they share one
    // wrapper that adds it.
    await post(app, '/__control/config', { config: outdated }, {});
    expect((await post(app, '/dev/backend/UnyoDate', {})).json()).toMatchObject({ config: outdated });
    expect((await post(app, '/dev/backend/Publications', { maxUpdateTime: 0 })).json()).toMatchObject({ config: outdated });

    await post(app, '/__control/config', { config: null }, {});
    // Null removes the member from the reply altogether; a config member holding null would fail
    // this check.
    expect((await post(app, '/dev/backend/UnyoDate', {})).json()).not.toHaveProperty('config');
    await post(app, '/__control/reset', {}, {});
    expect((await post(app, '/dev/backend/UnyoDate', {})).json()).toMatchObject({ config: initial.config });
  });
});

describe('API key', () => {
  // The unknown path expects 403 and not 404, because the key check runs in a hook ahead of the
  // not-found handler. The last two rows use "__control" as an ordinary stage name: they match the
  // stage routes and so still need the key.
  it.each([
    ['a backend endpoint', 'POST', '/dev/backend/Publications'],
    ['a gateway operation', 'POST', '/dev/getInformationList'],
    ['a picture', 'GET', `/dev/s3/${BUCKET}/image/b01-01-dog.png`],
    ['an audio file', 'GET', `/dev/s3/${BUCKET}/sound/b01-01-dog.mp3`],
    ['an unknown path', 'GET', '/dev/nothing/here'],
    ['a stage named like the control endpoints', 'POST', '/__control/backend/Publications'],
    ['a resource below that stage', 'GET', `/__control/s3/${BUCKET}/image/b01-01-dog.png`],
  ])('%s answers 403 without the right x-api-key', async (_case, method, url) => {
    // The three attempts are no key, the key in the wrong case, and the key with one character
    // appended. The second one proves something only while the key contains a lower-case letter;
    // the third has a different length, which the comparison must refuse without throwing.
    for (const headers of [{}, { 'x-api-key': KEY.toUpperCase() }, { 'x-api-key': `${KEY}0` }]) {
      // Uses inject directly so that the method can vary and the headers are exactly those of the
      // attempt.
      const response = await app.inject({
        method: method as 'GET' | 'POST',
        url,
        headers,
        payload: method === 'POST' ? { maxUpdateTime: 0 } : undefined,
      });
      expect(response.statusCode).toBe(403);
      expect(Number(response.headers['x-errorcode'])).toBeGreaterThan(0);
    }
  });

  it('any stage segment is served, the control endpoints need no key', async () => {
    expect((await post(app, '/prod/backend/UnyoDate', {})).statusCode).toBe(200);
    // Here the empty headers object is the point of the check: a control endpoint answers 200 with
    // no key at all.
    expect((await get(app, '/__control/requests', {})).statusCode).toBe(200);
  });

  it('the control endpoints refuse a caller that is not on this machine', async () => {
    // The inject option sets the peer address the server sees, which stands in for a caller on
    // another machine.
    const response = await app.inject({ method: 'POST', url: '/__control/reset', payload: {}, remoteAddress: '192.0.2.7' });
    expect(response.statusCode).toBe(403);
  });

  it('answers only for loopback host names, against pages that rebind a name of their own', async () => {
    // The key is valid, so the 421 can come only from the Host header.
    const response = await post(app, '/dev/backend/UnyoDate', {}, { 'x-api-key': KEY, host: 'evil.example:4100' });
    expect(response.statusCode).toBe(421);
    // Names ending in ".localhost" count as this machine, so a client may address the gateway
    // under a host name of its own.
    const gateway = await post(
      app,
      '/dev/getListCategories',
      { mdate: 0 },
      { 'x-api-key': KEY, host: 'gateway.execute-api.localhost:4100' },
    );
    expect(gateway.statusCode).toBe(200);
  });
});

describe('resources', () => {
  it.each([
    ['image', 'b01-01-dog.png', 'image/png'],
    ['image', 'b01-cover.jpg', 'image/jpeg'],
    ['image', 'b01-tutorial1.png', 'image/png'],
    ['sound', 'b01-01-dog.mp3', 'audio/mpeg'],
    ['banner', 'banner-01.png', 'image/png'],
    ['info', 'info-02.jpg', 'image/jpeg'],
  ])('/%s/%s is %s', async (folder, name, type) => {
    const response = await get(app, `/dev/s3/${BUCKET}/${folder}/${name}`);
    expect(response.statusCode).toBe(200);
    // Compared exactly, so a charset suffix added to the type would fail.
    expect(response.headers['content-type']).toBe(type);
    // The lower bound tells a real media file from an empty body or a short JSON error.
    expect(response.rawPayload.length).toBeGreaterThan(500);
  });

  // The encoded slash in the climbing path keeps it within one URL segment, so the resource route
  // still matches and gets the decoded name "../config.json". That has no served extension and
  // ends in 404.
  it.each([
    ['another bucket', `/dev/s3/other-bucket/image/b01-01-dog.png`],
    ['a file in the wrong folder', `/dev/s3/${BUCKET}/sound/b01-01-dog.png`],
    ['a path that climbs out', `/dev/s3/${BUCKET}/image/..%2Fconfig.json`],
    ['an archive without a signature', `/dev/s3/${BUCKET}/zip/${QUIZ_BOOK}.zip`],
  ])('refuses %s', async (_case, url) => {
    const response = await get(app, url);
    // Both codes are allowed because the cases stop at different points: the unsigned archive gets
    // 403, while a wrong bucket or an unknown file gets 404.
    expect([403, 404]).toContain(response.statusCode);
    expect(Number(response.headers['x-errorcode'])).toBeGreaterThan(0);
  });
});

describe('book archive', () => {
  // Walks the two steps a client takes: ask for a presigned address, then download from it.
  // Returns the address as well, so that callers can inspect or alter its signature.
  async function archiveOf(book: string): Promise<{ url: URL; entries: Record<string, Uint8Array> }> {
    const presigned = (await post(app, '/dev/backend/PresignedURL', { key: `zip/${book}.zip` })).json() as {
      data: { presignedURL: string };
    };
    const url = new URL(presigned.data.presignedURL);
    // Only path and query are passed on, as inject reaches the server without the network; the
    // origin is checked by the test that uses it.
    const response = await get(app, url.pathname + url.search);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('application/zip');
    return { url, entries: unzipSync(new Uint8Array(response.rawPayload)) };
  }

  it.each([QUIZ_BOOK, NO_QUIZ_BOOK, EIWA_BOOK])(
    '%s: its archive holds the same files as the file-by-file path, under image/ and audio/',
    async (book) => {
      const { url, entries } = await archiveOf(book);
      // The port comes from the listening socket or, when there is none, from the settings.
      expect(url.origin).toBe('http://localhost:4100');
      expect(url.pathname).toBe(`/dev/s3/${BUCKET}/zip/${book}.zip`);

      const rows = rowsOf(await post(app, '/dev/backend/Contents', { publicationsId: book, maxUpdateTime: 0 }));
      // The folder entries "image/" and "audio/" are expected as entries of their own. Rows may
      // share a picture or sound, so the list goes through a set before it is compared.
      const expected = ['image/', 'audio/', ...rows.flatMap((row) => [`image/${String(row['image'])}`, `audio/${String(row['sound'])}`])];
      expect(Object.keys(entries).sort()).toEqual([...new Set(expected)].sort());
      for (const row of rows.slice(0, 3)) {
        const served = await get(app, `/dev/s3/${BUCKET}/sound/${String(row['sound'])}`);
        // A sound missing from the archive becomes an empty buffer, which then fails against the
        // served bytes instead of throwing.
        expect(Buffer.from(entries[`audio/${String(row['sound'])}`] ?? [])).toEqual(served.rawPayload);
      }
    },
  );

  it('a changed signature, another book under the same signature, or a stray key gets nothing', async () => {
    const { url } = await archiveOf(QUIZ_BOOK);
    const tampered = new URL(url);
    // Path and expiry stay as issued, so the refusal rests on the signature alone.
    tampered.searchParams.set('signature', 'f'.repeat(64));
    expect((await get(app, tampered.pathname + tampered.search)).statusCode).toBe(403);
    // The signature covers the path, so swapping the book id while keeping the query must fail.
    expect((await get(app, url.pathname.replace(QUIZ_BOOK, EIWA_BOOK) + url.search)).statusCode).toBe(403);
    const later = new URL(url);
    // Moving the expiry by one unit shows that it is signed too; otherwise a client could prolong
    // an address itself.
    later.searchParams.set('expires', String(Number(url.searchParams.get('expires')) + 1));
    expect((await get(app, later.pathname + later.search)).statusCode).toBe(403);

    // In turn these hold a path that climbs, a wrong extension, a missing "zip/" prefix and a
    // value that is not text. None fits the key pattern, so they get 400 and no address.
    for (const key of ['zip/../publications.json', `zip/${QUIZ_BOOK}.tar`, `${QUIZ_BOOK}.zip`, 42]) {
      expect((await post(app, '/dev/backend/PresignedURL', { key })).statusCode).toBe(400);
    }
    // This key is well formed but names a book the server does not hold, which is a 404 instead of
    // a 400.
    expect((await post(app, '/dev/backend/PresignedURL', { key: 'zip/mimiro-1000000000009.zip' })).statusCode).toBe(404);
  });
});

describe('gateway', () => {
  it('sends the placements changed after mdate', async () => {
    const all = ((await post(app, '/dev/getListCategories', { mdate: 0 })).json() as { categories: { updateTime: number }[] }).categories;
    const newest = Math.max(...all.map((row) => row.updateTime));
    // One below the newest time lets through just the rows of that newest time. The sample data
    // has one such row, and a second with the same time would break the expected length.
    const again = ((await post(app, '/dev/getListCategories', { mdate: newest - 1 })).json() as { categories: unknown[] }).categories;
    expect(again).toHaveLength(1);
  });

  it('reports news changed until the app holds the newest live start date, and lists every entry', async () => {
    const check = async (sDate: number): Promise<unknown> =>
      ((await post(app, '/dev/getInformationList', { workType: 'check', sDate })).json() as { checkRes: unknown }).checkRes;
    const list = (
      (await post(app, '/dev/getInformationList', { workType: 'list' })).json() as {
        informationList: { startDate: number; delFlg: number }[];
      }
    ).informationList;
    // Entries with a delete flag are left out, as the server leaves them out when it works out the
    // newest date.
    const newestLive = Math.max(...list.filter((entry) => entry.delFlg === 0).map((entry) => entry.startDate));
    expect(await check(0)).toBe(true);
    expect(await check(newestLive)).toBe(false);

    // The start date 1 is far older than the date the app holds. The check must still report a
    // change, which proves that the server tests for a different date and not for a later one.
    const replaced = [{ infoId: 9, title: 'テスト', startDate: 1, endDate: 2, delFlg: 0, mdate: 1 }];
    expect((await post(app, '/__control/news', { informationList: replaced }, {})).statusCode).toBe(200);
    expect(await check(newestLive)).toBe(true);
    // Columns left out of the installed entry come back as null, so the app receives complete rows
    // even from a short test entry.
    expect(
      ((await post(app, '/dev/getInformationList', { workType: 'list' })).json() as { informationList: unknown[] }).informationList,
    ).toEqual([
      { ...replaced[0], infoType: null, informationTextTop: null, informationTextBotom: null, informationUrl: null, informationImg: null },
    ]);
    expect((await post(app, '/__control/news', { informationList: [{ infoId: 'x' }] }, {})).statusCode).toBe(400);
  });

  it('refuses an unknown workType', async () => {
    expect((await post(app, '/dev/getInformationList', { workType: 'all' })).statusCode).toBe(400);
  });
});

describe('fault switches', () => {
  const arm = async (fault: Record<string, unknown>): Promise<void> => {
    // Asserting the 200 here makes a refused fault fail at once, and not later as a puzzling
    // normal reply.
    const response = await post(app, '/__control/faults', fault, {});
    expect(response.statusCode).toBe(200);
  };
  const unyoDate = (): ReturnType<typeof post> => post(app, '/dev/backend/UnyoDate', {});

  it('an error code keeps the normal reply but marks it failed, for the next K requests only', async () => {
    // With a count of 2 the third request must be clean again. No status is given, so the handler
    // runs as usual and only the header changes.
    await arm({ route: '/backend/UnyoDate', count: 2, errorCode: 99901 });
    for (const expected of ['99901', '99901', '0']) {
      const response = await unyoDate();
      expect(response.statusCode).toBe(200);
      expect(response.headers['x-errorcode']).toBe(expected);
      expect(response.json()).toHaveProperty('config');
    }
  });

  // The statuses 500 and 503 are answered before the handler runs, whereas 201 lets the handler
  // work and is put on its reply afterwards.
  it.each([
    [{ status: 500 }, 500],
    [{ status: 503, errorCode: 7 }, 503],
    [{ status: 201 }, 201],
  ])('%o answers with that status', async (fault, status) => {
    await arm({ route: '/backend/UnyoDate', ...fault });
    const response = await unyoDate();
    expect(response.statusCode).toBe(status);
    // Only one row has an error code of its own, and it must win over the code derived from the
    // status.
    if ('errorCode' in fault) {
      expect(response.headers['x-errorcode']).toBe(String(fault.errorCode));
    }
    // No count was armed, and this normal reply shows that such a fault lasts for one request.
    expect((await unyoDate()).statusCode).toBe(200);
  });

  it('malformed JSON does not parse', async () => {
    await arm({ route: '/backend/Publications', malformedJson: true });
    const response = await post(app, '/dev/backend/Publications', { maxUpdateTime: 0 });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/json');
    // The body is parsed by hand, because the point is that parsing throws although status and
    // content type look normal.
    expect(() => JSON.parse(response.body) as unknown).toThrow();
  });

  it('a truncated file arrives whole in HTTP terms but cut in half', async () => {
    const url = `/dev/s3/${BUCKET}/sound/b01-01-dog.mp3`;
    // Fetched before arming, since this request would otherwise use up the fault itself.
    const whole = (await get(app, url)).rawPayload;
    await arm({ route: '/s3/', truncate: true });
    const cut = await get(app, url);
    expect(cut.statusCode).toBe(200);
    // Rounded down, so a file of 1001 bytes would arrive as its first 500.
    expect(cut.rawPayload).toEqual(whole.subarray(0, Math.floor(whole.length / 2)));
  });

  it('an empty file arrives as a 200 without a byte', async () => {
    await arm({ route: '/s3/', empty: true });
    const empty = await get(app, `/dev/s3/${BUCKET}/image/b01-01-dog.png`);
    // The content length is the text '0', matching the empty body, so a client sees a complete
    // reply and not a broken transfer.
    expect([empty.statusCode, empty.headers['content-length'], empty.rawPayload.length]).toEqual([200, '0', 0]);
  });

  it("a header colour replaces every book's, and the rows are otherwise as sent", async () => {
    const plain = (await post(app, '/dev/backend/Publications', { maxUpdateTime: 0 })).json() as { data: Record<string, unknown>[] };
    await arm({ route: '/backend/Publications', headerColor: 'url(https://tracker.example/pixel.png)' });
    const coloured = (await post(app, '/dev/backend/Publications', { maxUpdateTime: 0 })).json() as { data: Record<string, unknown>[] };
    // Comparing whole rows in order proves that nothing but the colour changed.
    expect(coloured.data).toEqual(plain.data.map((row) => ({ ...row, headerColor: 'url(https://tracker.example/pixel.png)' })));
  });

  it('a delay holds the reply back', async () => {
    await arm({ route: '/getListCategories', delayMs: 300 });
    const started = Date.now();
    const response = await post(app, '/dev/getListCategories', { mdate: 0 });
    expect(response.statusCode).toBe(200);
    // Ten milliseconds of slack cover the difference between timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('a route names one path, a route ending with "/" every path below it, in the order armed', async () => {
    await arm({ route: '/s3/', count: 1, status: 500 });
    await arm({ route: '/backend/Banner', count: 1, status: 502 });
    await arm({ route: '/', count: 1, status: 504 });
    // The first Publications request fits neither "/s3/" nor Banner, so it takes the "/" fault and
    // uses it up. The second finds nothing left for it and gets 200.
    expect((await post(app, '/dev/backend/Publications', { maxUpdateTime: 0 })).statusCode).toBe(504);
    expect((await post(app, '/dev/backend/Publications', { maxUpdateTime: 0 })).statusCode).toBe(200);
    expect((await post(app, '/dev/backend/Banner', { maxUpdateTime: 0 })).statusCode).toBe(502);
    // The resource lies below "/s3/" and takes the first fault, which had been waiting since none
    // of the earlier paths matched.
    expect((await get(app, `/dev/s3/${BUCKET}/banner/banner-01.png`)).statusCode).toBe(500);
    // Spent faults leave the list, so nothing remains armed after these four requests.
    expect((await get(app, '/__control/faults', {})).json()).toEqual({ faults: [] });
  });

  // The entries are wrong in one point each: no route, no leading slash, no effect, a status below
  // 100, a count of 0, a flag given as text, and a colour that is not text.
  it.each([
    [{ count: 1, status: 500 }],
    [{ route: 'backend/Contents', status: 500 }],
    [{ route: '/backend/Contents' }],
    [{ route: '/backend/Contents', status: 99 }],
    [{ route: '/backend/Contents', count: 0, drop: true }],
    [{ route: '/backend/Contents', truncate: 'yes' }],
    [{ route: '/backend/Publications', headerColor: 7 }],
  ])('refuses the fault %o', async (fault) => {
    expect((await post(app, '/__control/faults', fault, {})).statusCode).toBe(400);
  });

  it('reset clears faults, the request log and the mails', async () => {
    // The SendMail request uses one of the five, so four are still armed when the reset comes. The
    // 200 afterwards shows that they are gone.
    await arm({ route: '/', count: 5, status: 500 });
    await post(app, '/dev/backend/SendMail', { subject: 's', message: 'message', replyTo: 'a@b.jp' });
    await post(app, '/__control/reset', {}, {});
    expect((await unyoDate()).statusCode).toBe(200);
    expect((await get(app, '/__control/mails', {})).json()).toEqual({ mails: [] });
    const requests = (await get(app, '/__control/requests', {})).json() as { requests: { route: string }[] };
    // The one entry is the request made after the reset. The control calls in between are not
    // logged.
    expect(requests.requests.map((entry) => entry.route)).toEqual(['/backend/UnyoDate']);
  });
});

describe('request log', () => {
  it('records what the app sent, without the key itself', async () => {
    await post(
      app,
      '/dev/backend/Contents',
      { publicationsId: QUIZ_BOOK, maxUpdateTime: 0 },
      { 'x-api-key': KEY, 'x-local-id': 'local-1' },
    );
    await get(app, `/dev/s3/${BUCKET}/image/b01-01-dog.png`, {
      'x-api-key': KEY,
      accept: 'image/jpeg, image/png, audio/mpeg, application/zip, */*',
    });
    // A refused request belongs in the log too, as the entry is made before the key is judged.
    await post(app, '/dev/backend/UnyoDate', {}, { 'x-api-key': 'wrong' });
    // This control call must leave no trace, so three entries are expected below and not four.
    await get(app, '/__control/faults', {});

    const response = await get(app, '/__control/requests', {});
    const { requests } = response.json() as { requests: Record<string, unknown>[] };
    // toMatchObject ignores extra members within an entry but demands the same number of entries
    // in the same order.
    expect(requests).toMatchObject([
      {
        method: 'POST',
        path: '/dev/backend/Contents',
        route: '/backend/Contents',
        apiKeyPresent: true,
        apiKeyValid: true,
        localId: 'local-1',
        body: { publicationsId: QUIZ_BOOK, maxUpdateTime: 0 },
        status: 200,
      },
      {
        method: 'GET',
        route: `/s3/${BUCKET}/image/b01-01-dog.png`,
        localId: null,
        accept: 'image/jpeg, image/png, audio/mpeg, application/zip, */*',
        status: 200,
      },
      { route: '/backend/UnyoDate', apiKeyPresent: true, apiKeyValid: false, status: 403 },
    ]);
    // Searches the raw reply text, so the key would be found in whatever member it turned up.
    expect(response.body).not.toContain(KEY);
    const filtered = (await get(app, '/__control/requests?route=/s3/', {})).json() as { requests: unknown[] };
    expect(filtered.requests).toHaveLength(1);
  });
});

describe('SendMail', () => {
  // A complete inquiry the server accepts. The cases below overwrite one member each, so a refusal
  // can be traced to that member.
  const inquiry = {
    subject: '①アプリについて',
    message: '音声が\n  再生されません。',
    replyTo: 'user.name+tag@example.co.jp',
    appVersion: '1.0.0',
    model: 'PC',
    platform: 'PC',
    osVersion: '99.99',
    manufacturer: 'PC',
  };
  const mails = async (): Promise<Record<string, unknown>[]> =>
    ((await get(app, '/__control/mails', {})).json() as { mails: Record<string, unknown>[] }).mails;

  it('records the mail to the fixed recipient, with the reply address and the device', async () => {
    // The body also names recipients of its own. They must have no effect, because the recipient
    // comes from the server settings.
    const response = await post(
      app,
      '/dev/backend/SendMail',
      { ...inquiry, to: 'someone@else.example', bcc: 'x@y.example' },
      { 'x-api-key': KEY, 'x-local-id': 'local-7' },
    );
    expect(response.statusCode).toBe(200);
    expect(response.headers['x-errorcode']).toBe('0');
    const [mail] = await mails();
    expect(mail).toMatchObject({ to: 'inquiry@parune.example', replyTo: inquiry.replyTo, localId: 'local-7' });
    expect(String(mail?.['text'])).toContain('音声が\n  再生されません。');
    expect(String(mail?.['text'])).toContain('機種: PC');
    // The first blank line ends the mail headers, so this cuts off the body before the header
    // checks.
    const headers = String(mail?.['raw']).split('\r\n\r\n')[0] ?? '';
    expect(headers).not.toContain('else.example');
    expect(headers).not.toMatch(/^bcc:/im);
    // The Japanese subject must be an encoded word in base64. Its 8 characters take 24 bytes in
    // UTF-8 and so 32 base64 characters, which fit on one line.
    expect(headers).toMatch(/^Subject: =\?UTF-8\?B\?[A-Za-z0-9+/=]+\?=$/m);
  });

  it.each([
    ['a header through the reply address', { replyTo: 'a@b.jp\r\nBcc: victim@evil.example' }],
    ['a header through the reply address, LF only', { replyTo: 'a@b.jp\nBcc: victim@evil.example' }],
    ['a header through the subject', { subject: '質問\r\nBcc: victim@evil.example' }],
    ['a header through a device field', { model: 'PC\r\nBcc: victim@evil.example' }],
    ['two reply addresses', { replyTo: 'a@b.jp, c@evil.example' }],
    ['a display name with brackets', { replyTo: 'Me <a@b.jp>' }],
    ['no reply address', { replyTo: undefined }],
    ['an overlong reply address', { replyTo: `${'a'.repeat(250)}@b.jp` }],
    ['an empty subject', { subject: '  ' }],
    ['an overlong subject', { subject: 'あ'.repeat(101) }],
    ['an empty message', { message: '' }],
    ['a message shorter than the form allows', { message: 'あいうえおか' }],
    ['an overlong message', { message: 'あ'.repeat(601) }],
    ['a NUL in the message', { message: 'hello\u0000world' }],
    ['a number as subject', { subject: 3 }],
  ])('refuses %s and sends nothing', async (_case, change) => {
    const response = await post(app, '/dev/backend/SendMail', { ...inquiry, ...change });
    expect(response.statusCode).toBe(400);
    expect(Number(response.headers['x-errorcode'])).toBeGreaterThan(0);
    // Refusal must come before recording, so the list stays empty for these bodies.
    expect(await mails()).toEqual([]);
  });

  // These are the accepted neighbours of the refused cases: 7 and 600 characters pass where 6 and
  // 601 do not. Blanks count in a message, though a blank subject is refused. Four emoji pass
  // because length is counted in UTF-16 units, which makes them 8.
  it.each([
    ['seven blanks', '       '],
    ['600 characters', 'あ'.repeat(600)],
    ['four emoji, eight UTF-16 units', '😀😀😀😀'],
  ])('takes a message the form takes: %s', async (_case, message) => {
    const response = await post(app, '/dev/backend/SendMail', { ...inquiry, message });
    expect(response.statusCode).toBe(200);
    expect(await mails()).toHaveLength(1);
  });

  it('a body beyond the size limit is refused before it is read', async () => {
    // The padding exceeds this route's 16 KiB but not the 64 KiB allowed elsewhere, so the 413
    // proves that the route has its own limit.
    const response = await post(app, '/dev/backend/SendMail', { ...inquiry, padding: 'x'.repeat(20_000) });
    expect(response.statusCode).toBe(413);
    expect(await mails()).toEqual([]);
  });

  it('a reply forced to an error code records nothing', async () => {
    // The fault sets an error code but no status, so the request reaches the handler, which must
    // notice the fault itself.
    await post(app, '/__control/faults', { route: '/backend/SendMail', errorCode: 5 }, {});
    const response = await post(app, '/dev/backend/SendMail', inquiry);
    expect(response.headers['x-errorcode']).toBe('5');
    expect(await mails()).toEqual([]);
  });
});
