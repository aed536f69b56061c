import { HTTP_INTERCEPTORS } from '@angular/common/http';
import type { Provider } from '@angular/core';
import { ApiPrefixInterceptor } from './api-prefix.interceptor';

/** The application's HTTP interceptors, in the order every request passes them. */
export function provideHttpInterceptors(): Provider[] {
  return [{ provide: HTTP_INTERCEPTORS, useExisting: ApiPrefixInterceptor, multi: true }];
}
