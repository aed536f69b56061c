import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
  effect,
} from '@angular/core';
import { NgbPagination, NgbPaginationPages } from '@ng-bootstrap/ng-bootstrap/pagination';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { AppEvent } from '../../../core/events/app-event';
import { EventQueueService } from '../../../core/events/event-queue.service';
import type { DocumentCollectionBase } from '../../../core/jsonapi/document-collection-base';
import { Page } from '../../../core/jsonapi/page';
import { Logger } from '../../../core/logger/logger';
import { InViewportDirective, InViewportEvent } from './in-viewport.directive';

const log = new Logger('PaginationComponent');

/** What the element reads of a list result. */
export type PagedCollection = Pick<DocumentCollectionBase, 'loaded' | 'page'>;

/**
 * The page control under a paged list. With page links it keeps the page in the address (query "page")
 * and tells the list which page to load; with `infinity` it watches a sentinel under the list and asks for
 * the next page as the reader nears it. The list does the loading; the element decides which page is wanted.
 */
@Component({
  selector: 'vl-pagination',
  imports: [NgbPagination, NgbPaginationPages, RouterLink, TranslatePipe, InViewportDirective],
  template: `
    @let page = held().page;
    @if (page.lastPage > 1) {
      @if (infinity()) {
        <div
          class="d-flex justify-content-center align-items-center gap-2 p-3"
          (vlInViewport)="inViewPort($event)"
        >
          @if (page.hasMorePages()) {
            <div class="spinner-border spinner-border-sm text-secondary" role="status"></div>
            <span class="text-body-secondary">{{ 'Loading...' | translate }}</span>
          } @else {
            <small class="text-body-secondary">{{ 'No more results...' | translate }}</small>
          }
        </div>
      } @else {
        <ngb-pagination
          class="d-flex justify-content-center"
          [collectionSize]="page.total"
          [pageSize]="page.perPage"
          [page]="current()"
          [maxSize]="5"
          [rotate]="true"
          [directionLinks]="true"
          [size]="size()"
          (pageChange)="setPage($event)"
        >
          <ng-template ngbPaginationPages let-shown let-pages="pages">
            @for (number of pages; track $index) {
              @if (number < 0) {
                <li class="page-item disabled"><span class="page-link">...</span></li>
              } @else {
                <li class="page-item" [class.active]="number === shown">
                  <a
                    class="page-link"
                    [routerLink]="[]"
                    [queryParams]="{ page: number }"
                    queryParamsHandling="merge"
                    [attr.aria-current]="number === shown ? 'page' : null"
                    (click)="setPage(number, $event)"
                    >{{ number }}</a
                  >
                </li>
              }
            }
          </ng-template>
        </ngb-pagination>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'my-2' },
})
export class PaginationComponent {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly events = inject(EventQueueService);
  private readonly injector = inject(Injector);

  readonly collection = input<PagedCollection>();
  readonly currentPage = input<number>(1);
  readonly size = input<'sm' | 'md' | 'lg'>('md');
  readonly infinity = input(false, { transform: booleanAttribute });
  /** Accepted from callers and not used: the router's own scroll restoration brings a new page to the top. */
  readonly scrollSelector = input<string>();
  readonly changed = output<number>();

  private readonly sentinel = viewChild(InViewportDirective);
  /** The last loaded collection given. */
  // Lists are filled in place: the same collection given again must still redraw.
  protected readonly held = signal<PagedCollection>(emptyCollection(), { equal: () => false });
  private readonly page = signal(1);
  /** The page asked for in infinite mode and not yet arrived: one request at a time. */
  private awaited: number | null = null;

  protected readonly current = computed(() => {
    const page = this.page();
    if (!page || Number.isNaN(page)) {
      throw new Error('Current page is not set');
    }
    return page;
  });

  constructor() {
    effect(() => {
      const page = this.currentPage();
      untracked(() => this.page.set(page));
    });
    effect(() => {
      const collection = this.collection();
      if (collection) {
        untracked(() => this.takeCollection(collection));
      }
    });
  }

  /** Changes to the page; a given event (a page link's click) has its default action cancelled. */
  setPage(page: number, event?: Event): void {
    log.debug('setPage, current ', this.page(), ' / new ', page);
    if (event) {
      event.preventDefault();
      event.stopPropagation();
    }
    if (page === this.page()) {
      log.debug('Try to change page to same page...');
      return;
    }
    this.changed.emit(page);
    this.page.set(page);
    if (!this.infinity()) {
      this.router
        .navigate([], {
          relativeTo: this.route,
          queryParams: { page },
          queryParamsHandling: 'merge',
        })
        .catch((error: unknown) => log.error('setPage navigate error', error));
    }
    this.scroll();
  }

  /** Asks for the next page when the sentinel is in view and the list has one. */
  inViewPort(event: InViewportEvent): void {
    if (!event.visible) {
      log.debug('inViewPort: is not visible');
      return;
    }
    if (!this.infinity()) {
      log.debug('inViewPort: is not infinity... skip load next page...');
      return;
    }
    const held = this.held();
    if (!held.loaded) {
      log.debug('inViewPort: Collection is not loaded... skip load next page...');
      return;
    }
    if (!held.page.hasMorePages()) {
      log.debug('inViewPort: Doesnt have next page... skip load next page...');
      return;
    }
    if (this.awaited !== null) {
      log.debug('inViewPort: waiting for page', this.awaited);
      return;
    }
    const next = this.current() + 1;
    this.awaited = next;
    this.setPage(next);
  }

  scroll(): void {
    if (this.infinity()) {
      log.debug('is infinity... skip scrolling...');
      return;
    }
    this.events.publish(AppEvent.paginationChanged, { page: this.page() });
  }

  private takeCollection(collection: PagedCollection): void {
    log.debug('set collection');
    if (!collection.loaded) {
      log.debug('set collection: is not loaded...');
      return;
    }
    this.held.set(collection);
    this.page.set(collection.page.currentPage);
    this.awaited = null;
    if (this.infinity()) {
      // The observer reports changes only: a page too short to push the sentinel out of view would
      // otherwise leave the list waiting at "Loading..." with pages still unloaded.
      afterNextRender(
        () => {
          if (this.sentinel()?.isInViewport()) {
            this.inViewPort({ visible: true });
          }
        },
        { injector: this.injector },
      );
    }
  }
}

function emptyCollection(): PagedCollection {
  return { loaded: false, page: new Page() };
}
