/*
 * Builds a Fastify server that plays the app's content server, gateway and file store from an
 * in-memory catalogue, with control endpoints for tests. A request passes the onRequest hook,
 * which checks the host, logs the request, takes an armed fault and checks the API key. Then the
 * handler runs, and onSend adds the common headers and applies what is left of the fault. Handlers
 * refuse input by throwing ApiError, which the error handler turns into a reply. Config, news,
 * mails, faults and the log live in the closure of buildServer, and the reset endpoint restores or
 * empties them.
 */
import { randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { buildBookArchive } from './archive.js';
import { BOOK_ID_PATTERN, FILE_NAME_PATTERN, type Catalogue, type JsonObject, type JsonValue, type MediaFolder } from './catalogue.js';
import { FaultError, FaultTable, parseFault, type Fault } from './faults.js';
import { checkInquiry, type RecordedMail } from './mail.js';
import { Presigner } from './presign.js';
import { RequestLog, type LoggedRequest } from './request-log.js';
import type { ServerSettings } from './settings.js';
import { checkRows, InformationEntryDef, RowError, type AppAccount, type InformationEntry } from './tables.js';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Stays null unless an armed fault was taken for this request; onSend and SendMail read it
     * later.
     */
    fault: Fault | null;
    /**
     * Null for preflights, control calls and requests refused for their Host header, so later
     * hooks must test it before writing.
     */
    logged: LoggedRequest | null;
  }
}

/** "X-ErrorCode" of a failure that has no code of its own: 10000 plus the HTTP status. */
export const errorCodeFor = (status: number): number => 10_000 + status;

/**
 * Carries a refusal from the place that finds it to the reply. Handlers and helpers throw it,
 * while hooks pass it straight to sendError. If errorCode is undefined the default applies, so a
 * 404 is sent as 10404.
 */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly errorCode: number = errorCodeFor(status),
  ) {
    super(message);
  }
}

export interface ServerOptions {
  settings: ServerSettings;
  catalogue: Catalogue;
}

const CONTROL_PREFIX = '/__control/';
/**
 * Doubles as the list of served extensions: a name whose extension is not a key here gets 404.
 */
const RESOURCE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.mp3': 'audio/mpeg',
  '.zip': 'application/zip',
};
// Folders below the bucket; content thumbnails live among the pictures, as they do on the phone.
const RESOURCE_FOLDERS: Record<string, MediaFolder> = {
  image: 'image',
  thumbnail: 'image',
  sound: 'sound',
  banner: 'banner',
  info: 'info',
};
/**
 * The captured id allows neither dots nor slashes, so a key cannot point outside the zip folder.
 */
const ARCHIVE_KEY_PATTERN = /^zip\/([A-Za-z0-9_-]+)\.zip$/;
const STAGE_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_RECORDED_MAILS = 1000;
/**
 * Cut off in the middle of an object, so a JSON parser must fail on it.
 */
const MALFORMED_JSON = '{"data": [{"id": "broken", ';

/**
 * Drops the query and fragment: "/dev/getListCategories?a=1" gives "/dev/getListCategories".
 * Routing of faults and the signing of archive addresses both work on this form.
 */
const pathOf = (url: string): string => {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
};

/** The path below the stage segment: "/dev/backend/Contents" gives "/backend/Contents". */
const routeOf = (path: string): string => {
  // The search starts at 1 to skip the leading slash. A path with a single segment, such as
  // "/dev", gives "/".
  const second = path.indexOf('/', 1);
  return second === -1 ? '/' : path.slice(second);
};

/**
 * The dot in ".localhost" keeps names like "notlocalhost" out. IPv6 is compared with its brackets
 * because URL and Host both write it that way.
 */
const isLoopbackHostname = (hostname: string): boolean =>
  hostname === 'localhost' || hostname.endsWith('.localhost') || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname) || hostname === '[::1]';

function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    // Besides web pages, the capacitor: and ionic: schemes are accepted, which hybrid apps use as
    // the origin of their web view.
    return ['http:', 'https:', 'capacitor:', 'ionic:'].includes(url.protocol) && isLoopbackHostname(url.hostname);
  } catch {
    // An opaque origin is sent as the text "null", which is not a URL and ends up here.
    return false;
  }
}

