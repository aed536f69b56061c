import { Injectable } from '@angular/core';

/** What a report carries beside the error: named values shown with it. */
export type ErrorReportExtras = Readonly<Record<string, unknown>>;

/**
 * The one door to error reporting. Every failure that is not the user's goes through here; the
 * reporter behind it is switched on by the build's settings, and until it is, reports go nowhere.
 */
@Injectable({ providedIn: 'root' })
export class ErrorReportingService {
  captureException(error: unknown, extras: ErrorReportExtras = {}): void {
    void error;
    void extras;
  }
}
