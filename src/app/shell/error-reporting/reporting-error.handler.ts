import { ErrorHandler, Injectable, inject } from '@angular/core';
import { ErrorReportingService } from './error-reporting.service';

/** Every uncaught error: printed as the framework does, and reported (without a report dialog). */
@Injectable()
export class ReportingErrorHandler extends ErrorHandler {
  private readonly errorReporting = inject(ErrorReportingService);

  override handleError(error: unknown): void {
    super.handleError(error);
    this.errorReporting.captureException(error);
  }
}