/** A Host header naming anything but this machine means a page elsewhere rebound its name to us. */
function isLoopbackHost(host: string | undefined): boolean {
  // Browsers send a Host header, so a request without one does not come from a page and is let
  // through.
  if (host === undefined) {
    return true;
  }
  // "localhost:4100" gives "localhost". A bracketed IPv6 address has colons of its own, so it is
  // cut after the closing bracket instead.
  const hostname = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : (host.split(':')[0] ?? '');
  return isLoopbackHostname(hostname.toLowerCase());
}

/**
 * The last form is an IPv4 loopback address as a dual-stack socket reports it.
 */
const isLoopbackIp = (ip: string): boolean => ip === '::1' || ip.startsWith('127.') || ip.startsWith('::ffff:127.');

function safeEqual(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8');
  const b = Buffer.from(expected, 'utf8');
  // timingSafeEqual throws on buffers of different length, so the length test has to come first.
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Node stores header names in lower case, so name must be given that way. An absent or repeated
 * header held as a list gives null.
 */
function header(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name];
  return typeof value === 'string' ? value : null;
}

/**
 * Puts the same code in the header and the body. Since the header is then set, onSend does not
 * replace it with 0, though an error code in a fault still overrides it.
 */
function sendError(reply: FastifyReply, error: ApiError): FastifyReply {
  return reply
    .code(error.status)
    .header('X-ErrorCode', String(error.errorCode))
    .send({ errorCode: error.errorCode, message: error.message });
}

function objectBody(body: unknown): Record<string, unknown> {
  // Null and arrays also have the type "object", so both need a test of their own.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(400, 'the body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

function watermark(body: Record<string, unknown>, name: string): number {
  const value = body[name];
  // Text is not converted. The finite test is needed because JSON such as 1e999 parses to
  // Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new ApiError(400, `${name} must be a number of milliseconds, 0 or more`);
  }
  return value;
}

/**
 * Checks the shape only; whether the book exists is for the caller to find out.
 */
function bookIdOf(body: Record<string, unknown>): string {
  const value = body['publicationsId'];
  if (typeof value !== 'string' || value === '' || value.length > 200) {
    throw new ApiError(400, 'publicationsId must be a book id');
  }
  return value;
}

/** A JSON reply whose rows in `data` that carry a `headerColor` carry the given one instead; any other body as it is. */
function withHeaderColor(payload: string, headerColor: string): string {
  let body: unknown;
  try {
    body = JSON.parse(payload);
  } catch {
    return payload;
  }
  // The optional access covers a body that is the JSON value null.
  const data = (body as { data?: unknown } | null)?.data;
  // A login reply, for example, has an object in data and passes through unchanged.
  if (!Array.isArray(data)) {
    return payload;
  }
  for (const row of data) {
    if (typeof row === 'object' && row !== null && 'headerColor' in row) {
      (row as { headerColor: unknown }).headerColor = headerColor;
    }
  }
  return JSON.stringify(body);
}

