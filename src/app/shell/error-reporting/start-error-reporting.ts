import { deployment } from '../../../environments/deployment';
import type { Environment } from '../../../environments/environment.model';
import { errorReportingOptions } from './error-reporting-options';

/**
 * Starts the error reporter while the main module loads, when the settings switch it on. Browser only:
 * the reporter's client is loaded just then, so builds with reporting off never fetch it.
 */
export async function startErrorReporting(settings: Environment): Promise<void> {
  if (!settings.sentryEnabled) {
    return;
  }
  const { startReporter } = await import('./sentry-reporter');
  startReporter(errorReportingOptions(settings, deployment.sentryDsn));
}
