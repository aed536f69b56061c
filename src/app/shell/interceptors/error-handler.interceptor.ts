import {
  HttpErrorResponse,
  type HttpEvent,
  type HttpHandler,
  type HttpInterceptor,
  type HttpRequest,
} from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { type Observable, catchError, defer, throwError } from 'rxjs';
import type { AuthenticationService } from '../../accounts/authentication/authentication.service';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { SERVER_RESPONSE } from '../../core/platform/server-context';
import { PRODUCTION_BUILD } from '../../core/settings/production-build';
import { ErrorReportingService } from '../error-reporting/error-reporting.service';
import { ToastService } from '../toast/toast.service';
import { HANDLED_STATUSES } from './handled-statuses';
import { RELOAD_PAGE } from './reload-page';
import { renderStatusForFailedRequest } from '../../core/platform/render-status';

const log = new Logger('ErrorHandlerInterceptor');

/** What every caller receives when a request fails: the user has already been told. */
export const HTTP_ERROR_MESSAGE = 'Http error';

/**
 * Handles every failed request once, for the whole application: each status becomes its toast, a 401
 * signs the user out and asks for a new sign-in, and a server render answers with the status the failure
 * means for the page (`renderStatusForFailedRequest`).
 * Callers then see only a generic "Http error", never the status; only the statuses a request lists
 * under `HANDLED_STATUSES` reach its caller untouched.
 */
@Injectable({ providedIn: 'root' })
export class ErrorHandlerInterceptor implements HttpInterceptor {
  private readonly toastService = inject(ToastService);
  private readonly platform = inject(PlatformService);
  private readonly errorReporting = inject(ErrorReportingService);
  private readonly serverResponse = inject(SERVER_RESPONSE, { optional: true });
  private readonly production = inject(PRODUCTION_BUILD);
  private readonly reloadPage = inject(RELOAD_PAGE);
  // The authentication service is fetched when a 401 needs it: it reaches the HTTP client, whose
  // interceptors include this one, and it brings the dialogs, which a first page does not need.
  private readonly injector = inject(Injector);
  /** The sign-out and sign-in after a 401 under way, which later 401s join. */
  private signingInAgain: Promise<void> | null = null;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    // Deferred, so that a failure thrown by a later interceptor reaches the handler as well.
    return defer(() => next.handle(request)).pipe(
      catchError((failure: unknown) =>
        isHandledByCaller(request, failure)
          ? throwError(() => failure)
          : this.errorHandler(failure),
      ),
    );
  }

  private errorHandler(failure: unknown): Observable<never> {
    if (!this.production) {
      log.error('Request error', failure);
    }
    if (failure instanceof HttpErrorResponse) {
      if (this.platform.isServer() && this.serverResponse) {
        this.serverResponse.status(renderStatusForFailedRequest(failure.status));
      }
      this.react(failure);
    }
    return throwError(() => new Error(HTTP_ERROR_MESSAGE));
  }

  private react(failure: HttpErrorResponse): void {
    const { status } = failure;
    const body: unknown = failure.error;
    if (status === 401) {
      this.signInAgain();
    } else if (status === 404) {
      this.toastService.error(
        'The resource you are looking for was not found',
        'Resource not found',
      );
    } else if (status === 403 || status === 400) {
      const message = messageOf(body);
      if (message) {
        this.toastService.error(message);
      } else {
        this.toastService.error('unknown', `API ${status} Error`);
      }
    } else if (status === 422 || status === 402 || status === 429) {
      this.validationToasts(body);
    } else if (status === 503) {
      this.toastService.error('Try again in a few minutes.', 'The System is in maintenance. ');
    } else if (status >= 500) {
      // The first letter is the Cyrillic "А", as the key is written in every table.
      this.toastService.error(
        'А server error has occurred. it has been reported to the support team.',
      );
    } else {
      if (this.production) {
        this.errorReporting.captureException(new Error('Unhandled HTTP error'), {
          status,
          url: failure.url,
          message: messageOf(body) ?? 'Unknown error',
          error: body,
        });
      }
      this.toastService.error('An unexpected network error has occurred. Please try again.');
    }
  }

  /** One toast per reported problem, in the server's order; the message or a general one without any. */
  private validationToasts(body: unknown): void {
    const errors = memberOf(body, 'errors');
    const entries = typeof errors === 'object' && errors !== null ? Object.values(errors) : [];
    const texts = entries.flatMap(entryTexts);
    if (texts.length === 0) {
      texts.push(messageOf(body) ?? 'Data validation error!');
    }
    for (const text of texts) {
      this.toastService.error(text);
    }
  }

  /** Sign out on this device and ask for a sign-in; 401s arriving meanwhile join the one under way. */
  private signInAgain(): void {
    if (this.signingInAgain) {
      return;
    }
    this.signingInAgain = this.signOutAndIn().finally(() => (this.signingInAgain = null));
  }

  private async signOutAndIn(): Promise<void> {
    let authService: AuthenticationService;
    try {
      const { AuthenticationService } =
        await import('../../accounts/authentication/authentication.service');
      authService = this.injector.get(AuthenticationService);
      await authService.logout(false);
    } catch (error) {
      log.error('401 http error', error);
      return;
    }
    if (this.platform.isServer()) {
      return;
    }
    try {
      await authService.openLoginModal();
    } catch (reason) {
      log.debug('Open login modal error', reason);
      return;
    }
    this.reloadPage();
  }
}

/** A failure whose status the request's caller has said it handles itself. */
function isHandledByCaller(request: HttpRequest<unknown>, failure: unknown): boolean {
  return (
    failure instanceof HttpErrorResponse &&
    request.context.get(HANDLED_STATUSES).includes(failure.status)
  );
}

/** The texts of one entry of an `errors` member: a problem object, a list of messages, or a message. */
function entryTexts(entry: unknown): string[] {
  if (Array.isArray(entry)) {
    return entry.map(textOf).filter((text): text is string => text !== null);
  }
  if (typeof entry === 'object' && entry !== null) {
    const text = textOf(memberOf(entry, 'detail')) ?? textOf(memberOf(entry, 'title'));
    return text === null ? [] : [text];
  }
  const text = textOf(entry);
  return text === null ? [] : [text];
}

function messageOf(body: unknown): string | null {
  return textOf(memberOf(body, 'message'));
}

/** A value shown as a toast's text: a non-empty text, or a number or flag written out. */
function textOf(value: unknown): string | null {
  if (typeof value === 'string') {
    return value === '' ? null : value;
  }
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : null;
}

function memberOf(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}
