/*
 * Draws a location's average rating and a row per star, and turns the ticked rows into the value
 * of the parent's form control. An inner form group holds one tick box control per star, disabled
 * at first. When the location input changes, an effect requests its counts; the answer fills the
 * rows and enables the stars that have reviews. Ticks then travel from the inner controls through
 * their valueChanges into the parent's control as a list of star numbers.
 */
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import type { Location } from '../../core/resources/locations/location.model';
import type {
  ReviewRatings,
  ReviewStatistics,
} from '../../core/resources/reviews/review-statistics';
import { ReviewsService } from '../../core/resources/reviews/reviews.service';
import { CheckboxFormComponent } from '../../shell/ui/forms/checkbox/checkbox-form.component';
import {
  FormControlBase,
  provideFormControl,
} from '../../shell/ui/forms/form-control-base/form-control-base';
import { PlaceholderComponent } from '../../shell/ui/placeholder/placeholder.component';
import { ProgressBarComponent } from '../progress-bar/progress-bar.component';
import { ReviewStarsComponent } from '../review-stars/review-stars.component';
import type { RatingFilterValue } from '../reviews-list/rating-filter-value';

/**
 * The counts are keyed by strings such as '5', while the form value holds numbers such as 5, hence
 * the String(star) conversions below.
 */
type Star = keyof ReviewRatings;

/**
 * The rating summary of a location with one tick box per star: the ticked stars become the value of
 * the parent's control. A star no review gave stays disabled.
 */
@Component({
  selector: 'vl-review-box',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    CheckboxFormComponent,
    PlaceholderComponent,
    ProgressBarComponent,
    ReviewStarsComponent,
  ],
  providers: [provideFormControl(() => ReviewBoxComponent)],
  template: `
    @if (location(); as location) {
      <vl-review-stars
        [avgRating]="avgRating()"
        [repliesCount]="location.attributes['reviews_count']"
        withAdditionalInformation
      />
      <p class="small text-body-secondary mt-3 mb-2">{{ 'Filter by rating' | translate }}</p>
      <div [formGroup]="formGroup">
        @for (star of stars; track star) {
          <vl-form-checkbox
            class="rate-row"
            [formControlName]="'rate_' + star"
            [attr.data-star]="star"
          >
            @if (statistics(); as statistics) {
              <span class="d-flex align-items-center gap-2">
                <vl-review-stars size="sm" [avgRating]="star" [isAvgRatingVisible]="false" />
                <vl-progress-bar class="flex-grow-1" color="warning" [value]="percentOf(star)" />
                <span class="count text-end">{{ statistics.ratings[star] }}</span>
              </span>
            } @else {
              <vl-placeholder class="d-block w-100" [lines]="1" />
            }
          </vl-form-checkbox>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .rate-row ::ng-deep .form-check-label {
      width: 100%;
    }
    .count {
      min-width: 2ch;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewBoxComponent extends FormControlBase implements OnInit {
  private readonly reviewsService = inject(ReviewsService);

  /**
   * May be undefined at first; the template then draws nothing and no statistics are requested.
   */
  readonly location = input<Location>();

  /**
   * Must stay above the stars field, whose initialiser reads it: fields are initialised in the
   * order they are written.
   */
  readonly starsCount = 5;
  /** Star 5 first, star 1 last. */
  protected readonly stars = Array.from(
    { length: this.starsCount },
    (_, index) => String(this.starsCount - index) as Star,
  );
  /**
   * The attribute may be a string: '4.3' becomes 4.3. A missing or non-numeric value becomes 0
   * rather than NaN.
   */
  readonly avgRating = computed(
    () => Number(this.location()?.attributes['reviews_avg_rating'] ?? 0) || 0,
  );
  /**
   * While undefined, the rows show placeholders instead of stars, bar and count.
   */
  readonly statistics = signal<ReviewStatistics | undefined>(undefined);
  /**
   * Keys run from 'rate_1' to 'rate_5'; the template builds the same names from the star, so both
   * must change together.
   */
  formGroup = new FormGroup<Record<string, FormControl<boolean | null>>>({});

  /**
   * The controls are created here so that they exist before the template binds to them and before
   * any statistics arrive.
   */
  constructor() {
    super();
    this.createForm();
    // A new location has other counts: they are read again for it.
    effect(() => {
      // Reading the input inside the effect is what makes the effect run again when the location
      // changes.
      const location = this.location();
      if (location?.id) {
        this.loadReviewsStatistics(location);
      }
    });
  }

  ngOnInit(): void {
    this.onInit();
    this.rateChangeListener();
  }

  createForm(): void {
    for (let star = 1; star <= this.starsCount; star++) {
      this.formGroup.addControl(
        'rate_' + star,
        new FormControl<boolean | null>({ value: null, disabled: true }),
      );
    }
  }

  /**
   * One subscription per control, so the callback knows its star from the loop variable. It is
   * called outside an injection context, so takeUntilDestroyed needs the destroyRef passed in.
   */
  rateChangeListener(): void {
    for (let star = 1; star <= this.starsCount; star++) {
      this.formGroup.controls['rate_' + star]!.valueChanges.pipe(
        takeUntilDestroyed(this.destroyRef),
      ).subscribe((ticked) => this.setRate(star, ticked === true));
    }
  }

  loadReviewsStatistics(location: Location): void {
    this.reviewsService.loadReviewStatistics(location.id).then(
      (statistics) => {
        // An answer for an earlier location may arrive late; it is dropped, comparing the location
        // objects by identity.
        if (this.location() !== location) return;
        this.statistics.set(statistics);
        for (let star = 1; star <= this.starsCount; star++) {
          // A star missing from the ratings counts as 0. With counts 5: 3 and 4: 0, star 5 is
          // enabled and star 4 is left as it was.
          if ((statistics.ratings?.[String(star) as Star] ?? 0) > 0) {
            // Enabling would otherwise emit valueChanges, and setRate would write an empty rates
            // list into the parent's control before the user ticked anything.
            this.formGroup.controls['rate_' + star]!.enable({ emitEvent: false });
          }
        }
        this.changeDetector.detectChanges();
      },
      // Already reported by the request's error handling: the rows keep their placeholders, disabled.
      () => undefined,
    );
  }

  /** The share of the location's reviews that gave this star, 0 to 100; 0 when it has none. */
  protected percentOf(star: Star): number {
    // With 3 of 10 reviews the result is 30. The check on total below avoids dividing by zero.
    const total = Number(this.location()?.attributes['reviews_count'] ?? 0);
    const count = this.statistics()?.ratings?.[star] ?? 0;
    return total > 0 ? (count / total) * 100 : 0;
  }

  /**
   * Adds or removes one star in the parent's value. Without a parent control there is nothing to
   * write to and the tick has no further effect.
   */
  private setRate(star: number, ticked: boolean): void {
    const control = this.control;
    if (!control) return;
    // An existing value object is changed in place and keeps its identity; a new one is made when
    // the control holds null.
    const value = (control.value as RatingFilterValue | null) ?? { rates: [] };
    if (ticked) {
      value.rates.push(star);
    } else {
      // The array is new, the object around it is not: unticking 3 in [5, 3, 2] leaves [5, 2] in
      // the same object.
      value.rates = value.rates.filter((rate) => rate !== star);
    }
    // Needed although the object is often the same one: setValue is what makes the control emit
    // the change. Subscribers that compare values by reference will see no difference.
    control.setValue(value);
  }
}
