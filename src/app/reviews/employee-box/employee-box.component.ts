import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { VlAvatarComponent } from '../../accounts/avatar/avatar.component';
import type { Employee } from '../../core/resources/employees/employee.model';
import { PlaceholderComponent } from '../../shell/ui/placeholder/placeholder.component';
import { ReviewStarsComponent } from '../review-stars/review-stars.component';

/**
 * An employee's card: a large avatar above the names, the title and the short rating ("top"), or a
 * medium one beside them ("left"). The rating shows only with `showReviews` and a rating above 0. With
 * `skeleton`, a placeholder of the card stands instead; without an employee, nothing.
 */
@Component({
  selector: 'vl-employee-box',
  imports: [VlAvatarComponent, PlaceholderComponent, ReviewStarsComponent],
  templateUrl: './employee-box.component.html',
  styleUrl: './employee-box.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.employee-card]': '!skeleton() && !!employee()' },
})
export class EmployeeBoxComponent {
  readonly employee = input<Employee | null>();
  readonly skeleton = input(false, { transform: booleanAttribute });
  readonly avatarPosition = input<'top' | 'left' | string>('top');
  readonly showReviews = input(true, { transform: booleanAttribute });

  protected readonly rating = computed(
    () => Number(this.employee()?.attributes['reviews_avg_rating']) || 0,
  );
  protected readonly ratingShown = computed(() => this.showReviews() && this.rating() > 0);
}
