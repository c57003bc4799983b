import { HttpRequest } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { mediaTypeOf } from '../app/native/file-system';
import { AppConfig } from '../app/providers/app-config';

export const CONTENT_BASE = AppConfig.CUSTOM_DOMAIN_URL_BASE();
export const GATEWAY_BASE = AppConfig.API_GATEWAY_URL_BASE();
export const RESOURCE_BASE = `${CONTENT_BASE}/s3/${AppConfig.S3_BUCKET()}`;

/** A row as the server holds it: a table record, or any object with the same field names. */
export type ServerRecord = object;

/** What a fault does to one request: a dropped connection, no answer ever, another status, or an error code on the normal reply. */
export interface FakeFault {
  drop?: boolean;
  /** The request is never answered: the client's own time-out must end it. */
  hang?: boolean;
  status?: number;
  errorCode?: number;
  body?: unknown;
}

/** One request as the fake server saw it; `path` is below the content-server base, the bucket or the gateway base. */
export interface ServedRequest {
  method: string;
  kind: 'backend' | 'resource' | 'gateway' | 'other';
  path: string;
  body: unknown;
  request: HttpRequest<unknown>;
}

const BOOK_TABLES: Record<string, string> = {
  Contents: 'contents',
  Category: 'categories',
  SearchIndex: 'searchIndex',
  Page: 'pages',
};

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

function newerThan(rows: readonly ServerRecord[], body: unknown): ServerRecord[] {
  const since = Number(field(body, 'maxUpdateTime') ?? 0);
  return rows.filter((row) => Number(field(row, 'updateTime')) > since).map((row) => ({ ...row }));
}

/** A downloadable book of the local content server's sample catalogue. */
export function sampleBook(id: string): Record<'contents' | 'categories' | 'searchIndex' | 'pages', Record<string, unknown>[]> {
  return JSON.parse(readFileSync(resolve(process.cwd(), `content-server/fixtures/books/${id}.json`), 'utf8'));
}

/**
 * The content server and the gateway as far as the content store talks to them, answered through
 * the HTTP testing backend: the merge-sync endpoints from in-memory tables, resource files from a
 * map, presigned archive addresses, and faults chosen per request.
 */
export class FakeContentServer {
  readonly requests: ServedRequest[] = [];
  readonly tables: Record<string, ServerRecord[]> = {
    Publications: [],
    Banner: [],
    SearchTag: [],
    Contents: [],
    Category: [],
    SearchIndex: [],
    Page: [],
  };
  placements: ServerRecord[] = [];
  /** Files below the bucket by server path, e.g. "/image/a.png" or "/zip/b1.zip". */
  readonly files = new Map<string, Uint8Array>();
  fault: ((request: ServedRequest) => FakeFault | undefined) | null = null;
  presignedURL = (key: string) => `${RESOURCE_BASE}/${key}?signature=test`;

  constructor(private readonly backend: HttpTestingController) {}

  /** Adds a sample book's rows and a small file for every picture and audio they name. */
  addSampleBook(id: string): Record<'contents' | 'categories' | 'searchIndex' | 'pages', Record<string, unknown>[]> {
    const book = sampleBook(id);
    for (const [table, member] of Object.entries(BOOK_TABLES)) this.tables[table].push(...book[member as keyof typeof book]);
    for (const row of book.contents) {
      if (typeof row['image'] === 'string') this.files.set(`/image/${row['image']}`, new TextEncoder().encode(`picture ${row['image']}`));
      if (typeof row['sound'] === 'string') this.files.set(`/sound/${row['sound']}`, new TextEncoder().encode(`audio ${row['sound']}`));
    }
    return book;
  }

  /** Answers every request the work sends, one turn of the event loop after another, until it settles. */
  async serve<T>(work: Promise<T>): Promise<T> {
    let settled = false;
    const done = work.finally(() => (settled = true));
    done.catch(() => undefined);
    while (!settled) {
      for (const open of this.backend.match(() => true)) this.answer(open);
      await new Promise((next) => setTimeout(next, 0));
    }
    return done;
  }

  /** The requests to paths beginning with the prefix, in the order sent. */
  paths(kind: ServedRequest['kind'], prefix = ''): string[] {
    return this.requests.filter((r) => r.kind === kind && r.path.startsWith(prefix)).map((r) => r.path);
  }

  private answer(open: TestRequest): void {
    const request = open.request;
    const served = this.describe(request);
    this.requests.push(served);
    const fault = this.fault?.(served);
    if (fault?.drop) {
      open.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      return;
    }
    // Matched once, it is no longer among the open requests: left alone, it stays unanswered.
    if (fault?.hang) return;
    const reply = this.reply(served);
    const status = fault?.status ?? reply.status;
    const headers = {
      'X-ErrorCode': String(fault?.errorCode ?? (status === 200 ? 0 : 10000 + status)),
      'X-UnyoDate': new Date().toISOString(),
    };
    open.flush((fault?.body ?? reply.body) as Parameters<TestRequest['flush']>[0], {
      status,
      statusText: status === 200 ? 'OK' : 'Error',
      headers,
    });
  }

  private describe(request: HttpRequest<unknown>): ServedRequest {
    const url = request.url.split('?')[0];
    const base = { method: request.method, body: request.body, request };
    if (url.startsWith(`${CONTENT_BASE}/backend/`)) return { ...base, kind: 'backend', path: url.slice(CONTENT_BASE.length) };
    if (url.startsWith(RESOURCE_BASE)) return { ...base, kind: 'resource', path: decodeURIComponent(url.slice(RESOURCE_BASE.length)) };
    if (url.startsWith(GATEWAY_BASE)) return { ...base, kind: 'gateway', path: url.slice(GATEWAY_BASE.length) };
    return { ...base, kind: 'other', path: url };
  }

  private reply(served: ServedRequest): { status: number; body: unknown } {
    if (served.kind === 'resource') {
      const bytes = this.files.get(served.path);
      if (!bytes) return { status: 404, body: new Blob([]) };
      return { status: 200, body: new Blob([bytes.slice()], { type: mediaTypeOf(served.path) }) };
    }
    if (served.kind === 'gateway' && served.path === '/getListCategories') {
      const since = Number(field(served.body, 'mdate') ?? 0);
      return { status: 200, body: { categories: this.placements.filter((p) => Number(field(p, 'updateTime')) > since) } };
    }
    if (served.kind !== 'backend') return { status: 404, body: { message: 'not found' } };
    const name = served.path.slice('/backend/'.length);
    if (name === 'PresignedURL')
      return { status: 200, body: { data: { presignedURL: this.presignedURL(String(field(served.body, 'key'))) } } };
    const rows = this.tables[name];
    if (!rows) return { status: 404, body: { message: 'not found' } };
    const scoped = BOOK_TABLES[name] ? rows.filter((row) => field(row, 'publicationsId') === field(served.body, 'publicationsId')) : rows;
    return { status: 200, body: { data: newerThan(scoped, served.body) } };
  }
}
