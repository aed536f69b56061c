import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';

const log = new Logger('HotjarService');

export { SESSION_RECORDING_SETTINGS, type SessionRecordingSettings } from './session-recorder';

/** The recorder's script for one site and version. */
export function recorderScriptUrl(siteId: number, version: number): string {
  return `https://static.hotjar.com/c/hotjar-${encodeURIComponent(siteId)}.js?sv=${encodeURIComponent(version)}`;
}

/**
 * Adds the recorder's script to the page. The element is made by our own code, so it runs under a
 * nonce policy that trusts scripts added by trusted ones.
 */
export const RECORDER_SCRIPT_LOADER = new InjectionToken<(document: Document, url: string) => void>(
  'RECORDER_SCRIPT_LOADER',
  {
    providedIn: 'root',
    factory: () => (document: Document, url: string) => {
      const script = document.createElement('script');
      script.async = true;
      script.src = url;
      document.head.appendChild(script);
    },
  },
);

interface RecorderWindow {
  hj?: ((...args: unknown[]) => void) & { q?: unknown[][] };
  _hjSettings?: { hjid: number; hjsv: number };
}

/** The session recorder: started once per page, in the browser only, when its setting asks. */
@Injectable({ providedIn: 'root' })
export class HotjarService {
  private readonly platform = inject(PlatformService);
  private readonly document = inject(DOCUMENT);
  private readonly loadScript = inject(RECORDER_SCRIPT_LOADER);
  private started = false;

  isStarted(): boolean {
    return this.started;
  }

  init(siteId: number, version: number): void {
    if (this.platform.isServer() || this.started) {
      return;
    }
    if (!Number.isInteger(siteId) || siteId <= 0) {
      log.warn('init: no site id');
      return;
    }
    this.started = true;
    log.debug('init', siteId, version);
    const view = this.document.defaultView as (Window & RecorderWindow) | null;
    if (view) {
      const queue: RecorderWindow['hj'] =
        view.hj ??
        Object.assign((...args: unknown[]) => (queue!.q ??= []).push(args), {
          q: [] as unknown[][],
        });
      view.hj = queue;
      view._hjSettings = { hjid: siteId, hjsv: version };
    }
    this.loadScript(this.document, recorderScriptUrl(siteId, version));
  }
}
