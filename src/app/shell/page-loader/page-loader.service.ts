import { Injectable, computed, signal } from '@angular/core';

/** The loader id of the application's one page-wide loader. */
export const MASTER_LOADER_ID = 'master';

/**
 * What the page-wide loader waits for: navigations under way and pending requests. It shows while
 * either is; the request side has no minimum time and no delay.
 */
@Injectable({ providedIn: 'root' })
export class PageLoaderService {
  private readonly navigating = signal(false);
  private readonly pendingRequests = signal(0);

  readonly visible = computed(() => this.navigating() || this.pendingRequests() > 0);

  setNavigating(navigating: boolean): void {
    this.navigating.set(navigating);
  }

  requestStarted(): void {
    this.pendingRequests.update((count) => count + 1);
  }

  requestEnded(): void {
    this.pendingRequests.update((count) => Math.max(0, count - 1));
  }
}
