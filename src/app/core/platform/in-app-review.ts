import { Injectable, InjectionToken, inject } from '@angular/core';
import { Logger } from '../logger/logger';
import { PlatformService } from './platform.service';

const log = new Logger('InAppReview');

/** The part of the store review plugin the application uses. */
export interface InAppReviewPlugin {
  requestReview(): Promise<void>;
}

/** Loads the plugin on first use; tests put a fake in its place. */
export const IN_APP_REVIEW_PLUGIN = new InjectionToken<() => Promise<InAppReviewPlugin>>(
  'IN_APP_REVIEW_PLUGIN',
  {
    providedIn: 'root',
    // A plain wrapper: the plugin proxy answers `then` too and cannot resolve a promise itself.
    factory: () => () =>
      import('@capacitor-community/in-app-review').then(({ InAppReview }): InAppReviewPlugin => ({
        requestReview: () => InAppReview.requestReview(),
      })),
  },
);

/**
 * Asks the phone's store to let the person rate the application in place. Only inside the native shell;
 * the store decides whether anything shows, so the outcome is only logged.
 */
@Injectable({ providedIn: 'root' })
export class InAppReview {
  private readonly platform = inject(PlatformService);
  private readonly plugin = inject(IN_APP_REVIEW_PLUGIN);

  requestReview(): void {
    if (!this.platform.isNative()) {
      return;
    }
    this.plugin()
      .then((plugin) => plugin.requestReview())
      .catch((error: unknown) => log.debug('In-app review request failed', error));
  }
}
