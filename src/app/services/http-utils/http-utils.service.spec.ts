/*
 * Drives HttpUtilsService through Angular's HTTP testing backend with a fake clock, so replies and
 * time-outs happen at chosen moments. A test starts a call through watch, picks up the request at
 * the backend, moves the clock, then answers and looks at how the promise settled. The pattern
 * holds for named operations with a 30 s limit and for images with a 5 s limit. Apart from the
 * time-outs, failures are expected to resolve rather than reject, so they show up in value and not
 * in error.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../providers/app-config';
import { provideInterceptedHttp } from '../server-api-interceptor/server-api-interceptor.testing';
import { HttpUtilsService } from './http-utils.service';

const GATEWAY = AppConfig.API_GATEWAY_URL_BASE();
const KEY = AppConfig.API_GATEWAY_API_KEY();
const IMAGES = `${GATEWAY}/s3/${AppConfig.S3_BUCKET()}/info`;
/**
 * The fields both time-out records share; only status tells "TimeOut" from "TimeOutImg".
 */
const TIMED_OUT = { name: 'HttpErrorResponse', msg: 'タイムアウトしました' };

describe('HttpUtilsService', () => {
  let gateway: HttpUtilsService;
  let backend: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The fake clock has to be in place before a call starts, since the service sets its time-out
    // timer at once when called.
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: provideInterceptedHttp() });
    gateway = TestBed.inject(HttpUtilsService);
    backend = TestBed.inject(HttpTestingController);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test if a request reached the backend and no expectOne picked it up, so an
    // unexpected extra call cannot pass unnoticed.
    backend.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Settles as soon as the call does, without waiting: undefined while it is still pending. */
  function watch<T>(call: Promise<T>) {
    // A separate settled flag is needed because a promise may resolve with undefined, which value
    // alone could not tell from a pending call.
    const seen: { value?: T; error?: unknown; settled: boolean } = { settled: false };
    call.then(
      (value) => Object.assign(seen, { value, settled: true }),
      (error: unknown) => Object.assign(seen, { error, settled: true }),
    );
    return seen;
  }

  it('resolves a reply that comes at 29 s', async () => {
    // The service puts 'caller-key' in the header, yet the backend is expected to see KEY: the
    // interceptor between them replaces what the caller passed.
    const call = watch(gateway.httpPostRequest('getListCategories', { mdate: 0 }, GATEWAY, 'caller-key'));
    const request = backend.expectOne(`${GATEWAY}/getListCategories`);
    expect(request.request.body).toEqual({ mdate: 0 });
    expect(request.request.headers.get('x-api-key')).toBe(KEY);
    await vi.advanceTimersByTimeAsync(29_000);
    expect(call.settled).toBe(false);
    request.flush({ items: [] });
    // Moving the clock by 0 ms lets the promise callbacks run, so that watch has recorded the
    // outcome before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(call.value).toMatchObject({ body: { items: [] }, status: 200, msg: 'OK', type: 4 });
    expect(call.value).toHaveProperty('header');
  });

  it('has already failed with "TimeOut" when a reply comes at 31 s, which is then dropped', async () => {
    const call = watch(gateway.httpPostRequest('getInformationList', { workType: 'check' }, GATEWAY, KEY));
    const request = backend.expectOne(`${GATEWAY}/getInformationList`);
    // The timer fires at exactly 30 000 ms, so the call has failed by now although the backend has
    // not answered.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(call.error).toEqual({ status: 'TimeOut', ...TIMED_OUT });
    await vi.advanceTimersByTimeAsync(1_000);
    // The time-out rejects the promise but does not unsubscribe the request, so the late reply can
    // still be flushed. It reaches the next handler, which sees timedOut and only logs.
    request.flush({ items: [] });
    expect(log).toHaveBeenCalledWith('[postReq]:tf=false:Response Cancel');
  });

  it('drops a failure that comes after the time-out', async () => {
    const call = watch(gateway.httpPostRequest('getInformationList', {}, GATEWAY, KEY));
    await vi.advanceTimersByTimeAsync(30_000);
    // The late failure takes the error handler's path, which logs [ResErr] where a late reply logs
    // [postReq].
    backend.expectOne(`${GATEWAY}/getInformationList`).flush(null, { status: 500, statusText: 'Server Error' });
    expect(call.error).toMatchObject({ status: 'TimeOut' });
    expect(log).toHaveBeenCalledWith('[ResErr]:tf=false:Response Cancel');
  });

  it.each([
    [
      'an HTTP 500',
      (r: ReturnType<HttpTestingController['expectOne']>) => r.flush({ message: 'boom' }, { status: 500, statusText: 'Server Error' }),
      500,
    ],
    ['no connection', (r: ReturnType<HttpTestingController['expectOne']>) => r.error(new ProgressEvent('error')), 0],
  ])('resolves %s at once with the failure record, without body', async (_case, fail, status) => {
    // The handles of this call's own timers: Angular's scheduler keeps timers of its own beside them.
    const started = vi.spyOn(globalThis, 'setTimeout');
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    const call = watch(gateway.httpPostRequest('getListCategories', {}, GATEWAY, KEY));
    // The promise's executor runs synchronously, so the timer exists as soon as the call returns.
    // It is found by its 30 000 ms delay, and the same index in results gives its handle.
    const timeOut = started.mock.results[started.mock.calls.findIndex(([, ms]) => ms === 30_000)]?.value;
    fail(backend.expectOne(`${GATEWAY}/getListCategories`));
    await vi.advanceTimersByTimeAsync(0);
    const clearedHandles = cleared.mock.calls.map(([handle]) => handle);
    // Put back before the fake clock is taken away, which would otherwise restore the fakes.
    started.mockRestore();
    cleared.mockRestore();
    expect(call.value).toBeInstanceOf(HttpErrorResponse);
    expect(call.value).toMatchObject({ status });
    // Callers can tell a failure record from a reply by this: HttpErrorResponse carries its
    // payload in error and has no body property.
    expect(call.value).not.toHaveProperty('body');
    // Neither a JSON body nor a ProgressEvent is an Error, so deviceError returns null and both
    // cases are logged as API errors.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[httpPostRequest\] API ERROR \? : message=Http failure response/));
    expect(timeOut).toBeDefined();
    expect(clearedHandles).toContain(timeOut);
  });

  it('logs a failure raised on the device as a system error', async () => {
    // The malformed address raises an Error before the backend sees a request; otherwise verify
    // would report one left open. The call still resolves, with status 0, and the Error found
    // inside the record selects the SYSTEM ERROR wording.
    const call = watch(gateway.httpPostRequest('getListCategories', {}, 'http://[bad', KEY));
    await vi.advanceTimersByTimeAsync(0);
    expect(call.value).toMatchObject({ status: 0 });
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[httpPostRequest\] SYSTEM ERROR \? : /));
  });

  it('resolves a news image as raw data', async () => {
    const call = watch(gateway.httpImgPostRequest(`${IMAGES}/n1.jpeg`, KEY));
    const request = backend.expectOne(`${IMAGES}/n1.jpeg`);
    expect(request.request.responseType).toBe('blob');
    request.flush(new Blob([new Uint8Array([1])]));
    await vi.advanceTimersByTimeAsync(0);
    expect((call.value as { body: unknown }).body).toBeInstanceOf(Blob);
  });

  it('fails an image that takes 6 s with "TimeOutImg", then drops it quietly', async () => {
    const call = watch(gateway.httpImgPostRequest(`${IMAGES}/n1.png`, KEY));
    const request = backend.expectOne(`${IMAGES}/n1.png`);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(call.error).toEqual({ status: 'TimeOutImg', ...TIMED_OUT });
    await vi.advanceTimersByTimeAsync(1_000);
    request.flush(new Blob([new Uint8Array([1])]));
    // A late picture returns from the next handler without a word, unlike a late reply to a named
    // operation, which is logged.
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['with a message', { message: 'Not Found' }, { status: 404, msg: 'Not Found' }],
    ['without one', null, { status: 404 }],
  ])('resolves an image failure %s as {status, msg}', async (_case, body, expected) => {
    const call = watch(gateway.httpImgPostRequest(`${IMAGES}/n1.gif`, KEY));
    const request = backend.expectOne(`${IMAGES}/n1.gif`);
    // The service asks for a blob whatever the address, so the json seen here is set by the
    // interceptor. It lets the error body arrive as an object whose message can be read.
    expect(request.request.responseType).toBe('json');
    request.flush(body, { status: 404, statusText: 'Not Found' });
    await vi.advanceTimersByTimeAsync(0);
    // toStrictEqual tells a missing msg from one set to undefined; without a message in the body
    // the key has to be absent.
    expect(call.value).toStrictEqual(expected);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[httpPostRequest\] API ERROR \? : STATUS=404 \/ MSG=/));
  });
});
