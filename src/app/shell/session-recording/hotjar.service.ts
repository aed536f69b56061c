import { Injectable } from '@angular/core';
import { Logger } from '../../core/logger/logger';

const log = new Logger('HotjarService');

/**
 * The session recorder. Its script is never loaded: the recorder has no client here yet, and the
 * setting `hotjar` keeps it off. Starting it only records that it was asked to.
 */
@Injectable({ providedIn: 'root' })
export class HotjarService {
  private started = false;

  isStarted(): boolean {
    return this.started;
  }

  init(siteId: number, version: number): void {
    this.started = true;
    log.debug('init', siteId, version);
  }
}
