import { HttpEvent, HttpHandler, HttpInterceptor, HttpParams, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { AppAccountManager } from '../../managers/app-account.manager';
import { AppConfig } from '../../providers/app-config';

/** Endings that make a path a resource file, read as raw data; the test is case-sensitive. */
export const RESOURCE_ENDINGS: readonly string[] = ['.jpg', '.jpeg', '.png', '.mp3', '.zip'];
/** Resource files that go without "x-local-id"; archives (".zip") carry it. */
export const MEDIA_ENDINGS: readonly string[] = ['.jpg', '.jpeg', '.png', '.mp3'];

/** The path of an absolute address, without query or fragment; throws when the address does not parse. */
export function getUrlPathname(address: string): string {
  return new URL(address).pathname;
}

function endsWithAny(path: string, endings: readonly string[]): boolean {
  return endings.some((ending) => path.endsWith(ending));
}

/** Origins allowed to see the API key and the account id: the content server and the gateway of the stage. */
function identityOrigins(): string[] {
  const origins: string[] = [];
  for (const base of [AppConfig.CUSTOM_DOMAIN_URL_BASE(), AppConfig.API_GATEWAY_URL_BASE()]) {
    try {
      origins.push(new URL(base).origin);
    } catch {
      // An unset stage (no host supplied with the build) trusts no origin at all.
    }
  }
  return origins;
}

/** Sets the identity headers and the reply type of every absolute request; the only place that decides them. */
@Injectable({ providedIn: 'root' })
export class ServerApiInterceptorService implements HttpInterceptor {
  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!request.url.startsWith('http')) return next.handle(request);

    let url: URL;
    try {
      url = new URL(request.url);
    } catch (error) {
      return throwError(() => error);
    }
    const path = url.pathname;
    const resource = endsWithAny(path, RESOURCE_ENDINGS);

    // A presigned archive address may point at a storage host: the key and the id stay with our own servers.
    let headers = request.headers.delete('x-api-key').delete('x-local-id');
    if (identityOrigins().includes(url.origin)) {
      headers = headers.set('x-api-key', AppConfig.API_GATEWAY_API_KEY());
      const localId = AppAccountManager.instance.appAccount?.localId;
      if (localId && !endsWithAny(path, MEDIA_ENDINGS)) headers = headers.set('x-local-id', String(localId));
    }
    if (resource) headers = headers.set('Accept', AppConfig.S3_ACCEPT_HEADER);

    return next.handle(
      request.clone({
        headers,
        params: new HttpParams(),
        responseType: resource ? 'blob' : 'json',
      }),
    );
  }
}
