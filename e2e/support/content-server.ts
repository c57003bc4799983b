import { APIRequestContext, expect } from '@playwright/test';

/** The local content server's control address (loopback only, no API key). */
export const CONTENT_SERVER = `http://127.0.0.1:${process.env['E2E_CONTENT_PORT'] ?? 4100}`;

/** One fault switch; see content-server/README.md, "Control API". */
export interface Fault {
  /** Path below the stage; ending with "/" makes it a prefix ("/" is the whole server). */
  route: string;
  count?: number;
  errorCode?: number;
  status?: number;
  delayMs?: number;
  malformedJson?: boolean;
  truncate?: boolean;
  drop?: boolean;
}

/** A request as the server logged it. */
export interface LoggedRequest {
  seq: number;
  method: string;
  path: string;
  route: string;
  body: unknown;
  status: number;
  /** The "x-local-id" the request carried, if any. */
  localId?: string | null;
}

async function control(request: APIRequestContext, method: 'get' | 'post' | 'delete', path: string, data?: unknown): Promise<unknown> {
  const response = await request[method](`${CONTENT_SERVER}/__control/${path}`, data === undefined ? {} : { data });
  expect(response.ok(), `${method.toUpperCase()} /__control/${path}`).toBe(true);
  return response.json();
}

/** Faults, request log and mails cleared; configuration and news back to the fixtures. */
export async function resetContentServer(request: APIRequestContext): Promise<void> {
  await control(request, 'post', 'reset', {});
}

export async function armFaults(request: APIRequestContext, faults: Fault | Fault[]): Promise<void> {
  await control(request, 'post', 'faults', faults);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await control(request, 'delete', 'faults');
}

/** The server as if it were down: every request dropped until the faults are cleared. */
export async function stopContentServer(request: APIRequestContext): Promise<void> {
  await armFaults(request, { route: '/', drop: true, count: 1_000_000 });
}

/** Replaces the `config` member of every later reply; null sends none. */
export async function setServerConfig(request: APIRequestContext, config: unknown): Promise<void> {
  await control(request, 'post', 'config', { config });
}

/** Replaces the news, in wire names (`infoId`, `title`, `infoType`, `startDate`, ...). */
export async function setNews(request: APIRequestContext, informationList: unknown[]): Promise<void> {
  await control(request, 'post', 'news', { informationList });
}

/** The logged requests, oldest first; `route` filters by the path below the stage ("/getInformationList"). */
export async function loggedRequests(request: APIRequestContext, route?: string): Promise<LoggedRequest[]> {
  const query = route ? `?route=${encodeURIComponent(route)}` : '';
  const reply = (await control(request, 'get', `requests${query}`)) as { requests: LoggedRequest[] };
  return reply.requests;
}

/** The usage events of one screen that the server has received, oldest first: their log records, parsed. */
export async function usageEvents<T = unknown>(request: APIRequestContext, screen: string, event: string): Promise<T[]> {
  const posted = await loggedRequests(request, '/backend/AppLog');
  return posted
    .map((r) => r.body as { screen?: string; event?: string; log?: string })
    .filter((b) => b.screen === screen && b.event === event)
    .map((b) => JSON.parse(b.log ?? 'null') as T);
}

/** The inquiry mails the server recorded instead of sending, oldest first. */
export async function recordedMails(request: APIRequestContext): Promise<{ to: string; replyTo: string; subject: string; text: string }[]> {
  const reply = (await control(request, 'get', 'mails')) as { mails: { to: string; replyTo: string; subject: string; text: string }[] };
  return reply.mails;
}
