/*
 * Drives ServerApiService through the real interceptor onto Angular's testing backend and answers
 * each request by hand. JSON replies are checked for their effect on two shared holders, the
 * server date and the system configuration, as well as for the result handed to the caller. File
 * requests are checked for raw data, storage, app stability and the silence timeout. Both holders
 * are static and the clock is frozen, so each test starts from a reset state and a known time.
 */
import { HttpErrorResponse, HttpEventType, ɵREQUESTS_CONTRIBUTE_TO_STABILITY } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { FileSystem } from '../../native/file-system';
import { FakeFileSystem } from '../../native/file-system.fake';
import { AppConfig } from '../../providers/app-config';
import { AppDateProvider } from '../../providers/app-date.provider';
import { SystemConfig, SystemConfigProvider, defaultSystemConfig } from '../../providers/system-config.provider';
import { provideInterceptedHttp } from '../server-api-interceptor/server-api-interceptor.testing';
import { FILE_REPLY_TIMEOUT_MS, ServerApiError, ServerApiService, buildQueryString } from './server-api.service';

const BASE = AppConfig.CUSTOM_DOMAIN_URL_BASE();
const RESOURCES = `${BASE}/s3/${AppConfig.S3_BUCKET()}`;
/**
 * Months count from zero, so this is noon on 10 May 2026 in local time.
 */
const NOW = new Date(2026, 4, 10, 12, 0, 0);
const INSTALLED: SystemConfig = {
  appLog: false,
  version: {
    ios: { version: '2.0.0', build: '7', forceUpdate: true },
    android: { versionName: '2.0.0', versionCode: 200, forceUpdate: true },
  },
};

/**
 * Wraps the event-based FileReader in a promise and returns plain bytes, which toEqual() can
 * compare with the stored file.
 */
