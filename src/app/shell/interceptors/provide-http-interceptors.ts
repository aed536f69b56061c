import { HTTP_INTERCEPTORS } from '@angular/common/http';
import type { Provider } from '@angular/core';
import { ApiPrefixInterceptor } from './api-prefix.interceptor';
import { ApiTokenInterceptor } from './api-token.interceptor';
import { ErrorHandlerInterceptor } from './error-handler.interceptor';
import { LanguageHeaderInterceptor } from './language-header.interceptor';

/**
 * The application's HTTP interceptors, in the order every request passes them: the API base first, so
 * that the others see the address that is sent; the error handler next, so that it sees every failure.
 */
export function provideHttpInterceptors(): Provider[] {
  return [
    ApiPrefixInterceptor,
    ErrorHandlerInterceptor,
    LanguageHeaderInterceptor,
    ApiTokenInterceptor,
  ].map((interceptor) => ({ provide: HTTP_INTERCEPTORS, useExisting: interceptor, multi: true }));
}
