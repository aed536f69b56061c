import { Injectable } from '@angular/core';
import { Logger } from '../../core/logger/logger';

const log = new Logger('FcmService');

/** Push notifications. Until they land, `init` registers nothing and asks for no permission. */
@Injectable({ providedIn: 'root' })
export class FcmService {
  async init(): Promise<void> {
    log.debug('init: push notifications are not set up');
  }
}
