import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

export const GATEWAY_TIMEOUT_MS = 30_000;
export const GATEWAY_IMAGE_TIMEOUT_MS = 5_000;

/** A gateway reply that came in time. */
export interface HttpUtilsResponse {
  body: unknown;
  header: HttpHeaders;
  status: number;
  msg: string;
  /** The reply event's kind: always 4, a complete reply. */
  type: number;
}

/** The one failure of a gateway call: its time-out ran out first. */
export interface HttpUtilsTimeout {
  status: 'TimeOut' | 'TimeOutImg';
  name: 'HttpErrorResponse';
  msg: 'タイムアウトしました';
}

/** An image request's HTTP failure; callers tell it from a reply by its missing `header`. */
export interface HttpUtilsImageFailure {
  status: number;
  msg?: string;
}

function timeout(status: HttpUtilsTimeout['status']): HttpUtilsTimeout {
  return { status, name: 'HttpErrorResponse', msg: 'タイムアウトしました' };
}

function toResponse(reply: HttpResponse<unknown>): HttpUtilsResponse {
  return { body: reply.body, header: reply.headers, status: reply.status, msg: reply.statusText, type: reply.type };
}

function asHttpError(error: unknown, url: string): HttpErrorResponse {
  if (error instanceof HttpErrorResponse) return error;
  return new HttpErrorResponse({ error, status: 0, statusText: 'Unknown Error', url });
}

/** The error raised on the device itself, if that is what failed the request (not sent, or its reply unreadable). */
function deviceError(failure: HttpErrorResponse): Error | null {
  const detail: unknown = failure.error;
  if (detail instanceof Error) return detail;
  if (typeof detail === 'object' && detail !== null && (detail as { error?: unknown }).error instanceof Error) {
    return (detail as { error: Error }).error;
  }
  return null;
}

function detailMessage(failure: HttpErrorResponse): string | undefined {
  const detail: unknown = failure.error;
  if (typeof detail !== 'object' || detail === null) return undefined;
  const message = (detail as { message?: unknown }).message;
  return typeof message === 'string' ? message : undefined;
}

/** The gateway's named operations and the news images, each under a time-out of its own; only a time-out fails. */
@Injectable({ providedIn: 'root' })
export class HttpUtilsService {
  private readonly http = inject(HttpClient);

  /** Resolves with the reply or the HTTP client's failure record (no `body`); fails only with "TimeOut". */
  httpPostRequest(operation: string, body: unknown, baseUrl: string, apiKey: string): Promise<HttpUtilsResponse | HttpErrorResponse> {
    const url = `${baseUrl}/${operation}`;
    return new Promise((resolve, reject) => {
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        reject(timeout('TimeOut'));
      }, GATEWAY_TIMEOUT_MS);

      this.http.post(url, body, { headers: { 'x-api-key': apiKey }, observe: 'response' }).subscribe({
        next: (reply) => {
          if (timedOut) {
            console.log('[postReq]:tf=false:Response Cancel');
            return;
          }
          clearTimeout(timer);
          resolve(toResponse(reply));
        },
        error: (error: unknown) => {
          if (timedOut) {
            console.log('[ResErr]:tf=false:Response Cancel');
            return;
          }
          clearTimeout(timer);
          const failure = asHttpError(error, url);
          const raised = deviceError(failure);
          if (raised) console.log('[httpPostRequest] SYSTEM ERROR ? : ' + raised.message);
          else console.log('[httpPostRequest] API ERROR ? : message=' + failure.message);
          resolve(failure);
        },
      });
    });
  }

  /** Resolves with the image's reply (raw data) or {status, msg}; fails only with "TimeOutImg". */
  httpImgPostRequest(address: string, apiKey: string): Promise<HttpUtilsResponse | HttpUtilsImageFailure> {
    return new Promise((resolve, reject) => {
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        reject(timeout('TimeOutImg'));
      }, GATEWAY_IMAGE_TIMEOUT_MS);

      this.http.get(address, { headers: { 'x-api-key': apiKey }, observe: 'response', responseType: 'blob' }).subscribe({
        next: (reply) => {
          if (timedOut) return;
          clearTimeout(timer);
          resolve(toResponse(reply));
        },
        error: (error: unknown) => {
          const failure = asHttpError(error, address);
          const raised = deviceError(failure);
          if (raised) console.log('[httpPostRequest] SYSTEM ERROR ? : ' + raised.message);
          else console.log(`[httpPostRequest] API ERROR ? : STATUS=${failure.status} / MSG=${failure.message}`);
          if (timedOut) return;
          clearTimeout(timer);
          const msg = detailMessage(failure);
          resolve(msg === undefined ? { status: failure.status } : { status: failure.status, msg });
        },
      });
    });
  }
}
