import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * The failure statuses a request's caller handles itself. The error handler leaves those alone: no
 * toast, no sign-out and sign-in after a 401, and the caller receives the `HttpErrorResponse` itself.
 */
export const HANDLED_STATUSES = new HttpContextToken<readonly number[]>(() => []);

/** The context of a request whose caller handles these statuses. */
export function handlingStatuses(...statuses: number[]): HttpContext {
  return new HttpContext().set(HANDLED_STATUSES, statuses);
}
