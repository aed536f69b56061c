import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { environment } from '../../../environments/environment';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';

const log = new Logger('ErrorReportingService');

/** What a report carries beside the error: named values shown with it. */
export type ErrorReportExtras = Readonly<Record<string, unknown>>;

type Reporter = typeof import('./sentry-reporter');

/** Who the reports of this page are about: the signed-in user. */
export interface ErrorReportingUser {
  readonly email: string;
  readonly id: string;
  readonly username: string;
}

/** Whether reports are sent (the setting `sentryEnabled`). */
export const ERROR_REPORTING_ENABLED = new InjectionToken<boolean>('ERROR_REPORTING_ENABLED', {
  providedIn: 'root',
  factory: () => environment.sentryEnabled,
});

/**
 * The one door to error reporting. Every failure that is not the user's goes through here. The reporter
 * behind it (Sentry) runs only in the browser and only when the setting `sentryEnabled` is on; otherwise
 * reports go nowhere and its code is never loaded.
 */
@Injectable({ providedIn: 'root' })
export class ErrorReportingService {
  private readonly platform = inject(PlatformService);
  private readonly injector = inject(Injector);
  private readonly enabled = inject(ERROR_REPORTING_ENABLED);

  /** Whether reports leave this page. */
  isEnabled(): boolean {
    return this.enabled && !this.platform.isServer();
  }

  captureException(error: unknown, extras: ErrorReportExtras = {}): void {
    this.withReporter((reporter) => reporter.captureException(error, { ...extras }));
  }

  captureMessage(message: string, extras: ErrorReportExtras = {}): void {
    this.withReporter((reporter) => reporter.captureMessage(message, { ...extras }));
  }

  setContext(name: string, context: Readonly<Record<string, unknown>>): void {
    this.withReporter((reporter) => reporter.setContext(name, { ...context }));
  }

  /** The signed-in user every later report names; null when nobody is signed in. */
  setUser(user: ErrorReportingUser | null): void {
    this.withReporter((reporter) => reporter.setUser(user ? { ...user } : null));
  }

  /** Follows the router's navigations; resolves once it does (at once when reporting is off). */
  async startRouterTracing(): Promise<void> {
    if (!this.isEnabled()) {
      return;
    }
    try {
      const reporter = await this.reporter();
      reporter.startRouterTracing(this.injector.get(Router));
    } catch (error) {
      log.warn('Router tracing could not start', error);
    }
  }

  private reporter(): Promise<Reporter> {
    return import('./sentry-reporter');
  }

  private withReporter(report: (reporter: Reporter) => void): void {
    if (!this.isEnabled()) {
      return;
    }
    this.reporter()
      .then(report)
      .catch((error: unknown) => log.warn('The report could not be sent', error));
  }
}
