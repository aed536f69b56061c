import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
  numberAttribute,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { StarComponent } from '../star/star.component';

/** A text is read as a number; anything that is none counts as no rating rather than "NaN". */
const toRating = (value: unknown): number => numberAttribute(value, 0);

/**
 * A rating row. The long form: the average as given, bold (unless `isAvgRatingVisible` is false), then
 * five stars filled by it; the short form (`shorterInformation`): the average and one full star. Either
 * may end with "(Based on {number} reviews)".
 */
@Component({
  selector: 'vl-review-stars',
  imports: [IconComponent, StarComponent, TranslatePipe],
  template: `
    @if (shorterInformation()) {
      <span class="fw-bold" [class]="textColor()">{{ avgRating() }}</span>
      <vl-icon [name]="Icons.star" color="warning" />
    } @else {
      @if (isAvgRatingVisible()) {
        <span class="fw-bold fs-5 me-1" [class]="textColor()">{{ avgRating() }}</span>
      } @else {
        <span class="visually-hidden">{{ avgRating() }}</span>
      }
      @for (rating of starRatings(); track $index) {
        <vl-star [rating]="rating" [size]="size()" />
      }
    }
    @if (withAdditionalInformation()) {
      <small class="text-muted"
        >({{ 'Based on {number} reviews' | translate: { number: repliesCount() } }})</small
      >
    }
  `,
  styles: `
    :host {
      display: inline-flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewStarsComponent {
  protected readonly Icons = Icons;
  readonly numberOfStars = 5;

  readonly avgRating = input(0, { transform: toRating });
  readonly size = input<string>('lg');
  readonly isAvgRatingVisible = input(true, { transform: booleanAttribute });
  readonly repliesCount = input(0, { transform: toRating });
  readonly withAdditionalInformation = input(false, { transform: booleanAttribute });
  readonly shorterInformation = input(false, { transform: booleanAttribute });
  readonly color = input<string>('warning');

  /**
   * The number's text colour. Yellow text on white is unreadable (1.6:1), so "warning" takes the
   * framework's darker emphasis shade of that colour, which reads at 4.5:1 or more.
   */
  protected readonly textColor = computed(() =>
    this.color() === 'warning' ? 'text-warning-emphasis' : `text-${this.color()}`,
  );

  /** Star i (from 0 at the left) gets what the average has above i, at least 0. */
  protected readonly starRatings = computed(() =>
    Array.from({ length: this.numberOfStars }, (_, index) => Math.max(0, this.avgRating() - index)),
  );
}
