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
 * Group separators and up to three decimals, as the application's number display reads everywhere.
 * Formatted here rather than through the framework's number pipe, whose locale tables would otherwise
 * join the first page's shared code.
 */
const AMOUNT_FORMAT = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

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
    return amount === null ? null : AMOUNT_FORMAT.format(amount);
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
