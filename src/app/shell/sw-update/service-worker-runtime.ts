import {
  ApplicationRef,
  EnvironmentInjector,
  NgZone,
  createEnvironmentInjector,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Logger } from '../../core/logger/logger';
import { SwUpdateService } from './sw-update.service';

const log = new Logger('ServiceWorkerRuntime');

/**
 * Registers the worker script, tells each worker that takes the page over to start, and creates
 * `SwUpdateService` over the worker's client services, which then looks for new versions.
 */
export function startServiceWorker(parent: EnvironmentInjector, script: string): SwUpdateService {
  const zone = parent.get(NgZone);
  const appRef = parent.get(ApplicationRef);
  zone.runOutsideAngular(() => {
    const workers = navigator.serviceWorker;
    const onControllerChange = () => workers.controller?.postMessage({ action: 'INITIALIZE' });
    workers.addEventListener('controllerchange', onControllerChange);
    appRef.onDestroy(() => workers.removeEventListener('controllerchange', onControllerChange));
    workers
      .register(script)
      .catch((error: unknown) => log.error('Service worker registration failed', error));
  });
  // Registered above already: the client services only talk to it.
  const injector = createEnvironmentInjector(
    [provideServiceWorker(script, { enabled: true }), SwUpdateService],
    parent,
    'ServiceWorker',
  );
  appRef.onDestroy(() => injector.destroy());
  return zone.run(() => {
    const updates = injector.get(SwUpdateService);
    updates.check();
    return updates;
  });
}
