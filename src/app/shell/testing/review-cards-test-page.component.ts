/*
 * Asks the reviews service once, while the component is being built, for the first reviews of the
 * location found in the route data, and draws a card for each. The answer reaches the template
 * through one signal and an error through another, so the heading and the modal button show in
 * either case. The location is read from the route snapshot, so the route has to resolve it before
 * this component is created.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import type { DocumentCollection } from '../../core/jsonapi/document-collection';
import type { Location } from '../../core/resources/locations/location.model';
import type { Review } from '../../core/resources/reviews/review.model';
import { ReviewsService } from '../../core/resources/reviews/reviews.service';
import { ReviewItemComponent } from '../../reviews/review-item/review-item.component';

/** What the reviews list reads of each review, in its order. */
const REVIEW_INCLUDES = [
  'from.client.avatar',
  'items.model.appointmentService.servicePrice.service',
  'items.model.employee.avatar',
  'location',
  'user.avatar',
  'replyEmployee',
  'userLike',
  'media',
];

/*
 * A test page of the fixture build (see test-routes.ts), standing in for the reviews list until it
 * exists: the reviews of the location that the location resolver loaded, one card each, for the
 * browser tests.
 */
@Component({
  selector: 'app-review-cards-test-page',
  imports: [ReviewItemComponent],
  template: `
    <main class="container py-4">
      <h1 class="h3">{{ location.attributes['name'] }}</h1>
      <button type="button" class="btn btn-primary mb-3" id="open-reviews" (click)="openModal()">
        Reviews modal
      </button>
      @if (failed()) {
        <p id="failed">The reviews could not be read.</p>
      }
      <div class="row g-3">
        @for (review of reviews()?.data ?? []; track review.id) {
          <div class="col-12 col-lg-6" [attr.data-review]="review.id">
            <vl-review-item [review]="review" [location]="location" />
          </div>
        }
      </div>
    </main>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewCardsTestPageComponent {
  private readonly reviewsService = inject(ReviewsService);
  readonly location: Location = inject(ActivatedRoute).snapshot.data['location'];
  /**
   * Each set counts as a change, even with the collection object already held; the default
   * comparison by identity would skip the redraw for it.
   */
  protected readonly reviews = signal<DocumentCollection<Review> | null>(null, {
    equal: () => false,
  });
  protected readonly failed = signal(false);

  constructor() {
    // Only page 1 is requested, so a location with 30 reviews shows at most 12 cards. The id comes
    // from the location field, whose initializer runs before this constructor body.
    this.reviewsService
      .all({
        include: REVIEW_INCLUDES,
        remotefilter: { location_id: this.location.id },
        page: { number: 1, size: 12 },
      })
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe({
        next: (list) => this.reviews.set(list),
        // The list is left as it was: if nothing arrived it is still null, the template falls back
        // to an empty array, and the message stands without cards.
        error: () => this.failed.set(true),
      });
  }

  protected openModal(): void {
    // The promise's outcome is not shown on this page. The empty handler keeps a rejection from
    // surfacing as an unhandled one.
    this.reviewsService.openReviewsModal(this.location).catch(() => undefined);
  }
}
