/*
 * Drives InquiryService.sendMail through Angular's HTTP testing backend, with fakes for the
 * version, the device and the file system. A test that expects a post starts sendMail without
 * awaiting it, picks the request up with posted(), answers it with flush and then awaits the
 * result. Awaiting first would hang, since nothing else answers the request.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppVersion } from '../../native/app-version';
import { Device } from '../../native/device';
import { FileSystem } from '../../native/file-system';
import { FakeFileSystem } from '../../native/file-system.fake';
import { AppConfig } from '../../providers/app-config';
import { AppVersionMock } from '../../providers/app-version-mock';
import { DeviceMock } from '../../providers/device-mock';
import { provideInterceptedHttp } from '../server-api-interceptor/server-api-interceptor.testing';
import { ServerApiError } from '../server-api/server-api.service';
import { InquiryValues } from './inquiry';
import { InquiryRefusedError, InquiryService, SEND_MAIL_PATH } from './inquiry.service';

const ADDRESS = `${AppConfig.CUSTOM_DOMAIN_URL_BASE()}${SEND_MAIL_PATH}`;
const VALUES = { replyTo: 'user+tag@example.jp', subjectId: 's3', message: '一行目\n  二行目 <b>そのまま</b>' };

describe('InquiryService', () => {
  let service: InquiryService;
  let backend: HttpTestingController;
  let version: AppVersionMock;

  beforeEach(() => {
    version = new AppVersionMock();
    TestBed.configureTestingModule({
      providers: [
        ...provideInterceptedHttp(),
        { provide: FileSystem, useValue: new FakeFileSystem() },
        { provide: AppVersion, useValue: version },
        { provide: Device, useClass: DeviceMock },
      ],
    });
    service = TestBed.inject(InquiryService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves behind a request it never picked up.
  afterEach(() => backend.verify());

  /** The one post, once the version and device questions have settled. */
  const posted = () => vi.waitFor(() => backend.expectOne(ADDRESS));

  it('posts the subject text, the message and address unchanged and the device, in that order, without a recipient', async () => {
    const sent = service.sendMail(VALUES);
    // sendMail awaits the version and the device before posting, so a single immediate expectOne
    // would throw.
    const request = await posted();
    expect(request.request.method).toBe('POST');
    // Compared as text because toEqual ignores member order; an extra member such as a recipient
    // would change the string too.
    expect(JSON.stringify(request.request.body)).toBe(
      JSON.stringify({
        subject: '③その他',
        message: VALUES.message,
        replyTo: VALUES.replyTo,
        appVersion: '1.0.0',
        model: 'PC',
        platform: 'PC',
        osVersion: '99.99',
        manufacturer: 'PC',
      }),
    );
    request.flush({ mailId: 1 });
    await expect(sent).resolves.toBeUndefined();
  });

  // A missing X-ErrorCode header is expected to read as 0. HttpClient takes 201 as a success, so
  // that row is rejected by sendMail's own status check.
  it.each([
    ['200 without an error code', 200, {}, true],
    ['200 with error code 0', 200, { 'X-ErrorCode': '0' }, true],
    ['200 with error code 5', 200, { 'X-ErrorCode': '5' }, false],
    ['201', 201, {}, false],
  ])('a reply of %s counts as sent: %s', async (_case, status, headers, sent) => {
    const result = service.sendMail(VALUES);
    (await posted()).flush({}, { status, statusText: 'x', headers });
    // sendMail throws the reply itself, so the rejected value carries its status, 200 in the error
    // code 5 row.
    if (sent) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toMatchObject({ status });
  });

  it('rejects on an HTTP error status with the transport error', async () => {
    const result = service.sendMail(VALUES);
    (await posted()).flush({ errorCode: 10500 }, { status: 500, statusText: 'Server Error' });
    await expect(result).rejects.toBeInstanceOf(ServerApiError);
  });

  it.each([
    ['a reply address with a line break', { replyTo: 'user@example.jp\r\nBcc: x@evil.example' }],
    ['an empty reply address', { replyTo: '' }],
    ['a subject id the form does not offer', { subjectId: 's9' }],
    ['a reply address in a list', { replyTo: ['a@b.cd'] }],
    ['a message that is no text', { message: { text: '一行目\n二行目' } }],
    ['a message left out', { message: undefined }],
    ['a subject id in a list', { subjectId: ['s1'] }],
  ])('refuses %s without posting', async (_case, change) => {
    // The values come from a record read back from JSON text: any shape can arrive.
    const values = { ...VALUES, ...change } as unknown as InquiryValues;
    await expect(service.sendMail(values)).rejects.toBeInstanceOf(InquiryRefusedError);
    backend.expectNone(ADDRESS);
  });

  it('rejects without posting when the version cannot be read', async () => {
    // The provider hands out this same instance, so the service meets the failure before it
    // reaches the post.
    vi.spyOn(version, 'getVersionNumber').mockRejectedValue(new Error('no version'));
    await expect(service.sendMail(VALUES)).rejects.toThrow('no version');
    backend.expectNone(ADDRESS);
  });
});
