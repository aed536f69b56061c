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

/**
 * One amount with how it reads: "from" or "free" before it, "free" for a fixed 0, the amount (struck
 * through when `old`), and "free" again for a "from" 0. A light badge when it has a currency and is
 * not an old price; on one line unless `singleLine` is false. Nothing for a service without options.
 */
@Component({
  selector: 'vl-price-with-type',
  imports: [CurrencyConverterComponent, TranslatePipe],
  template: `
    @if (price() !== NO_PRICE_YET) {
      <span
        [class.badge]="badge()"
        [class.text-bg-light]="badge()"
        [class.fw-normal]="badge()"
        [class.text-nowrap]="singleLine()"
        [title]="'price' | translate"
      >
        @if (type() && type() !== PriceType.fixed) {
          <span class="price-type">{{ type()! | translate }}</span>
          @if (!singleLine()) {
            <br />
          }
        }
        @if (type() === PriceType.fixed && price() === 0) {
          {{ 'free' | translate }}
          @if (!singleLine()) {
            <br />
          }
        }
        @if (price() !== 0 && type() !== PriceType.free) {
          <vl-currency-converter [value]="price()" [currency]="currency()" [old]="old()" />
        }
        @if (price() === 0 && type() !== PriceType.free && type() !== PriceType.fixed) {
          {{ 'service_price_type_free' | translate }}
        }
      </span>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PriceWithTypeComponent {
  protected readonly PriceType = PriceTypeEnum;
  protected readonly NO_PRICE_YET = NO_PRICE_YET;

  readonly price = input<number | null>();
  readonly type = input<PriceTypeEnum | string | null>();
  readonly singleLine = input(true, { transform: booleanAttribute });
  readonly old = input(false, { transform: booleanAttribute });
  readonly currency = input<CurrencyOfAmount | null>();

  protected readonly badge = computed(() => !!this.currency() && !this.old());
}
