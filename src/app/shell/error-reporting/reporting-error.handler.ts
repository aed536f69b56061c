import { ErrorHandler, Injectable, inject } from '@angular/core';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { ErrorReportingService } from './error-reporting.service';

const log = new Logger('ReportingErrorHandler');

/**
 * Every uncaught error: printed as the framework does (on the server as one line, since one log holds
 * every render), and reported (without a report dialog).
 */
@Injectable()
export class ReportingErrorHandler extends ErrorHandler {
  private readonly errorReporting = inject(ErrorReportingService);
  private readonly platform = inject(PlatformService);

  override handleError(error: unknown): void {
    if (this.platform.isServer()) {
      log.error('Uncaught error', error);
    } else {
      super.handleError(error);
    }
    this.errorReporting.captureException(error);
  }
}
