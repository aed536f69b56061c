import { Injectable } from '@angular/core';
import { Logger } from '../../core/logger/logger';

const log = new Logger('TrackingService');

/**
 * The one entry through which analytics and pixel events are recorded. Until analytics land, events are
 * only logged: nothing leaves the page.
 */
@Injectable({ providedIn: 'root' })
export class TrackingService {
  /** The start of a run of the application ("app_run"). */
  appRun(): void {
    log.debug('app_run');
  }

  /** A sign-out ("logout"). */
  logout(): void {
    log.debug('logout');
  }
}
