import { HTTP_INTERCEPTORS } from '@angular/common/http';
import type { Provider } from '@angular/core';
import { ApiPrefixInterceptor } from './api-prefix.interceptor';
import { ServerRequestLimitsInterceptor } from '../../core/platform/server-request-limits.interceptor';
import { ApiTokenInterceptor } from './api-token.interceptor';
import { ErrorHandlerInterceptor } from './error-handler.interceptor';
import { LanguageHeaderInterceptor } from './language-header.interceptor';

/**
 * The application's HTTP interceptors, in the order every request passes them: the API base first, so
 * that the others see the address that is sent; the error handler next, so that it sees every failure;
 * the server render's limits last, nearest the request itself, so that a timeout is a failure too.
 */
export function provideHttpInterceptors(): Provider[] {
  return [
    ApiPrefixInterceptor,
    ErrorHandlerInterceptor,
    LanguageHeaderInterceptor,
    ApiTokenInterceptor,
    ServerRequestLimitsInterceptor,
  ].map((interceptor) => ({ provide: HTTP_INTERCEPTORS, useExisting: interceptor, multi: true }));
}
