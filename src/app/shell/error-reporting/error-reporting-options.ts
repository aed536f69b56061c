import type { Environment } from '../../../environments/environment.model';

/** What the error reporter is started with: fixed once, when the main module loads. */
export interface ErrorReportingOptions {
  readonly dsn: string;
  readonly release: string;
  readonly environment: 'production' | 'development';
  readonly enabled: boolean;
  readonly tracesSampleRate: number;
}

export function errorReportingOptions(settings: Environment, dsn: string): ErrorReportingOptions {
  return {
    dsn,
    release: settings.appBuild,
    environment: settings.production ? 'production' : 'development',
    enabled: settings.sentryEnabled,
    tracesSampleRate: 0.1,
  };
}
