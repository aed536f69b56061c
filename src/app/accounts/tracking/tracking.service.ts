import { Injectable } from '@angular/core';
import { Logger } from '../../core/logger/logger';
import type { LoginMethod } from '../login-method';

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

  /** A sign-in by `method`, or a failed attempt when `success` is false. */
  login(method: LoginMethod, success = true): void {
    log.debug('login', method, success);
  }

  /** A new account. */
  registration(): void {
    log.debug('registration');
  }

  /** A sign-out ("logout"). */
  logout(): void {
    log.debug('logout');
  }
}
