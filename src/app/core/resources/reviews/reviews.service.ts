import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BaseResourceService } from '../base/base-resource.service';
import type { Appointment } from '../appointments/appointment.model';
import type { Location } from '../locations/location.model';
import { Review } from './review.model';
import { type ReviewSchema, type ReviewedLocation, reviewSchema } from './review-schema';
import type { ReviewStatistics } from './review-statistics';

type SubjectId = string | number | null | undefined;

/** The reviews of locations: the list and single reads, the rating statistics and the review modals. */
@Injectable({ providedIn: 'root' })
export class ReviewsService extends BaseResourceService<Review> {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);

  constructor() {
    super();
    this.resource = Review;
    this.type = 'reviews';
    this.path = 'v1c/reviews';
    this.register();
  }

  /**
   * The number of reviews per star of a location, an employee or both. A plain request (the answer is
   * neither cached nor turned into resources); a failure, already reported by the error handling of
   * the requests, rejects without a reason.
   */
  loadReviewStatistics(
    location_id: SubjectId = null,
    employee_id: SubjectId = null,
  ): Promise<ReviewStatistics> {
    let params = new HttpParams();
    if (isGiven(location_id)) {
      params = params.set('location_id', String(location_id));
    }
    if (isGiven(employee_id)) {
      params = params.set('employee_id', String(employee_id));
    }
    return firstValueFrom(
      this.http.get<{ data: ReviewStatistics }>('/v1c/reviews/statistics', { params }),
    ).then(
      (body) => body.data,
      () => Promise.reject(),
    );
  }

  /** The schema.org record of the review, for the page to publish; null until both are loaded. Writes no tags. */
  setSeoTags(review: Review, location: ReviewedLocation): ReviewSchema | null {
    return reviewSchema(review, location);
  }

  /**
   * Shows the reviews of the location in a modal; settles as the modal closes or is dismissed. The
   * dialog kit and the list are loaded with the first opening, so neither weighs on the first page.
   */
  async openReviewsModal(location: Location): Promise<unknown> {
    const [{ ModalService }, { ReviewsModalComponent }] = await Promise.all([
      import('../../../shell/modal/modal.service'),
      import('../../../reviews/reviews-modal/reviews-modal.component'),
    ]);
    const modal = this.injector.get(ModalService).open(ReviewsModalComponent);
    (modal.componentInstance as InstanceType<typeof ReviewsModalComponent>).location = location;
    return modal.result;
  }

  /**
   * Shows the review form of a finished appointment; resolves once a review was sent or deleted, rejects
   * when the person closes the form.
   */
  async openReviewForm(appointment: Appointment): Promise<unknown> {
    const [{ ModalService }, { AppointmentReviewFormComponent }] = await Promise.all([
      import('../../../shell/modal/modal.service'),
      import('../../../reviews/appointment-review-form/appointment-review-form.component'),
    ]);
    const modal = this.injector
      .get(ModalService)
      .open(AppointmentReviewFormComponent, SLIDE_UP_OPTIONS);
    (modal.componentInstance as InstanceType<typeof AppointmentReviewFormComponent>).appointment =
      appointment;
    return modal.result;
  }

  /** Shows the thank-you modal that follows a sent review. */
  async openSuccessfulReview(): Promise<unknown> {
    const [{ ModalService }, { SuccessfulReviewRateComponent }] = await Promise.all([
      import('../../../shell/modal/modal.service'),
      import('../../../reviews/successful-review-rate/successful-review-rate.component'),
    ]);
    return this.injector.get(ModalService).open(SuccessfulReviewRateComponent, SLIDE_UP_OPTIONS)
      .result;
  }
}

/** The review dialogs rise from the bottom as a sheet, also on phones. */
const SLIDE_UP_OPTIONS = { windowClass: 'modal-slide-up', fullscreen: false, scrollable: true };

function isGiven(id: SubjectId): boolean {
  return id !== null && id !== undefined && id !== '';
}
