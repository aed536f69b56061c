import { HttpErrorResponse } from '@angular/common/http';

/**
 * The HTTP status of a failed read, or null when it cannot be told.
 *
 * Once the error interceptor handles a failure, the caller receives only a generic error; during server
 * rendering the interceptor passes the failed status to the response instead. So a change of the
 * response's status while the read was under way (`statusBefore` taken just before it, `statusAfter`
 * once it failed) is that read's status. Without an interceptor the failure itself tells it: an HTTP
 * error response, or the JSON:API error document the client passes on.
 */
export function failedReadStatus(
  failure: unknown,
  statusBefore?: number,
  statusAfter?: number,
): number | null {
  if (statusAfter !== undefined && statusAfter !== statusBefore) {
    return statusAfter;
  }
  if (failure instanceof HttpErrorResponse) {
    return failure.status;
  }
  const errors = memberOf(failure, 'errors');
  const first: unknown = Array.isArray(errors) ? errors[0] : undefined;
  const status = Number(memberOf(first, 'status'));
  return Number.isInteger(status) && status > 0 ? status : null;
}

function memberOf(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}