function blobBytes(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

/** The test DOM's Blob has no arrayBuffer(), so blobs are read the old way before they are kept. */
class BlobReadingFileSystem extends FakeFileSystem {
  override async writeFile(dir: string, name: string, data: Uint8Array | ArrayBuffer | Blob): Promise<void> {
    return super.writeFile(dir, name, data instanceof Blob ? await blobBytes(data) : data);
  }
}

describe('ServerApiService', () => {
  let api: ServerApiService;
  let backend: HttpTestingController;
  let files: FakeFileSystem;

  beforeEach(() => {
    // Just Date is faked. It stands still at NOW, so exact comparisons hold, while real timers
    // keep running for helpers such as vi.waitFor().
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    AppDateProvider.reset();
    SystemConfigProvider.reset();
    files = new BlobReadingFileSystem();
    TestBed.configureTestingModule({ providers: [...provideInterceptedHttp(), { provide: FileSystem, useValue: files }] });
    api = TestBed.inject(ServerApiService);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  /** Posts "/backend/UnyoDate" and answers it with the given headers, body and status. */
  async function reply(headers: Record<string, string>, body: object | string | null = { data: [] }, status = 200) {
    // The request is looked up right after this call, so postAsync3() has to send it before its
    // first wait.
    const pending = api.postAsync3('/backend/UnyoDate', {});
    backend.expectOne(`${BASE}/backend/UnyoDate`).flush(body, { headers, status, statusText: status === 200 ? 'OK' : 'Status' });
    return pending;
  }

  // Leading digits count and the rest is ignored: "12abc" gives 12 and " -3" gives -3. An absent
  // or empty header gives 0. Of these codes, 99901 alone marks the id token as invalid.
  it.each([
    ['absent', {}, 0, false],
    ['empty', { 'X-ErrorCode': '' }, 0, false],
    ['99901', { 'X-ErrorCode': '99901' }, 99901, true],
    ['12abc', { 'X-ErrorCode': '12abc' }, 12, false],
    [' -3 (blank and sign)', { 'X-ErrorCode': ' -3' }, -3, false],
  ])('X-ErrorCode %s reads as %s', async (_case, headers, code, invalid) => {
    const result = await reply(headers);
    expect(result.xErrorCode).toBe(code);
    expect(result.invalidIdToken).toBe(invalid);
  });

  // NaN keeps unreadable text apart from an absent header, which reads as 0. The lower-case name
  // also works because HttpHeaders ignores case in names.
  it('reads an X-ErrorCode without digits as no code at all', async () => {
    expect((await reply({ 'x-errorcode': 'abc' })).xErrorCode).toBeNaN();
  });

  // An absent, null or empty-text config must not overwrite the current one; a reply without a
  // body must not either.
  it.each([
    ['a config member installs it whole', { data: [], config: INSTALLED }, INSTALLED],
    ['no config member keeps the old one', { data: [] }, defaultSystemConfig()],
    ['a null config keeps the old one', { data: [], config: null }, defaultSystemConfig()],
    ['an empty-text config keeps the old one', { data: [], config: '' }, defaultSystemConfig()],
    ['no body keeps the old one', null, defaultSystemConfig()],
  ])('%s', async (_case, body, expected) => {
    const result = await reply({}, body);
    expect(SystemConfigProvider.instance.config).toEqual(expected);
    // The result holds the whole body, config included; a null body comes out as undefined.
    expect(result.data).toEqual(body ?? undefined);
  });

  it('sets the server date from X-UnyoDate before the caller goes on', async () => {
    const result = await reply({ 'X-UnyoDate': '2026-04-30T03:00:00.000Z' });
    expect(result.xUnyoDate).toEqual(new Date('2026-04-30T03:00:00.000Z'));
    // Compares the day of the month, taken in local time on both sides, so the check holds in
    // whatever time zone the tests run. The frozen clock stands on the 10th, so it could not pass
    // by chance.
    expect(AppDateProvider.instance.appDate.getDate()).toBe(new Date('2026-04-30T03:00:00.000Z').getDate());
  });

  it('takes the current time when X-UnyoDate is missing', async () => {
    // An old date goes in first, so finding NOW afterwards proves that the reply replaced it.
    AppDateProvider.instance.serverDate = new Date(2020, 0, 1);
    expect((await reply({})).xUnyoDate).toEqual(NOW);
    expect(AppDateProvider.instance.appDate).toEqual(NOW);
  });

  it('resolves a 201 with its status; the caller judges it', async () => {
    expect((await reply({}, { data: [] }, 201)).status).toBe(201);
  });

  // The reply carries a configuration and a date on purpose: with an error status neither may be
  // taken over.
  it('fails a 500 with ServerApiError and leaves the date and configuration untouched', async () => {
    AppDateProvider.instance.serverDate = new Date(2020, 0, 1);
    const pending = api.postAsync3('/backend/Publications', { maxUpdateTime: 0 });
    backend
      .expectOne(`${BASE}/backend/Publications`)
      .flush({ config: INSTALLED }, { status: 500, statusText: 'Server Error', headers: { 'X-UnyoDate': '2026-04-30T03:00:00.000Z' } });
    // Turns the rejection into a value so that several checks can look at it; a request that
    // succeeded would fail the first of them.
    const failure = await pending.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ServerApiError);
    expect((failure as ServerApiError).error).toBeInstanceOf(HttpErrorResponse);
    expect((failure as ServerApiError).error.status).toBe(500);
    expect((failure as ServerApiError).url).toBe(`${BASE}/backend/Publications`);
    expect(AppDateProvider.instance.appDate.getFullYear()).toBe(2020);
    expect(SystemConfigProvider.instance.config).toEqual(defaultSystemConfig());
  });

  it('posts the login as JSON {} with no query string', async () => {
    const pending = api.postAsync2('/backend/login', {});
    const request = backend.expectOne(`${BASE}/backend/login`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({});
    expect(request.request.urlWithParams).toBe(`${BASE}/backend/login`);
    request.flush({ data: { localId: 'L' } });
    expect((await pending).url).toBe(`${BASE}/backend/login`);
  });

  // Values are escaped as encodeURIComponent() does it: a space becomes "%20", not "+", and "/",
  // "&" and "=" are escaped while "-_.!~*'()" stay. Without parameters there is no lone "?".
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ a: 'x y', b: 2 }, '?a=x%20y&b=2'],
    [{ q: "日本-_.!~*'()/&=" }, "?q=%E6%97%A5%E6%9C%AC-_.!~*'()%2F%26%3D"],
  ])('query string of %j is %s', (params, expected) => {
    expect(buildQueryString(params)).toBe(expected);
  });

  it('keeps the query in the url of apiAsync, but not in its failure', async () => {
    const ok = api.apiAsync('/backend/UnyoDate', { a: 1 });
    backend.expectOne(`${BASE}/backend/UnyoDate?a=1`).flush({});
    expect((await ok).url).toBe(`${BASE}/backend/UnyoDate?a=1`);

    const failing = api.apiAsync('/backend/UnyoDate', { a: 1 });
    // A network error has no HTTP status, so HttpClient reports it as status 0.
    backend.expectOne(`${BASE}/backend/UnyoDate?a=1`).error(new ProgressEvent('error'));
    await expect(failing).rejects.toMatchObject({ url: `${BASE}/backend/UnyoDate`, error: { status: 0 } });
  });

  // The method is matched by exact case, so "get" is refused. The promise resolves with a text
  // instead of rejecting, so callers cannot rely on a catch here.
  it('sends nothing for a method other than GET or POST', async () => {
    expect(await api.queuePromise({ method: 'get', url: '/backend/UnyoDate' })).toBe('invalid method');
    backend.expectNone(() => true);
  });

  it('runs requests one after another and stops at the first failure', async () => {
    const run = api.requestSerialize([
      { method: 'GET', url: '/backend/one' },
      { method: 'POST', url: '/backend/two', postData: { n: 2 } },
      { method: 'GET', url: '/backend/three' },
    ]);
    // Lets one round of promise callbacks run, so a second request sent too early would show up in
    // the next check.
    await Promise.resolve();
    backend.expectNone(`${BASE}/backend/two`);
    backend.expectOne(`${BASE}/backend/one`).flush({});
    // The second request goes out only after promise callbacks have handled the first reply. Until
    // then expectOne() throws and waitFor() tries again.
    await vi.waitFor(() => backend.expectOne(`${BASE}/backend/two`).flush({}, { status: 503, statusText: 'Unavailable' }));
    await expect(run).rejects.toMatchObject({ url: `${BASE}/backend/two`, error: { status: 503 } });
    backend.expectNone(`${BASE}/backend/three`);
  });

  // The old date set here must survive, although the reply carries an X-UnyoDate header: file
  // replies do not move the server date.
  it('fetches a resource file as raw data, reading no headers', async () => {
    AppDateProvider.instance.serverDate = new Date(2020, 0, 1);
    const pending = api.fileAsync('/image/a.png');
    const request = backend.expectOne(`${RESOURCES}/image/a.png`);
    expect(request.request.responseType).toBe('blob');
    request.flush(new Blob([new Uint8Array([1, 2, 3])]), { headers: { 'X-UnyoDate': '2026-04-30T03:00:00.000Z' } });
    const file = await pending;
    expect(file.data).toBeInstanceOf(Blob);
    expect(file.status).toBe(200);
    expect(AppDateProvider.instance.appDate.getFullYear()).toBe(2020);
  });

  it('sends a resource file through the interceptors, without holding the app unstable while it travels', async () => {
    // As in the app, where every request of the root client counts as pending work; the testing backend turns that off.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        ...provideInterceptedHttp(),
        { provide: FileSystem, useValue: files },
        { provide: ɵREQUESTS_CONTRIBUTE_TO_STABILITY, useValue: true },
      ],
    });
    api = TestBed.inject(ServerApiService);
    backend = TestBed.inject(HttpTestingController);
    // isStable gives its current value on subscription, so this reads the state at that moment
    // without waiting for a change.
    const stable = () => firstValueFrom(TestBed.inject(ApplicationRef).isStable);
    const json = api.postAsync3('/backend/Contents', {});
    const rows = backend.expectOne(`${BASE}/backend/Contents`);
    // Shows that pending requests do count in this module. Without this check, the "true" during
    // the file request below would prove nothing.
    expect(await stable()).toBe(false);
    rows.flush({ data: [] });
    await json;
    // The JSON request must have fully settled first, or its leftover pending work could make the
    // file request look unstable.
    await TestBed.inject(ApplicationRef).whenStable();

    const pending = api.fileAsync('/sound/a.mp3');
    const request = backend.expectOne(`${RESOURCES}/sound/a.mp3`);
    // The key and the Accept header are set by the interceptor, so finding them shows that the
    // file request still passes through it.
    expect(request.request.headers.get('x-api-key')).toBe(AppConfig.API_GATEWAY_API_KEY());
    expect(request.request.headers.get('Accept')).toBe(AppConfig.S3_ACCEPT_HEADER);
    expect(await stable()).toBe(true);
    request.flush(new Blob([new Uint8Array([1])]));
    expect((await pending).data).toBeInstanceOf(Blob);
  });

  it('downloads an archive into a new file, and fails without touching an existing one', async () => {
    const address = 'https://storage.example.com/bucket/b1.zip?X-Amz-Signature=abc';
    const first = api.fileAsyncRaw(address, 'zip', 'b1.zip');
    backend.expectOne(address).flush(new Blob([new Uint8Array([7])]));
    await first;
    expect(files.files.get('zip/b1.zip')).toEqual(new Uint8Array([7]));

    // Different bytes under the same name: the stored file must stay [7], neither replaced by [8,
    // 9] nor extended with them.
    const second = api.fileAsyncRaw(address, 'zip', 'b1.zip');
    backend.expectOne(address).flush(new Blob([new Uint8Array([8, 9])]));
    await expect(second).rejects.toMatchObject({ code: 12 });
    expect(files.files.get('zip/b1.zip')).toEqual(new Uint8Array([7]));
  });

  // Each row gets the service as an argument because the table is built before beforeEach has
  // assigned the outer "api".
  it.each([
    ['a resource file', (api: ServerApiService) => api.fileAsync('/image/a.png'), `${RESOURCES}/image/a.png`],
    [
      'an archive',
      (api: ServerApiService) => api.fileAsyncRaw('https://storage.example.com/b1.zip?s=1', 'zip', 'b1.zip'),
      'https://storage.example.com/b1.zip?s=1',
    ],
  ])(
    'gives up %s whose reply brings nothing for the bound, as a dropped connection, while bytes that keep coming hold it',
    async (_kind, fetch, address) => {
      // From here the timers are faked as well as Date, so the bound can pass without real
      // waiting.
      vi.useFakeTimers();
      try {
        const pending = fetch(api);
        // The rejection comes while the clock is being advanced, before the checks below are
        // attached. This handler keeps it from being reported as unhandled.
        pending.catch(() => undefined);
        const request = backend.expectOne(address);
        await vi.advanceTimersByTimeAsync(FILE_REPLY_TIMEOUT_MS - 1);
        // Progress restarts the wait. With a bound of T ms it arrives at T-1; at 2T-2 the request
        // is still alive, and one millisecond later, T after the last bytes, it is given up.
        request.event({ type: HttpEventType.DownloadProgress, loaded: 100 });
        await vi.advanceTimersByTimeAsync(FILE_REPLY_TIMEOUT_MS - 1);
        expect(request.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        await expect(pending).rejects.toBeInstanceOf(ServerApiError);
        // Status 0 is what a network error gives too, so callers can treat both alike.
        await expect(pending).rejects.toMatchObject({ error: { status: 0 } });
        // The request itself is ended, not left to answer later.
        expect(request.cancelled).toBe(true);
        expect(files.files.has('zip/b1.zip')).toBe(false);
      } finally {
        vi.useRealTimers();
      }
    },
  );

  // Both calls share the same two callbacks, and the checks follow without any wait, so the
  // callbacks have to run while flush() delivers the reply. Success passes the data, full address,
  // status and a fourth value that is neither null nor undefined; failure passes the error and the
  // address.
  it('reports image and mp3 fetches through their callbacks', async () => {
    const done = vi.fn();
    const failed = vi.fn();
    api.image('/image/a.png', done, failed);
    api.mp3('/b1/sound/a.mp3', done, failed);
    backend.expectOne(`${RESOURCES}/image/a.png`).flush(new Blob(['x']));
    backend.expectOne(`${RESOURCES}/b1/sound/a.mp3`).flush(null, { status: 404, statusText: 'Not Found' });
    expect(done).toHaveBeenCalledWith(expect.any(Blob), `${RESOURCES}/image/a.png`, 200, expect.anything());
    expect(failed).toHaveBeenCalledWith(expect.objectContaining({ status: 404 }), `${RESOURCES}/b1/sound/a.mp3`);
  });
});
