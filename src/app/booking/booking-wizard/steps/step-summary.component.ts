/*
 * Shows the service, option and price that the parent step hands in through its inputs; it loads
 * nothing and reports nothing back. The price and its type come out of one computed answer, so the
 * two cannot belong to different prices. The service's description is bound as HTML and folds
 * after three lines, while content projected by the parent lands under the price.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { ServicePrice } from '../../../core/resources/service-prices/service-price.model';
import type { Service } from '../../../core/resources/services/service.model';
import { SeeMoreComponent } from '../../../shell/ui/see-more/see-more.component';
import { PriceWithTypeComponent } from '../../prices/price-with-type.component';
import type { CurrencyOfAmount } from '../../../shell/ui/currency-converter/currency-converter.component';

/**
 * What is being booked, above a step's list: the service, the chosen option and its lowest price, with
 * [the duration] under the price.
 */
@Component({
  selector: 'vl-step-summary',
  imports: [PriceWithTypeComponent, SeeMoreComponent],
  template: `
    <div class="d-flex gap-3">
      <div class="flex-grow-1 min-w-0">
        <h2 class="h5 fw-bold mb-1">{{ service().attributes['name'] }}</h2>
        @if (option().attributes['name']; as name) {
          <div class="fw-semibold">{{ name }}</div>
        }
        @if (service().attributes['description']; as description) {
          <vl-see-more class="small text-body-secondary" [truncateAfterLine]="3">
            <div [innerHTML]="description"></div>
          </vl-see-more>
        }
      </div>
      <div class="text-end flex-shrink-0">
        <vl-price-with-type
          [price]="lowest().price"
          [type]="lowest().type"
          [currency]="currency()"
        />
        <div class="small text-body-secondary"><ng-content /></div>
      </div>
    </div>
  `,
  styles: `
    .min-w-0 {
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StepSummaryComponent {
  readonly service = input.required<Service>();
  readonly option = input.required<ServicePrice>();
  /**
   * May be left out or null; it goes to the price component just as it came in.
   */
  readonly currency = input<CurrencyOfAmount | null>();

  /**
   * Computed, so the template's two reads share one lookup, which is repeated when another option
   * is set as input.
   */
  protected readonly lowest = computed(() => this.option().getLowestServicePriceWithType());
}
