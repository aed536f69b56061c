import { DOCUMENT } from '@angular/common';
import { ApplicationRef, Injectable, Injector, inject } from '@angular/core';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { concat, first, interval } from 'rxjs';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { confirmLazily } from '../modal/lazy-confirmation';
import { ToastService } from '../toast/toast.service';
import { SERVICE_WORKER_ENABLED } from './service-worker-starter';

const log = new Logger('SwUpdateService');

/** How often the installed application looks for a new version. */
export const SW_CHECK_INTERVAL_MS = 3600000;

/**
 * Keeps the installed web application on the newest published version: tells the user while a new
 * version downloads, asks before switching to it, and looks for one once the application has settled
 * and every hour after. Idle on the server and in the phone shell, whose updates go through the store.
 * Created by `ServiceWorkerStarter` once the worker is registered, beside the worker's client services.
 */
@Injectable()
export class SwUpdateService {
  private readonly appRef = inject(ApplicationRef);
  private readonly platform = inject(PlatformService);
  private readonly enabled = inject(SERVICE_WORKER_ENABLED);
  private readonly toastService = inject(ToastService);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly swUpdate = inject(SwUpdate, { optional: true });

  constructor() {
    log.info('Init...');
    const updates = this.activeWorker('Init');
    if (!updates) {
      return;
    }
    updates.versionUpdates.subscribe({
      next: (event) => this.onVersionEvent(event),
      error: (error: unknown) => log.error('versionUpdates error', error),
    });
    updates
      .activateUpdate()
      .then((activated) => log.debug('activateUpdate', activated))
      .catch((error: unknown) => log.error('activateUpdate error', error));
    updates.unrecoverable.subscribe((event) => {
      log.error('unrecoverable state', event);
      void this.activateUpdate(true);
    });
  }

  /** Looks for a new version once the application is first stable, then every hour. */
  check(): void {
    log.debug('check');
    const updates = this.activeWorker('Check');
    if (!updates) {
      return;
    }
    const firstStable = this.appRef.isStable.pipe(first((stable) => stable));
    concat(firstStable, interval(SW_CHECK_INTERVAL_MS)).subscribe({
      next: () => {
        updates
          .checkForUpdate()
          .then(() => log.warn('Check for update end...'))
          .catch((error: unknown) => log.error('Check for update error...', error));
      },
      error: () =>
        this.toastService.error(
          'Something went wrong when the application version update...',
          'Application update',
        ),
    });
  }

  /** Asks the user, then switches to the newest version (unless `reloadOnly`) and reloads. */
  async activateUpdate(reloadOnly = false): Promise<void> {
    log.warn('activate update confirmation...');
    try {
      await confirmLazily(this.injector, {
        title: 'Application has update!',
        body: 'To continue using the application, it needs to be updated.',
        confirmLabel: 'Apply update',
        declineLabel: false,
      });
    } catch {
      // Closing the question does not keep the old version: the update goes ahead all the same.
    }
    if (reloadOnly) {
      this.reload();
      return;
    }
    try {
      await this.swUpdate?.activateUpdate();
    } catch (error) {
      log.error('activateUpdate error', error);
      return;
    }
    this.reload();
  }

  private activeWorker(stage: 'Init' | 'Check'): SwUpdate | null {
    if (this.platform.isServer() || this.platform.isNative()) {
      log.debug(`${stage}: Run on server/native platform`);
      return null;
    }
    // Off by the setting, or not registered (a browser without service workers, an insecure origin).
    if (!this.enabled || !this.swUpdate?.isEnabled) {
      log.warn('Service worker is disabled!');
      return null;
    }
    return this.swUpdate;
  }

  private onVersionEvent(event: VersionEvent): void {
    log.warn('versionUpdates ', event);
    switch (event.type) {
      case 'VERSION_DETECTED':
        this.toastService.info(
          'The application is currently downloading a new update. Please wait for the process to complete...',
          'New version update available',
          60000,
        );
        break;
      case 'VERSION_READY':
        void this.activateUpdate();
        break;
      case 'VERSION_INSTALLATION_FAILED':
        log.error('Install failed', event.error);
        this.toastService.error('Update install failed');
        break;
    }
  }

  private reload(): void {
    this.document.defaultView?.location.reload();
  }
}
