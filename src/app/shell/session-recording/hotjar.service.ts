import { Injectable, InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { Logger } from '../../core/logger/logger';

const log = new Logger('HotjarService');

/** The session recorder's settings (the setting `hotjar`): off unless `enabled`. */
export interface SessionRecordingSettings {
  readonly enabled: boolean;
  readonly siteId: number;
  readonly hotjarVersion: number;
}

export const SESSION_RECORDING_SETTINGS = new InjectionToken<SessionRecordingSettings>(
  'SESSION_RECORDING_SETTINGS',
  { providedIn: 'root', factory: () => environment.hotjar },
);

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
