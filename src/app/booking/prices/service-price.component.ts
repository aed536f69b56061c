import { LowerCasePipe } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { NO_PRICE_YET } from '../../core/resources/services/service.model';
import {
  type CurrencyOfAmount,
  CurrencyConverterComponent,
} from '../../shell/ui/currency-converter/currency-converter.component';
import { PriceTypeEnum } from './price-type';
import type { TypedPrice } from './typed-price';

/** The page's typed price is copied, so a later change of the page's object does not show here. */
function ownCopy(price: TypedPrice | null | undefined): TypedPrice | null {
  return price ? { ...price } : null;
}

/**
 * The typed price of a service or price option: the old amount struck through (when there is one and
 * promotions are shown), then a light badge with "from" or "free" and the amount in bold. Nothing for
 * no price, nor for a service that has no price option at all.
 */
@Component({
  selector: 'vl-service-price',
  imports: [CurrencyConverterComponent, LowerCasePipe, TranslatePipe],
  template: `
    @if (shown(); as price) {
      <span class="d-inline-flex flex-wrap align-items-center gap-1" [title]="'price' | translate">
        @if (showPromo() && price.old_price) {
          <vl-currency-converter [value]="price.old_price" [currency]="currency()" old />
        }
        <span class="badge text-bg-light fw-normal fs-6">
          @if (label(); as label) {
            {{ label | translate | lowercase }}
          }
          @if (price.price) {
            <strong><vl-currency-converter [value]="price.price" [currency]="currency()" /></strong>
          }
        </span>
      </span>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicePriceComponent {
  readonly typedPrice = input<TypedPrice | null, TypedPrice | null | undefined>(null, {
    transform: ownCopy,
  });
  readonly currency = input<CurrencyOfAmount | null>();
  readonly showPromo = input(true, { transform: booleanAttribute });

  protected readonly shown = computed(() => {
    const price = this.typedPrice();
    return price && price.price !== NO_PRICE_YET ? price : null;
  });

  protected readonly label = computed(() => {
    switch (this.shown()?.type) {
      case PriceTypeEnum.from:
        return 'From';
      case PriceTypeEnum.free:
        return 'Free';
      default:
        return null;
    }
  });
}
