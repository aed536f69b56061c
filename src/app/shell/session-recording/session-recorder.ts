import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { type LazyService, lazyService } from '../../core/lazy/lazy-service';
import type { HotjarService } from './hotjar.service';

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

/** The session recorder, fetched only where its setting starts it. */
export const SESSION_RECORDER = new InjectionToken<LazyService<HotjarService>>('SESSION_RECORDER', {
  providedIn: 'root',
  factory: () => lazyService(() => import('./hotjar.service').then((m) => m.HotjarService)),
});
