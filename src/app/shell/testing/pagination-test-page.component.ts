import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AppEvent } from '../../core/events/app-event';
import { EventQueueService } from '../../core/events/event-queue.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { MarketplaceServicesService } from '../../core/resources/marketplace-services/marketplace-services.service';
import { PaginationComponent } from '../ui/pagination/pagination.component';

/** Small pages, so that a few items leave the end of the list in view on a tall window. */
export const TEST_PAGE_SIZE = 3;

/*
 * A test page of the fixture build (see test-routes.ts): a list read from the fixture API a few items a
 * page, with page links ("?mode=infinite": endless), showing the last page asked for and the last bus event.
 */
@Component({
  selector: 'app-pagination-test-page',
  imports: [PaginationComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .test-page {
      padding: 1rem;
    }
    li {
      padding: 0.25rem 0;
    }
  `,
  template: `
    <main class="test-page">
      <h1 class="fs-3">Pagination</h1>
      <p>
        Last change: <output id="changed">{{ changed() ?? 'none' }}</output>; last event:
        <output id="event">{{ event() ?? 'none' }}</output>
      </p>
      <ul id="list" class="list-unstyled">
        @for (item of list().data; track item.id) {
          <li>{{ item.attributes['name'] }}</li>
        }
      </ul>
      <vl-pagination
        [collection]="list()"
        [currentPage]="firstPage"
        [infinity]="infinity"
        scrollSelector="#list"
        (changed)="load($event)"
      />
    </main>
  `,
})
export class PaginationTestPageComponent {
  private readonly services = inject(MarketplaceServicesService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly query = inject(ActivatedRoute).snapshot.queryParamMap;

  protected readonly infinity = this.query.get('mode') === 'infinite';
  protected readonly firstPage = Math.max(1, Number(this.query.get('page')) || 1);
  protected readonly list = signal(new ResourceCollection<MarketplaceService>());
  protected readonly changed = signal<number | null>(null);
  protected readonly event = signal<string | null>(null);
  private readonly shown = new ResourceCollection<MarketplaceService>();

  constructor() {
    inject(EventQueueService)
      .on<{ page: number }>(AppEvent.paginationChanged)
      .pipe(takeUntilDestroyed())
      .subscribe((event) => this.event.set(`${event.name} ${JSON.stringify(event.payload)}`));
    this.read(this.firstPage);
  }

  protected load(page: number): void {
    this.changed.set(page);
    this.read(page);
  }

  private read(page: number): void {
    this.services
      .all({ page: { number: page, size: TEST_PAGE_SIZE }, sort: ['id'] })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((collection) => {
        if (!this.infinity) {
          this.list.set(collection);
        } else if (collection.loaded) {
          // Endless: each page merged into the list shown, given anew so the page control sees it.
          this.list.set(ResourceCollection.of(this.shown.infinitySync(collection)));
        }
      });
  }
}
