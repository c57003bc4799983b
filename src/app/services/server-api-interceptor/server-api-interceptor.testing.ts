import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { ServerApiInterceptorService } from './server-api-interceptor.service';

/** The HTTP client as the root module provides it, over the testing backend. */
export function provideInterceptedHttp(): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptorsFromDi()),
    provideHttpClientTesting(),
    { provide: HTTP_INTERCEPTORS, useClass: ServerApiInterceptorService, multi: true },
  ];
}
