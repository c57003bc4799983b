/*
 * Sends requests through HttpClient with the interceptor in place and inspects what arrives at
 * Angular's testing backend, so identity headers, reply type and parameters are checked in their
 * final form. A table covers the combinations of host, file ending and account; the single tests
 * after it cover relative addresses, parameters and an address that does not parse. The account
 * lives in a static manager outside TestBed, which is why it is reset along with the module before
 * each test.
 */
import { HttpClient, HttpHeaders, HttpRequest } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppAccountManager } from '../../managers/app-account.manager';
import { AppConfig } from '../../providers/app-config';
import { getUrlPathname } from './server-api-interceptor.service';
import { provideInterceptedHttp } from './server-api-interceptor.testing';

const CONTENT = AppConfig.CUSTOM_DOMAIN_URL_BASE();
const RESOURCES = `${CONTENT}/s3/${AppConfig.S3_BUCKET()}`;
const GATEWAY = AppConfig.API_GATEWAY_URL_BASE();
const KEY = AppConfig.API_GATEWAY_API_KEY();

describe('ServerApiInterceptorService', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  // The reset comes first because an id left by an earlier test would put "x-local-id" on the
  // login case, which expects none.
  beforeEach(() => {
    AppAccountManager.reset();
    TestBed.configureTestingModule({ providers: provideInterceptedHttp() });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request it did not claim. A request taken by expectOne() counts as
  // claimed even when it is never answered, as in the table below.
  afterEach(() => backend.verify());

  // One row: "account" is the state set up beforehand, the other flags are what the sent request
  // must show. "raw" means a blob reply, otherwise JSON.
  interface Case {
    name: string;
    url: string;
    account: boolean;
    apiKey: boolean;
    localId: boolean;
    accept: boolean;
    raw: boolean;
  }
  // The ending is tested on the path alone and by exact case. "b1.zip?X-Amz-Signature=abc.png"
  // therefore counts as an archive and keeps the local id, though its query contains ".png", while
  // "a.JPG" is no resource and is read as JSON with the id.
  const cases: Case[] = [
    { name: 'first-start login', url: `${CONTENT}/backend/login`, account: false, apiKey: true, localId: false, accept: false, raw: false },
    {
      name: 'JSON post once the account exists',
      url: `${CONTENT}/backend/Publications`,
      account: true,
      apiKey: true,
      localId: true,
      accept: false,
      raw: false,
    },
    { name: 'a .png below /image/', url: `${RESOURCES}/image/a.png`, account: true, apiKey: true, localId: false, accept: true, raw: true },
    { name: 'a .jpeg', url: `${RESOURCES}/image/a.jpeg`, account: true, apiKey: true, localId: false, accept: true, raw: true },
    { name: 'an .mp3', url: `${RESOURCES}/b1/sound/a.mp3`, account: true, apiKey: true, localId: false, accept: true, raw: true },
    {
      name: 'an upper-case .JPG (no resource)',
      url: `${RESOURCES}/image/a.JPG`,
      account: true,
      apiKey: true,
      localId: true,
      accept: false,
      raw: false,
    },
    {
      name: 'a .zip on our host with a long query',
      url: `${CONTENT}/s3/archive/b1.zip?X-Amz-Signature=abc.png&X-Amz-Expires=900`,
      account: true,
      apiKey: true,
      localId: true,
      accept: true,
      raw: true,
    },
    {
      name: 'a presigned .zip on a foreign storage host',
      url: 'https://storage.example.com/bucket/b1.zip?X-Amz-Signature=abc',
      account: true,
      apiKey: false,
      localId: false,
      accept: true,
      raw: true,
    },
    {
      name: 'a foreign host, JSON',
      url: 'https://elsewhere.example.com/dev/backend/login',
      account: true,
      apiKey: false,
      localId: false,
      accept: false,
      raw: false,
    },
    {
      name: 'a gateway operation',
      url: `${GATEWAY}/getListCategories`,
      account: true,
      apiKey: true,
      localId: true,
      accept: false,
      raw: false,
    },
  ];

  it.each(cases)('$name', ({ url, account, apiKey, localId, accept, raw }) => {
    if (account) AppAccountManager.instance.appAccount = { localId: 'L-1' };
    // The caller's own identity headers and reply type never survive: the interceptor decides them.
    const headers = new HttpHeaders({ 'x-api-key': 'caller-key', 'x-local-id': 'caller-id' });
    // Asks for the opposite of the expected reply type, so the last check passes only if the
    // interceptor replaced it.
    http.request(new HttpRequest('POST', url, {}, { headers, responseType: raw ? 'json' : 'blob' })).subscribe();
    const sent = backend.expectOne(url).request;
    expect(sent.headers.get('x-api-key')).toBe(apiKey ? KEY : null);
    expect(sent.headers.get('x-local-id')).toBe(localId ? 'L-1' : null);
    expect(sent.headers.get('Accept')).toBe(accept ? AppConfig.S3_ACCEPT_HEADER : null);
    expect(sent.responseType).toBe(raw ? 'blob' : 'json');
  });

  // The address does not start with "http", so the very same object must reach the backend; toBe()
  // would reject even an equal clone. The account is set to show that its id is not added either.
  it('leaves a relative address exactly as the caller made it', () => {
    AppAccountManager.instance.appAccount = { localId: 'L-1' };
    const request = new HttpRequest('GET', 'assets/data.json', { responseType: 'text', params: undefined });
    http.request(request).subscribe();
    expect(backend.expectOne('assets/data.json').request).toBe(request);
  });

  it("drops separate parameters but keeps the query in the address, and leaves the caller's request unchanged", () => {
    const request = new HttpRequest('GET', `${CONTENT}/backend/UnyoDate?a=1`, { responseType: 'blob' });
    // The clone's full address would be "?a=1&b=2". The interceptor puts in empty HttpParams, so
    // "b" goes, while "a" stays because it is part of the url text.
    http.request(request.clone({ setParams: { b: '2' } })).subscribe();
    const sent = backend.expectOne(`${CONTENT}/backend/UnyoDate?a=1`).request;
    expect(sent.params.keys()).toEqual([]);
    expect(sent.urlWithParams).toBe(`${CONTENT}/backend/UnyoDate?a=1`);
    expect(request.headers.has('x-api-key')).toBe(false);
  });

  // The parse error comes out through the observable, not as a throw from intercept(), and no
  // request reaches the backend.
  it('fails a request whose "http" address does not parse', async () => {
    await expect(firstValueFrom(http.get('http://[not-an-address'))).rejects.toBeInstanceOf(TypeError);
  });

  it('reads the path of an address without query or fragment', () => {
    expect(getUrlPathname('https://cdn.example.com/prod/s3/bucket/image/a.png?sig=1#x')).toBe('/prod/s3/bucket/image/a.png');
  });
});
