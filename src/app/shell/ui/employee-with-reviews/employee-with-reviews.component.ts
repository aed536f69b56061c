import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { VlAvatarComponent } from '../../../accounts/avatar/avatar.component';
import { ReviewedResource, ReviewsBadgeComponent } from '../reviews/reviews-badge.component';

/** What the row reads of an employee (the `employees` model). */
export interface EmployeeOfRow extends ReviewedResource {
  type: string;
  attributes: ReviewedResource['attributes'] & { title?: string | null };
  names(): string;
  getAvatarThumbUrl(): string | null;
}

/** What the row reads of a price option (the `service-prices` model): its name, else its service's. */
export interface PriceOptionOfRow {
  attributes: { name?: string | null };
  relationships?: { service?: { data?: { attributes?: { name?: string | null } } | null } };
}

/**
 * An employee's row: the avatar (picture or initials), then [the projected content], the names in bold, the title, the price
 * option's name, and the review badge at the "bottom" of that column or at the "right" end of the row.
 * Shows nothing for anything but an employee.
 */
@Component({
  selector: 'vl-employee-with-reviews',
  imports: [ReviewsBadgeComponent, VlAvatarComponent],
  template: `
    @if (shown(); as employee) {
      <div class="employee-row">
        <vl-avatar [name]="employee.names()" [src]="employee.getAvatarThumbUrl()" />
        <div class="employee-details">
          <ng-content />
          <div class="fw-bold">{{ employee.names() }}</div>
          @if (employee.attributes.title) {
            <div class="small text-muted">{{ employee.attributes.title }}</div>
          }
          @if (priceName()) {
            <div class="price-option">{{ priceName() }}</div>
          }
          @if (reviewsPosition() === 'bottom') {
            <vl-reviews [resource]="employee" />
          }
        </div>
        @if (reviewsPosition() === 'right') {
          <vl-reviews [resource]="employee" />
        }
      </div>
    }
  `,
  styles: `
    .employee-row {
      display: flex;
      align-items: center;
      gap: 0.75rem;
    }
    .employee-details {
      flex-grow: 1;
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmployeeWithReviewsComponent {
  readonly employee = input<EmployeeOfRow | { type?: string } | null>();
  readonly reviewsPosition = input<'right' | 'bottom' | string>('right');
  readonly servicePrice = input<PriceOptionOfRow | null>();

  protected readonly shown = computed(() => {
    const employee = this.employee();
    return employee?.type === 'employees' && typeof (employee as EmployeeOfRow).names === 'function'
      ? (employee as EmployeeOfRow)
      : null;
  });

  protected readonly priceName = computed(() => {
    const price = this.servicePrice();
    if (!price) {
      return '';
    }
    return price.attributes?.name || price.relationships?.service?.data?.attributes?.name || '';
  });
}
