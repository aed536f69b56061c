import {
  HttpErrorResponse,
  type HttpEvent,
  type HttpHandler,
  type HttpInterceptor,
  type HttpRequest,
} from '@angular/common/http';
import { Injectable, REQUEST, inject } from '@angular/core';
import { Observable, throwError, timeout } from 'rxjs';
import { Logger } from '../logger/logger';
import { PlatformService } from './platform.service';
import { injectServerRenderContext } from './server-render-context';

const log = new Logger('ServerRequestLimitsInterceptor');

/** The status a request of a server render fails with when the API took longer than the timeout. */
export const GATEWAY_TIMEOUT = 504;

/**
 * Keeps every request of a server render within the render's limits: one that waits longer than the
 * API timeout for an answer fails as a gateway timeout, and all of them end as soon as the page's own
 * request is aborted (the client went away, or the render passed its deadline). Ending a request
 * cancels it at the API. In the browser requests pass untouched.
 */
@Injectable({ providedIn: 'root' })
export class ServerRequestLimitsInterceptor implements HttpInterceptor {
  private readonly platform = inject(PlatformService);
  private readonly pageSignal = inject(REQUEST, { optional: true })?.signal;
  private readonly timeoutMs = injectServerRenderContext().apiTimeoutMs;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!this.platform.isServer()) {
      return next.handle(request);
    }
    let events = next.handle(request);
    const timeoutMs = this.timeoutMs;
    if (timeoutMs) {
      // Each event: the first one (sent) comes at once, the answer must follow within the timeout.
      events = events.pipe(
        timeout({
          each: timeoutMs,
          with: () => {
            log.warn('API request timed out', request.urlWithParams, timeoutMs);
            return throwError(() => failure(request, GATEWAY_TIMEOUT, 'Gateway Timeout'));
          },
        }),
      );
    }
    const signal = this.pageSignal;
    return signal ? endWithSignal(events, signal, request) : events;
  }
}

/** Fails the request when the signal aborts; failing unsubscribes from it, which aborts its fetch. */
function endWithSignal<T>(
  events: Observable<T>,
  signal: AbortSignal,
  request: HttpRequest<unknown>,
): Observable<T> {
  return new Observable<T>((subscriber) => {
    const stop = () => subscriber.error(failure(request, 0, 'Render stopped'));
    if (signal.aborted) {
      stop();
      return undefined;
    }
    signal.addEventListener('abort', stop, { once: true });
    const subscription = events.subscribe(subscriber);
    return () => {
      signal.removeEventListener('abort', stop);
      subscription.unsubscribe();
    };
  });
}

function failure(
  request: HttpRequest<unknown>,
  status: number,
  statusText: string,
): HttpErrorResponse {
  return new HttpErrorResponse({ status, statusText, url: request.urlWithParams });
}
