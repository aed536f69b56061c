/*
 * Covers the path of an error report up to the reporter: the options it starts with, the service
 * that decides whether to report, and the handler that feeds it uncaught errors. The setting and
 * the platform are replaced through the injector, so the on and off cases need no other build. The
 * handler is tested against a fake service and a silenced console.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import type { Environment } from '../../../environments/environment.model';
import { PlatformService } from '../../core/platform/platform.service';
import { errorReportingOptions } from './error-reporting-options';
import { ERROR_REPORTING_ENABLED, ErrorReportingService } from './error-reporting.service';
import { ReportingErrorHandler } from './reporting-error.handler';

describe('errorReportingOptions', () => {
  it.each([
    [true, true, 'production'],
    [false, false, 'development'],
  ] as const)(
    'production %s, reporting %s: environment "%s"',
    (production, sentryEnabled, name) => {
      // Only the two switches are overridden; the rest comes from the real environment, which is
      // why the expected release is read from there too.
      const settings = { ...environment, production, sentryEnabled } as Environment;
      expect(
        errorReportingOptions(settings, 'https://0123456789abcdef0123456789abcdef@o1.example/2'),
      ).toEqual({
        dsn: 'https://0123456789abcdef0123456789abcdef@o1.example/2',
        release: environment.appBuild,
        environment: name,
        enabled: sentryEnabled,
        tracesSampleRate: 0.1,
      });
    },
  );
});

describe('ErrorReportingService', () => {
  // Either condition alone is enough to switch reporting off: the setting being false, or the page
  // being rendered on the server.
  it.each([
    ['off by the setting', false, false],
    ['on, during server rendering', true, true],
  ])('%s sends nothing and loads no reporter', async (_name, enabled, server) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ERROR_REPORTING_ENABLED, useValue: enabled },
        { provide: PlatformService, useValue: { isServer: () => server } },
      ],
    });
    const reporting = TestBed.inject(ErrorReportingService);
    expect(reporting.isEnabled()).toBe(false);
    reporting.captureException(new Error('broken'));
    reporting.captureMessage('DeepLink error', { err: 'x' });
    reporting.setContext('app_version', { appVersion: '1' });
    // When reporting is off this returns before it asks the injector for the router, so none has
    // to be provided.
    await expect(reporting.startRouterTracing()).resolves.toBeUndefined();
  });

  it('is on in the browser when the setting says so', () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ERROR_REPORTING_ENABLED, useValue: true },
        { provide: PlatformService, useValue: { isServer: () => false } },
      ],
    });
    expect(TestBed.inject(ErrorReportingService).isEnabled()).toBe(true);
  });
});

describe('ReportingErrorHandler', () => {
  it('prints every uncaught error and reports it', () => {
    const captureException = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorHandler, useClass: ReportingErrorHandler },
        { provide: ErrorReportingService, useValue: { captureException } },
      ],
    });
    // The framework's handler prints through the console; the stub keeps the expected error out of
    // the test output and records it.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error('uncaught');
    TestBed.inject(ErrorHandler).handleError(error);
    expect(printed).toHaveBeenCalled();
    // Matches the full argument list, so the handler must pass the very error and no extras.
    expect(captureException).toHaveBeenCalledWith(error);
    printed.mockRestore();
  });
});
