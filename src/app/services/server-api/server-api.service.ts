import {
  HTTP_INTERCEPTORS,
  HttpBackend,
  HttpClient,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHandler,
  HttpHeaders,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, filter, firstValueFrom, timeout } from 'rxjs';
import { FILE_EXISTS_CODE, FileSystem, FileSystemError } from '../../native/file-system';
import { AppConfig } from '../../providers/app-config';
import { AppDateProvider } from '../../providers/app-date.provider';
import { SystemConfig, SystemConfigProvider } from '../../providers/system-config.provider';

/**
 * A file request that has brought nothing of its reply for this long is given up, as a dropped
 * connection is: the time since it was sent, or since its last bytes came.
 */
export const FILE_REPLY_TIMEOUT_MS = 30_000;

/** `FILE_REPLY_TIMEOUT_MS`, which a test may shorten. */
export const FILE_REPLY_TIMEOUT = new InjectionToken<number>('FILE_REPLY_TIMEOUT', {
  providedIn: 'root',
  factory: () => FILE_REPLY_TIMEOUT_MS,
});

/** The error code of a reply whose id token the server refused. */
export const INVALID_ID_TOKEN = 99901;

export type QueryParameters = Record<string, unknown>;

/** A JSON reply of the content server; whether it succeeded (200 and code 0) is the caller's call. */
export interface ServerApiResponse {
  /** The parsed body; absent when the reply had none. */
  data?: unknown;
  url: string;
  status: number;
  headers: HttpHeaders;
  xErrorCode: number;
  xUnyoDate: Date;
  invalidIdToken: boolean;
}

/** A resource file's reply: its bytes as raw data (a Blob), and no headers read. */
export type ServerApiFileResponse = Pick<ServerApiResponse, 'data' | 'url' | 'status' | 'headers'>;

/** The failure of a request: the HTTP client's record (status 0 when no reply came) and the address without query. */
export class ServerApiError extends Error {
  constructor(
    readonly error: HttpErrorResponse,
    readonly url: string,
  ) {
    super(error.message);
    this.name = 'ServerApiError';
  }
}

export interface ServerApiRequest {
  method: string;
  url: string;
  params?: QueryParameters;
  postData?: unknown;
}

export type ServerApiSuccess = (body: unknown, address: string, status: number, headers: HttpHeaders) => void;
export type ServerApiFailure = (error: HttpErrorResponse, address: string) => void;

/** "?a=x%20y&b=2" in insertion order; nothing at all for no or empty parameters. */
export function buildQueryString(params?: QueryParameters): string {
  if (!params) return '';
  return Object.entries(params)
    .map(([name, value], i) => `${i === 0 ? '?' : '&'}${name}=${encodeURIComponent(String(value))}`)
    .join('');
}

/** The leading decimal digits of "X-ErrorCode"; missing or empty reads as 0, no digits as NaN. */
export function parseErrorCode(header: string | null): number {
  return parseInt(header ? header : '0', 10);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whatever an HTTP call failed with, as the HTTP client's failure record. */
function asHttpError(error: unknown, url: string): HttpErrorResponse {
  if (error instanceof HttpErrorResponse) return error;
  return new HttpErrorResponse({ error, status: 0, statusText: 'Unknown Error', url });
}

/**
 * The app's interceptors, then the backend, as the root client runs them, but without its
 * bookkeeping: the root client counts every request as pending work of the app and, once it
 * settles, asks for a render of the whole app; a book's hundreds of files then drew hundreds of
 * frames that showed nothing new.
 */
export class InterceptedBackend extends HttpHandler {
  private readonly chain: HttpHandler;

  constructor(interceptors: readonly HttpInterceptor[], backend: HttpBackend) {
    super();
    this.chain = interceptors.reduceRight<HttpHandler>(
      (next, interceptor) => ({ handle: (request) => interceptor.intercept(request, next) }),
      backend,
    );
  }

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return this.chain.handle(request);
  }
}

/** What the client needs of a queued job: where it goes and what it carries. */
export interface PostJob {
  apiPath: string;
  postData: unknown;
}

/** The one client of the content server; every JSON reply passes `readReply`. */
@Injectable({ providedIn: 'root' })
export class ServerApiService {
  private readonly http = inject(HttpClient);
  /** Resource files: the same interceptors and backend, no render asked for each reply. */
  private readonly files = new HttpClient(new InterceptedBackend(inject(HTTP_INTERCEPTORS, { optional: true }) ?? [], inject(HttpBackend)));
  private readonly fileSystem = inject(FileSystem);
  private readonly fileReplyTimeout = inject(FILE_REPLY_TIMEOUT);

  postAsync(job: PostJob, params?: QueryParameters): Promise<ServerApiResponse> {
    return this.postAsync2(job.apiPath, job.postData, params);
  }

  postAsync2(path: string, body: unknown, params?: QueryParameters): Promise<ServerApiResponse> {
    const url = AppConfig.CUSTOM_DOMAIN_URL_BASE() + path;
    return this.json(this.http.post(url + buildQueryString(params), body, { observe: 'response' }), url, url);
  }

