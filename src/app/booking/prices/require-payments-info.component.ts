import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Logger } from '../../core/logger/logger';
import { AlertComponent } from '../../shell/ui/alert/alert.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';

const log = new Logger('RequirePaymentsInfoComponent');

/** What the notice reads of a business. */
export interface PrepaymentRule {
  getRequiredPaymentPercentage?(): number;
}

/**
 * The share of the price a business takes online when a booking is made: nothing at 0, "full online
 * payment" at 100, "{percent}% online prepayment" below, in a danger alert or inline. A business read
 * without its payment settings counts as 0: a price display must never break its page.
 */
@Component({
  selector: 'vl-require-payments-info',
  imports: [AlertComponent, IconComponent, NgTemplateOutlet, TranslatePipe],
  template: `
    @let percent = percentage();
    @if (percent > 0) {
      <ng-template #notice>
        <vl-icon class="me-1" [name]="Icons.require_payment" />
        @if (percent === 100) {
          <strong>{{
            'Requires full online payment when creating a new reservation' | translate
          }}</strong>
        } @else if (percent < 100) {
          <strong>{{
            'Requires {percent}% online prepayment when creating a new reservation'
              | translate: { percent }
          }}</strong>
        }
      </ng-template>
      @if (type() === 'text') {
        <span><ng-container [ngTemplateOutlet]="notice" /></span>
      } @else {
        <vl-alert class="mb-3" color="danger"
          ><ng-container [ngTemplateOutlet]="notice"
        /></vl-alert>
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RequirePaymentsInfoComponent {
  protected readonly Icons = Icons;

  readonly type = input<'alert' | 'text'>('alert');
  readonly business = input<PrepaymentRule | null>();

  /** The business whose missing settings were logged: the notice is read at every check. */
  private reported: PrepaymentRule | null = null;

  /** Read at every check: the business may be filled in place after the page drew it. */
  protected percentage(): number {
    const business = this.business();
    if (!business || typeof business.getRequiredPaymentPercentage !== 'function') {
      return 0;
    }
    try {
      const percent = Number(business.getRequiredPaymentPercentage());
      return Number.isFinite(percent) ? percent : 0;
    } catch (error) {
      if (this.reported !== business) {
        this.reported = business;
        log.warn('The business was read without its payment settings', String(error));
      }
      return 0;
    }
  }
}
