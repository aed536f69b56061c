import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import type { Observable, Subscription } from 'rxjs';
import type { Resource } from '../../core/jsonapi/resource';
import { I18nService } from '../../core/language/i18n.service';
import type { Logger } from '../../core/logger/logger';
import { deepCopy } from '../../core/objects/deep-copy';
import { PlatformService } from '../../core/platform/platform.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { startPageOf } from '../../shell/ui/pagination/page-query';

/** What a list page of the signed-in client tells the pages it shows. */
export interface ClientListPage {
  /** The page asked for last. */
  readonly currentPage: number;
  /** Reads a page through `show`, taking it as the page asked for last. */
  load(page: number): void;
}

/**
 * The pages of a list of the signed-in client's own records (memberships, forms). Made in the page's
 * injection context.
 *
 * The records need the client's credentials, which only the browser holds: the server draws the
 * placeholders and reads nothing (a read there would be refused and send the client away). The page
 * shown follows the address's "page": the router keeps the page when only the query changes (the back
 * button, a menu link to the list), so each change of it to another page than the one asked for last
 * loads that page; the pagination's own change has asked for it already and loads nothing twice.
 */
export class ClientListPages<R extends Resource> {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformService);
  private readonly destroyRef = inject(DestroyRef);

  /** Empty and not loaded until the first answer; then a copy of each answer. */
  readonly collection = signal(new ResourceCollection<R>());
  /** The read whose answers are shown; a newer read drops it, so an older answer never wins. */
  private running?: Subscription;

  constructor(private readonly log: Logger) {
    this.destroyRef.onDestroy(() => this.running?.unsubscribe());
  }

  /** Loads the page the address names (1 without one), then each other page it comes to name. */
  start(list: ClientListPage): void {
    list.load(startPageOf(this.route.snapshot.queryParamMap.get('page')));
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((query) => {
      const page = startPageOf(query.get('page'));
      if (page !== list.currentPage) {
        list.load(page);
      }
    });
  }

  /** Shows the answers of a read; a failed read leads to the home page (its toast came with the error). */
  show(read: () => Observable<ResourceCollection<R>>): void {
    if (this.platform.isServer()) {
      return;
    }
    this.running?.unsubscribe();
    this.running = read().subscribe({
      next: (collection) => this.collection.set(deepCopy(collection)),
      error: (error: unknown) => {
        this.log.error('load error', error);
        this.router
          .navigate([I18nService.getRouterLocalePrefix()])
          .catch((reason: unknown) => this.log.debug('load navigation error', reason));
      },
    });
  }
}
