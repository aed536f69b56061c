/*
 * Loads a location's reviews a page at a time and holds the state that its template draws.
 * Initialisation takes the start page from the address, listens to the star filter and calls load,
 * which has getReviewsQuery build the parameters, subscribes to the service and hands each answer
 * to show. A star change goes the same way after a pause of 500 ms. At most one load is subscribed
 * at a time. The results are plain fields rather than signals, so under OnPush every answer or
 * error has to end with markForCheck.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  type OnInit,
  booleanAttribute,
  inject,
  input,
  numberAttribute,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { type Subscription, debounceTime } from 'rxjs';
import type { Attributes } from '../../core/jsonapi/jsonapi-document';
import type { ParamsCollection } from '../../core/jsonapi/request-options';
import { Logger } from '../../core/logger/logger';
import { deepCopy } from '../../core/objects/deep-copy';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { Location } from '../../core/resources/locations/location.model';
import type { Review } from '../../core/resources/reviews/review.model';
import { ReviewsService } from '../../core/resources/reviews/reviews.service';
import type { Service } from '../../core/resources/services/service.model';
import { AnchorComponent } from '../../shell/ui/anchor/anchor.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { startPageOf } from '../../shell/ui/pagination/page-query';
import { PaginationComponent } from '../../shell/ui/pagination/pagination.component';
import { PlaceholderComponent } from '../../shell/ui/placeholder/placeholder.component';
import { ReviewBoxComponent } from '../review-box/review-box.component';
import { ReviewItemComponent } from '../review-item/review-item.component';
import type { RatingFilterValue } from './rating-filter-value';

const log = new Logger('ReviewsListComponent');

const INCLUDE = [
  'from.client.avatar',
  'items.model.appointmentService.servicePrice.service',
  'items.model.employee.avatar',
  'location',
  'user.avatar',
  'replyEmployee',
  'userLike',
  'media',
];
/**
 * Takes the place of perPageLimit when the list is embedded.
 */
const EMBEDDED_PAGE_SIZE = 4;

/**
 * A location's reviews page by page, with the rating summary and star filter beside them; embedded in
 * another page, its first reviews and a link to the rest.
 */
@Component({
  selector: 'vl-reviews-list',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    AnchorComponent,
    IconComponent,
    PaginationComponent,
    PlaceholderComponent,
    ReviewBoxComponent,
    ReviewItemComponent,
  ],
  templateUrl: './reviews-list.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'd-block' },
})
export class ReviewsListComponent implements OnInit {
  private readonly reviewsService = inject(ReviewsService);
  private readonly route = inject(ActivatedRoute);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly Icons = Icons;

  readonly location = input.required<Location>();
  readonly embed = input(false, { transform: booleanAttribute });
  readonly hasComments = input(false, { transform: booleanAttribute });
  readonly service = input<Service | null | undefined>();
  readonly perPageLimit = input(12, { transform: numberAttribute });
  readonly showFilter = input(true, { transform: booleanAttribute });

  reviews = new ResourceCollection<Review>();
  currentPage = 1;
  /**
   * After an answer this is true only if the answer is loaded and empty and no filter value is
   * set; a failed load makes it false.
   */
  noReviewsYet = true;
  reviewsQuery: ParamsCollection = {};
  /**
   * Null until stars are first chosen. A value with an empty rates array still counts as a set
   * filter.
   */
  readonly reviewFormGroup = new FormGroup({
    stars: new FormControl<RatingFilterValue | null>(null),
  });

  /** The load whose results are shown; a newer load drops it, so an older answer never wins. */
  private running?: Subscription;

  constructor() {
    // Reads the field at destruction, so it ends whichever load is the latest by then.
    this.destroyRef.onDestroy(() => this.running?.unsubscribe());
  }

  ngOnInit(): void {
    this.currentPage = startPageOf(this.route.snapshot.queryParamMap.get('page'));
    // The DestroyRef is passed because ngOnInit runs outside an injection context. Ending the
    // stream after debounceTime also drops a change still waiting when the list is destroyed.
    this.reviewFormGroup.controls.stars.valueChanges
      .pipe(debounceTime(500), takeUntilDestroyed(this.destroyRef))
      .subscribe(() => {
        this.currentPage = 0;
        // Without an argument this asks for page 1, as the page reached before may not exist in
        // the newly filtered result.
        this.load();
      });
    this.load(this.currentPage);
  }

  load(page = 1): void {
    // Has to happen before the new subscription is stored, or the older load could no longer be
    // reached and might overwrite the newer result.
    this.running?.unsubscribe();
    const query = this.getReviewsQuery(page);
    this.running = this.reviewsService.all(query).subscribe({
      next: (collection) => this.show(collection),
      error: (error: unknown) => {
        // The toast comes from the request's error handling; the list must not claim there is nothing.
        log.error('load reviews error', error);
        // The collection held so far is kept and only marked with the error, so reviews loaded
        // earlier are not thrown away.
        this.reviews.errors = [error];
        this.noReviewsYet = false;
        this.changeDetector.markForCheck();
      },
    });
  }

  /**
   * More than a getter: each call also moves currentPage and replaces reviewsQuery.
   */
  getReviewsQuery(page = 1): ParamsCollection {
    this.currentPage = page;
    const remotefilter: Attributes = { location_id: this.location().id };
    const service = this.service();
    if (service) {
      remotefilter['service_id'] = service.id;
    }
    const stars = this.reviewFormGroup.controls.stars.value;
    if (stars) {
      // Copied, so that a later tick changing the array in place cannot alter a query already
      // handed out.
      remotefilter['ratings'] = [...stars.rates];
    }
    // Embedded, the query asks for page 1 with 4 reviews whatever page is passed in.
    const embed = this.embed();
    const query: ParamsCollection = {
      include: [...INCLUDE],
      remotefilter,
      page: embed
        ? { number: 1, size: EMBEDDED_PAGE_SIZE }
        : { number: page, size: this.perPageLimit() },
      ttl: 600,
    };
    // A deep copy, so that changes made to the returned query further on do not show up in the
    // stored one.
    this.reviewsQuery = deepCopy(query);
    return query;
  }

  /** The link under the cards: always with `hasComments`; embedded, while more reviews may follow. */
  protected showMoreLink(): boolean {
    const reviews = this.reviews;
    // Comes before the hasComments check, so even that input brings no link until the collection
    // has something to show.
    if (!reviews.showData()) return false;
    if (this.hasComments()) return true;
    return (
      this.embed() && reviews.data.length > 0 && (reviews.is_loading || reviews.page.hasMorePages())
    );
  }

  /**
   * Runs for every collection a load emits, possibly a stale copy first. An empty copy that is not
   * yet loaded leaves noReviewsYet false, so nothing is declared missing too early.
   */
  private show(collection: ResourceCollection<Review>): void {
    // The list writes errors into its collection, so it works on a copy and leaves the service's
    // object as it was.
    this.reviews = deepCopy(collection);
    this.noReviewsYet =
      !this.reviewFormGroup.controls.stars.value &&
      collection.data.length === 0 &&
      collection.loaded;
    this.changeDetector.markForCheck();
  }
}