  /** The catalogue and book syncs' name for the same request. */
  postAsync3(path: string, body: unknown, params?: QueryParameters): Promise<ServerApiResponse> {
    return this.postAsync2(path, body, params);
  }

  apiAsync(path: string, params?: QueryParameters): Promise<ServerApiResponse> {
    const url = AppConfig.CUSTOM_DOMAIN_URL_BASE() + path;
    const address = url + buildQueryString(params);
    return this.json(this.http.get(address, { observe: 'response' }), address, url);
  }

  /** A resource file below "/s3/" and the bucket; its path begins with "/". */
  async fileAsync(filePath: string): Promise<ServerApiFileResponse> {
    const url = this.resourceUrl(filePath);
    try {
      const reply = await this.fileReply(this.files, url);
      return { data: reply.body ?? undefined, url, status: reply.status, headers: reply.headers };
    } catch (error) {
      throw new ServerApiError(asHttpError(error, url), url);
    }
  }

  /** Downloads a full address (a presigned archive) as a new file; an existing file of that name stays and fails the call. */
  async fileAsyncRaw(address: string, directory: string, fileName: string): Promise<void> {
    let body: Blob | null;
    try {
      body = (await this.fileReply(this.http, address)).body;
    } catch (error) {
      const url = address.split('?')[0];
      throw new ServerApiError(asHttpError(error, url), url);
    }
    if (await this.fileSystem.exists(directory, fileName)) throw new FileSystemError(FILE_EXISTS_CODE, 'PATH_EXISTS');
    await this.fileSystem.writeFile(directory, fileName, body ?? new Blob([]));
  }

  image(path: string, onSuccess: ServerApiSuccess, onFailure: ServerApiFailure): void {
    const url = this.resourceUrl(path);
    this.http.get(url, { observe: 'response', responseType: 'blob' }).subscribe({
      next: (reply) => onSuccess(reply.body, url, reply.status, reply.headers),
      error: (error: unknown) => onFailure(asHttpError(error, url), url),
    });
  }

  mp3(path: string, onSuccess: ServerApiSuccess, onFailure: ServerApiFailure): void {
    this.image(path, onSuccess, onFailure);
  }

  queuePromise(request: ServerApiRequest): Promise<ServerApiResponse | string> {
    if (request.method === 'GET') return this.apiAsync(request.url, request.params);
    if (request.method === 'POST') return this.postAsync2(request.url, request.postData, request.params);
    return Promise.resolve('invalid method');
  }

  /** One request after another; the first failure ends the run. */
  async requestSerialize(requests: readonly ServerApiRequest[]): Promise<ServerApiResponse | string | undefined> {
    let result: ServerApiResponse | string | undefined;
    for (const request of requests) result = await this.queuePromise(request);
    return result;
  }

  /**
   * A file's reply, given up once nothing of it has come for the time-out: a server that never
   * answers must not hold a download, and the reader under its overlay, for good. Its progress is
   * watched, so a large file that keeps coming is never cut.
   */
  private fileReply(client: HttpClient, address: string): Promise<HttpResponse<Blob>> {
    return firstValueFrom(
      client.get(address, { observe: 'events', reportProgress: true, responseType: 'blob' }).pipe(
        timeout(this.fileReplyTimeout),
        filter((event): event is HttpResponse<Blob> => event.type === HttpEventType.Response),
      ),
    );
  }

  private resourceUrl(path: string): string {
    return `${AppConfig.CUSTOM_DOMAIN_URL_BASE()}/s3/${AppConfig.S3_BUCKET()}${path}`;
  }

  private async json(reply$: Observable<HttpResponse<unknown>>, replyUrl: string, failureUrl: string): Promise<ServerApiResponse> {
    let reply: HttpResponse<unknown>;
    try {
      reply = await firstValueFrom(reply$);
    } catch (error) {
      throw new ServerApiError(asHttpError(error, failureUrl), failureUrl);
    }
    return this.readReply(reply, replyUrl);
  }

  /** Error code and server date from the headers, the configuration from the body; both set before the caller goes on. */
  private readReply(reply: HttpResponse<unknown>, url: string): ServerApiResponse {
    const dates = AppDateProvider.instance;
    const xErrorCode = parseErrorCode(reply.headers.get('X-ErrorCode'));
    const dateText = reply.headers.get('X-UnyoDate') || dates.utcTimestamp(new Date());
    const parsed = new Date(dateText);
    // A date text we cannot read is taken as now rather than poisoning the app's calendar day.
    const xUnyoDate = Number.isNaN(parsed.getTime()) ? new Date() : parsed;
    dates.serverDate = xUnyoDate;

    const body = reply.body ?? undefined;
    if (isRecord(body) && body['config']) SystemConfigProvider.instance.config = body['config'] as SystemConfig;

    return {
      data: body,
      url,
      status: reply.status,
      headers: reply.headers,
      xErrorCode,
      xUnyoDate,
      invalidIdToken: xErrorCode === INVALID_ID_TOKEN,
    };
  }
}
