import type { Router } from '@angular/router';
import * as Sentry from '@sentry/angular';
import type { ErrorReportingOptions } from './error-reporting-options';

// The reporter's own client, loaded only where reporting is switched on, so that it weighs on no other
// build. It keeps its state in the page, which in the browser is the application's own.

export function startReporter(options: ErrorReportingOptions): void {
  // No integrations beyond the reporter's defaults.
  Sentry.init({ ...options });
}

export function setUser(user: { email: string; id: string; username: string } | null): void {
  Sentry.setUser(user);
}

export function startRouterTracing(router: Router): void {
  new Sentry.TraceService(router);
}

export function setContext(name: string, context: Record<string, unknown>): void {
  Sentry.setContext(name, context);
}

export function captureException(error: unknown, extra: Record<string, unknown>): void {
  Sentry.captureException(error, { extra });
}

export function captureMessage(message: string, extra: Record<string, unknown>): void {
  Sentry.captureMessage(message, { extra });
}
