import {
  ApplicationRef,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  NgZone,
  inject,
} from '@angular/core';
import { environment } from '../../../environments/environment';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';

const log = new Logger('ServiceWorkerStarter');

/** The caching service worker's script, at the root of the site. */
export const SERVICE_WORKER_SCRIPT = 'sw.js';

/** How long the worker waits for the application to settle before it registers all the same. */
export const SERVICE_WORKER_REGISTER_AFTER_MS = 30000;

/** Whether the caching service worker is in use (the setting `sw`). */
export const SERVICE_WORKER_ENABLED = new InjectionToken<boolean>('SERVICE_WORKER_ENABLED', {
  providedIn: 'root',
  factory: () => environment.sw,
});

/**
 * Registers the caching service worker once the application has settled (or after 30 s at the latest)
 * and then starts `SwUpdateService`. The worker's client code is fetched only then, so a first page
 * does not wait for it. Nothing happens on the server, with the setting off or where the browser has
 * no service workers.
 */
@Injectable({ providedIn: 'root' })
export class ServiceWorkerStarter {
  private readonly appRef = inject(ApplicationRef);
  private readonly zone = inject(NgZone);
  private readonly injector = inject(EnvironmentInjector);
  private readonly platform = inject(PlatformService);
  private readonly enabled = inject(SERVICE_WORKER_ENABLED);
  private started = false;

  start(): void {
    if (this.started || this.platform.isServer() || !this.enabled) {
      return;
    }
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) {
      log.warn('Service workers are not available here');
      return;
    }
    this.started = true;
    this.zone.runOutsideAngular(() => {
      const later = new Promise((resolve) => setTimeout(resolve, SERVICE_WORKER_REGISTER_AFTER_MS));
      Promise.race([this.appRef.whenStable(), later])
        .then(() => import('./service-worker-runtime'))
        .then(({ startServiceWorker }) => {
          if (!this.appRef.destroyed) {
            startServiceWorker(this.injector, SERVICE_WORKER_SCRIPT);
          }
        })
        .catch((error: unknown) => log.error('The service worker did not start', error));
    });
  }
}