export async function buildServer({ settings, catalogue }: ServerOptions): Promise<FastifyInstance> {
  // forceCloseConnections lets close() end idle keep-alive connections instead of waiting for the
  // clients to leave.
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024, forceCloseConnections: true });
  const faults = new FaultTable();
  const log = new RequestLog();
  const presigner = new Presigner();
  // Filled on the first download of a book and kept through a reset, which is possible because the
  // control endpoints do not change books.
  const archives = new Map<string, Uint8Array>();
  let mails: RecordedMail[] = [];
  let mailSeq = 1;
  // Config and news start as the catalogue's own values and are replaced, not altered, so the
  // reset can go back to the originals.
  let config: JsonObject | null = catalogue.config;
  let news: InformationEntry[] = catalogue.news;

  app.decorateRequest('fault', null);
  app.decorateRequest('logged', null);

  // Registered before the hook below so that its headers are already on the replies that hook
  // refuses. Otherwise a web page could not read the status or error code.
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isLoopbackOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST'],
    allowedHeaders: ['x-api-key', 'x-local-id', 'content-type', 'accept'],
    exposedHeaders: ['X-ErrorCode', 'X-UnyoDate'],
    maxAge: 600,
  });

  app.addHook('onRequest', async (request, reply) => {
    // A browser's preflight carries no API key, so it must not reach the key check.
    if (request.method === 'OPTIONS') {
      return;
    }
    if (!isLoopbackHost(request.headers.host)) {
      return sendError(reply, new ApiError(421, 'this server answers for localhost only'));
    }
    const path = pathOf(request.url);
    // Judged by the route that matched, not the path: "/__control/backend/Contents" is a stage named "__control".
    if (request.routeOptions.url?.startsWith(CONTROL_PREFIX)) {
      // No proxy is trusted in the Fastify options, so the address is that of the connecting
      // socket and not one from a forwarding header.
      if (!isLoopbackIp(request.ip)) {
        return sendError(reply, new ApiError(403, 'the control endpoints answer on loopback only'));
      }
      return;
    }
    const route = routeOf(path);
    const apiKey = header(request, 'x-api-key');
    const apiKeyValid = apiKey !== null && safeEqual(apiKey, settings.apiKey);
    // Body and status are not known yet: preHandler fills in the first and onResponse the second.
    // Of the key, only its presence and validity are kept.
    request.logged = log.add({
      time: new Date().toISOString(),
      method: request.method,
      path,
      route,
      query: request.url.slice(path.length),
      apiKeyPresent: apiKey !== null && apiKey !== '',
      apiKeyValid,
      localId: header(request, 'x-local-id'),
      accept: header(request, 'accept'),
      contentType: header(request, 'content-type'),
      body: null,
      status: null,
    });

    // Faults come before the key check: they stand for the network and the server, which fail whatever was sent.
    const fault = faults.take(route);
    if (fault !== undefined) {
      request.fault = fault;
      // The delay comes first, so it can be combined with the other effects of the same fault.
      if (fault.delayMs !== undefined) {
        await sleep(fault.delayMs);
      }
      if (fault.drop) {
        // hijack tells Fastify that no reply will follow. Destroying the socket then looks to the
        // client like a lost connection.
        reply.hijack();
        request.raw.socket.destroy();
        return reply;
      }
      // A status below 400 is not handled here, because the handler should still run; onSend puts
      // it on the finished reply.
      if (fault.status !== undefined && fault.status >= 400) {
        return sendError(reply, new ApiError(fault.status, 'injected fault', fault.errorCode));
      }
      if (fault.malformedJson) {
        return reply
          .code(fault.status ?? 200)
          .type('application/json; charset=utf-8')
          .send(MALFORMED_JSON);
      }
    }
    if (!apiKeyValid) {
      return sendError(reply, new ApiError(403, 'a valid x-api-key is required'));
    }
  });

  app.addHook('preHandler', async (request) => {
    // The body is parsed after onRequest, so this is the first hook that can record it. Requests
    // refused earlier keep null.
    if (request.logged !== null) {
      request.logged.body = (request.body ?? null) as JsonValue;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (!reply.hasHeader('X-ErrorCode')) {
      reply.header('X-ErrorCode', '0');
    }
    reply.header('X-UnyoDate', new Date().toISOString());
    const fault = request.fault;
    if (fault === null) {
      return payload;
    }
    // Replaces the 0 set above as well as a code set by sendError.
    if (fault.errorCode !== undefined) {
      reply.header('X-ErrorCode', String(fault.errorCode));
    }
    if (fault.status !== undefined && fault.status < 400) {
      reply.code(fault.status);
    }
    // A text reply returns here, so the empty and truncate steps below are reached only when the
    // fault has no colour or the payload is a buffer.
    if (fault.headerColor !== undefined && typeof payload === 'string') {
      return withHeaderColor(payload, fault.headerColor);
    }
    if (fault.empty && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      return Buffer.alloc(0);
    }
    if (fault.truncate && (typeof payload === 'string' || Buffer.isBuffer(payload))) {
      // Halved by bytes and not characters. The length header is worked out from what this hook
      // returns, so HTTP sees a complete but shorter reply.
      const bytes = Buffer.from(payload);
      return bytes.subarray(0, Math.floor(bytes.length / 2));
    }
    return payload;
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.logged !== null) {
      request.logged.status = reply.statusCode;
    }
  });

  app.setErrorHandler((error, _request, reply) => {
    if (error instanceof ApiError) {
      return sendError(reply, error);
    }
    // Fastify's own errors carry a statusCode: an oversized body has 413 and is sent with the code
    // 10413. Errors without one count as 500.
    const status = typeof (error as { statusCode?: unknown }).statusCode === 'number' ? (error as { statusCode: number }).statusCode : 500;
    // Fastify's own refusals (bad JSON, too large, wrong type) are the client's to read; anything else stays inside.
    const message = status < 500 ? (error as Error).message : 'internal error';
    return sendError(reply, new ApiError(status, message));
  });

  app.setNotFoundHandler((_request, reply) => sendError(reply, new ApiError(404, 'no such endpoint')));

  // Leaves the member out when config is null, as opposed to sending a null. The gateway
  // operations reply without this wrapper.
  const withConfig = (data: JsonValue): JsonObject => (config === null ? { data } : { data, config });

  const stageOf = (request: FastifyRequest<{ Params: { stage: string } }>): string => {
    const { stage } = request.params;
    if (!STAGE_PATTERN.test(stage)) {
      throw new ApiError(404, 'no such stage');
    }
    return stage;
  };

  const publicOrigin = (): string => {
    // Read for each request, since the port is known only once the server listens; before that
    // address() is null and the setting is used.
    const address = app.server.address() as AddressInfo | null;
    return `http://localhost:${address?.port ?? settings.port}`;
  };

  type StageRequest = FastifyRequest<{ Params: { stage: string } }>;

  // ---- content server: "/<stage>/backend/<Name>" ----

  app.post('/:stage/backend/login', async (request: StageRequest) => {
    // Called for its check alone; the result matters only where an address is built from the
    // stage.
    stageOf(request);
    objectBody(request.body);
    // Nothing is stored: every login gets a new id and new random tokens, and the other endpoints
    // do not ask for them.
    const account: AppAccount = {
      localId: `local-${randomUUID()}`,
      anonymously: 1,
      device: 'anonymous',
      idToken: randomBytes(24).toString('base64url'),
      refreshToken: randomBytes(24).toString('base64url'),
      deleteFlag: 0,
      updateTime: Date.now(),
    };
    return withConfig({ ...account });
  });

  app.post('/:stage/backend/AppLog', async (request: StageRequest) => {
    stageOf(request);
    objectBody(request.body);
    // The entries are not kept separately, but the request log already holds the body.
    return withConfig({});
  });

  app.post('/:stage/backend/UnyoDate', async (request: StageRequest) => {
    stageOf(request);
    objectBody(request.body);
    return withConfig({ unyoDate: new Date().toISOString() });
  });

  // Returns the handler for one table. The comparison is strict, so with rows at 10, 20 and 30 a
  // watermark of 20 yields the last one only.
  const catalogueSync = (rows: () => { updateTime: number }[]) => async (request: StageRequest) => {
    stageOf(request);
    const since = watermark(objectBody(request.body), 'maxUpdateTime');
    return withConfig(rows().filter((row) => row.updateTime > since) as unknown as JsonValue);
  };
  app.post(
    '/:stage/backend/Publications',
    catalogueSync(() => catalogue.publications),
  );
  app.post(
    '/:stage/backend/Banner',
    catalogueSync(() => catalogue.banners),
  );
  app.post(
    '/:stage/backend/SearchTag',
    catalogueSync(() => catalogue.searchTags),
  );

  const bookSync = (table: 'contents' | 'categories' | 'searchIndex' | 'pages') => async (request: StageRequest) => {
    stageOf(request);
    const body = objectBody(request.body);
    const id = bookIdOf(body);
    const since = watermark(body, 'maxUpdateTime');
    // A book this server does not hold simply has no rows, as an empty book would.
    const rows: { updateTime: number }[] = catalogue.books.get(id)?.[table] ?? [];
    return withConfig(rows.filter((row) => row.updateTime > since) as unknown as JsonValue);
  };
  app.post('/:stage/backend/Contents', bookSync('contents'));
  app.post('/:stage/backend/Category', bookSync('categories'));
  app.post('/:stage/backend/SearchIndex', bookSync('searchIndex'));
  app.post('/:stage/backend/Page', bookSync('pages'));

  app.post('/:stage/backend/PresignedURL', async (request: StageRequest) => {
    const stage = stageOf(request);
    const key = objectBody(request.body)['key'];
    const match = typeof key === 'string' ? ARCHIVE_KEY_PATTERN.exec(key) : null;
    if (match === null || typeof key !== 'string') {
      throw new ApiError(400, 'key must be "zip/<book id>.zip"');
    }
    const book = catalogue.books.get(match[1] ?? '');
    // The same condition as in archiveOf below, so no address is handed out for a book that has no
    // archive to download.
    if (book === undefined || book.contents.length === 0) {
      throw new ApiError(404, 'no archive for this book');
    }
    // The stage is part of the signed path, so an address issued under one stage does not work
    // under another.
    const path = `/${stage}/s3/${settings.bucket}/${key}`;
    return withConfig({ presignedURL: `${publicOrigin()}${path}?${presigner.query(path)}` });
  });

  app.post('/:stage/backend/SendMail', { bodyLimit: 16 * 1024 }, async (request: StageRequest, reply) => {
    stageOf(request);
    // Sender and recipient come from the settings and are not taken from the request.
    const checked = checkInquiry(request.body, { from: settings.mailFrom, to: settings.mailTo });
    if (!checked.ok) {
      throw new ApiError(400, checked.message, checked.errorCode);
    }
    // A reply that will carry an error code is one where the relay refused: nothing may be "sent" then.
    if (request.fault?.errorCode) {
      // The body looks like a normal reply; onSend adds the error code to the header.
      return reply.send(withConfig({}));
    }
    // The number is taken only after the checks, so refused mails use none up. A reset empties the
    // list but lets the numbering go on.
    const mail: RecordedMail = {
      id: mailSeq++,
      receivedAt: new Date().toISOString(),
      localId: header(request, 'x-local-id'),
      ...checked.mail,
    };
    // A negative slice keeps the newest entries, so mail 1001 pushes out the first.
    mails = [...mails, mail].slice(-MAX_RECORDED_MAILS);
    return withConfig({ mailId: mail.id });
  });

  // ---- gateway: "/<stage>/<operation>" ----

  app.post('/:stage/getListCategories', async (request: StageRequest) => {
    stageOf(request);
    const since = watermark(objectBody(request.body), 'mdate');
    return { categories: catalogue.placements.filter((row) => row.updateTime > since) as unknown as JsonValue };
  });

  app.post('/:stage/getInformationList', async (request: StageRequest) => {
    stageOf(request);
    const body = objectBody(request.body);
    if (body['workType'] === 'check') {
      // The reduce below starts at 0, so with no live entry an app that holds 0 is told that
      // nothing changed.
      const held = watermark(body, 'sDate');
      // The app holds the newest live start date it stored; any other newest date here means the list changed.
      const newest = news.filter((entry) => entry.delFlg === 0).reduce((max, entry) => Math.max(max, entry.startDate), 0);
      // Any difference counts, including an older date, because a replaced or withdrawn entry can
      // move the newest date back.
      return { checkRes: newest !== held };
    }
    if (body['workType'] === 'list') {
      // Deleted entries are sent along with their flag, so the app can tell which ones were
      // withdrawn.
      return { informationList: news as unknown as JsonValue };
    }
    throw new ApiError(400, 'workType must be "check" or "list"');
  });

  // ---- resources: "/<stage>/s3/<bucket>/<folder>/<file>" ----

  app.get(
    '/:stage/s3/:bucket/:folder/:name',
    async (
      request: FastifyRequest<{
        Params: { stage: string; bucket: string; folder: string; name: string };
        Querystring: Record<string, unknown>;
      }>,
      reply,
    ) => {
      const { bucket, folder, name } = request.params;
      // Without a dot lastIndexOf gives -1 and the slice is the last character, which is not a key
      // of the table. Lower-casing lets ".PNG" through.
      const type = RESOURCE_TYPES[name.slice(name.lastIndexOf('.')).toLowerCase()];
      if (!STAGE_PATTERN.test(request.params.stage) || bucket !== settings.bucket || !FILE_NAME_PATTERN.test(name) || type === undefined) {
        throw new ApiError(404, 'no such resource');
      }
      let bytes: Uint8Array | undefined;
      if (folder === 'zip') {
        const path = pathOf(request.url);
        // Checked before the book is looked up, so an unsigned request learns nothing about which
        // books exist.
        if (!presigner.verify(path, request.query['expires'], request.query['signature'])) {
          throw new ApiError(403, 'the archive address is not signed or has expired');
        }
        bytes = archiveOf(name.slice(0, -'.zip'.length));
      } else {
        const mediaFolder = RESOURCE_FOLDERS[folder];
        bytes = mediaFolder === undefined ? undefined : catalogue.media.get(mediaFolder, name);
      }
      if (bytes === undefined) {
        throw new ApiError(404, 'no such resource');
      }
      // The Buffer views the same memory without copying, and offset and length matter when the
      // bytes are part of a larger block. onSend needs a Buffer to recognise the payload for its
      // empty and truncate faults.
      return reply
        .type(type)
        .header('Cache-Control', 'no-cache')
        .send(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    },
  );

  const archiveOf = (id: string): Uint8Array | undefined => {
    const book = catalogue.books.get(id);
    if (!BOOK_ID_PATTERN.test(id) || book === undefined || book.contents.length === 0) {
      return undefined;
    }
    let archive = archives.get(id);
    // Building happens on the first request for a book; later ones get the same bytes.
    if (archive === undefined) {
      archive = buildBookArchive(book, catalogue.media);
      archives.set(id, archive);
    }
    return archive;
  };

  // ---- control, for tests; loopback only, no API key, not logged ----

  app.get('/__control/health', async () => ({ ok: true, bucket: settings.bucket, books: catalogue.publications.length }));

  app.post('/__control/faults', async (request) => {
    const list = Array.isArray(request.body) ? (request.body as unknown[]) : [request.body];
    try {
      // The whole list is parsed before the first fault is armed, so one bad entry leaves nothing
      // armed.
      const parsed = list.map(parseFault);
      parsed.forEach((fault) => faults.arm(fault));
      return { armed: parsed };
    } catch (error) {
      if (error instanceof FaultError) {
        throw new ApiError(400, error.message);
      }
      // Other errors go on to the error handler, which answers 500 without their message.
      throw error;
    }
  });

  app.get('/__control/faults', async () => ({ faults: faults.list() }));

  app.delete('/__control/faults', async () => {
    faults.clear();
    return { faults: [] };
  });

  app.post('/__control/reset', async () => {
    faults.clear();
    log.clear();
    mails = [];
    config = catalogue.config;
    news = catalogue.news;
    return { reset: true };
  });

  app.get('/__control/requests', async (request: FastifyRequest<{ Querystring: { route?: string; since?: string } }>) => {
    const since = request.query.since === undefined ? undefined : Number(request.query.since);
    // Text that is not a number becomes NaN and is refused here along with fractions.
    if (since !== undefined && !Number.isInteger(since)) {
      throw new ApiError(400, 'since must be a sequence number');
    }
    return { requests: log.list({ route: request.query.route, since }) };
  });

  app.get('/__control/mails', async () => ({ mails }));

  app.post('/__control/config', async (request) => {
    const next = objectBody(request.body)['config'];
    // A body without the member gives undefined and is refused, so sending no config has to be
    // asked for with an explicit null.
    if (next !== null && (typeof next !== 'object' || Array.isArray(next))) {
      throw new ApiError(400, 'config must be a JSON object, or null to send none');
    }
    config = next as JsonObject | null;
    return { config };
  });

  app.post('/__control/news', async (request) => {
    try {
      // checkRows throws before the assignment, so a refused list leaves the present news in
      // place. An accepted one replaces the list as a whole.
      news = checkRows<InformationEntry>(InformationEntryDef, objectBody(request.body)['informationList'], 'informationList');
    } catch (error) {
      if (error instanceof RowError) {
        throw new ApiError(400, error.message);
      }
      throw error;
    }
    return { informationList: news as unknown as JsonValue };
  });

  // The server is not listening yet; the caller either starts it or sends requests through inject.
  return app;
}
