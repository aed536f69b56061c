import {
  ChangeDetectionStrategy,
  Component,
  Input,
  computed,
  OnInit,
  booleanAttribute,
  input,
  signal,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Logger } from '../../../core/logger/logger';

const log = new Logger('CurrencyConverterComponent');

/** What the amount reads of a currency (the `currencies` model). */
export interface CurrencyOfAmount {
  id: string;
  attributes: { code?: string | null };
}

/** Rounded to two decimals and read back, so trailing zeros go (12.50 is 12.5); null for no number. */
export function roundAmount(value: unknown): number | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const amount = Number(value);
  return Number.isFinite(amount) ? Number(amount.toFixed(2)) : null;
}

/**
 * An amount with group separators and its decimals as given (at most two once rounded), as the
 * application's number display reads everywhere ("1,234.5"). Written out by hand: neither the
 * framework's number pipe (its locale tables would join the first page's shared code) nor the browser's
 * number formatter, whose first use loads its locale data in one piece, a long task on a slow phone
 * just as a price list appears.
 */
export function formatAmount(amount: number): string {
  const digits = String(Math.abs(amount));
  // Beyond what plain digits can write (1e21 and more): no grouping.
  if (!/^\d+(\.\d+)?$/.test(digits)) {
    return String(amount);
  }
  const [whole, fraction] = digits.split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  const sign = amount < 0 ? '-' : '';
  return sign + grouped + (fraction ? `.${fraction}` : '');
}

/**
 * An amount and its currency's translated code, nothing without a currency (or without an amount);
 * struck through and red while `old`, for a former price beside the current one.
 */
@Component({
  selector: 'vl-currency-converter',
  imports: [TranslatePipe],
  template: `@if (shownCurrency(); as currency) {
    @if (formatted(); as formatted) {
      {{ formatted }} {{ currency.attributes.code ?? '' | translate }}
    }
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.text-decoration-line-through]': 'old()',
    '[class.text-danger]': 'old()',
  },
})
export class CurrencyConverterComponent implements OnInit {
  protected readonly amount = signal<number | null>(null);
  protected readonly shownCurrency = signal<CurrencyOfAmount | null>(null);
  protected readonly formatted = computed(() => {
    const amount = this.amount();
    return amount === null ? null : formatAmount(amount);
  });

  readonly old = input(false, { transform: booleanAttribute });

  @Input() set value(value: number | string | null | undefined) {
    this.amount.set(roundAmount(value));
  }

  /** An empty currency (none, or one with an empty id) keeps the one shown before. */
  @Input() set currency(currency: CurrencyOfAmount | null | undefined) {
    if (!currency || currency.id === '') {
      log.warn('Currency is empty', currency);
      return;
    }
    this.shownCurrency.set(currency);
  }

  ngOnInit(): void {
    this.amount.update(roundAmount);
  }
}
