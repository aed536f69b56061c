import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { IconComponent } from '../icon/icon.component';
import { Icons } from '../icons';

/** What the badge reads of a location, a business or an employee. */
export interface ReviewedResource {
  attributes: { reviews_avg_rating?: number | null; reviews_count?: number | null };
}

/** The rating badge: a star, the average rating, " / ", the number of reviews and "reviews", unrounded. */
@Component({
  selector: 'vl-reviews',
  imports: [IconComponent, TranslatePipe],
  template: `<span class="badge rounded-pill"
    ><vl-icon [name]="Icons.star" color="warning" />
    <span class="fw-semibold">{{ rating() }}</span> / {{ count() }}
    {{ 'reviews' | translate }}</span
  >`,
  styles: `
    .badge {
      color: var(--vl-body-color, #212529);
      background-color: var(--vl-white, #fff);
      box-shadow: 0 1px 3px rgba(0, 0, 0, 0.15);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewsBadgeComponent {
  protected readonly Icons = Icons;

  readonly resource = input<ReviewedResource | null>();

  protected readonly rating = computed(() => this.resource()?.attributes?.reviews_avg_rating ?? 0);
  protected readonly count = computed(() => this.resource()?.attributes?.reviews_count ?? 0);
}
