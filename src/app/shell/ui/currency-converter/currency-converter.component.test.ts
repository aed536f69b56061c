/*
 * Checks the amount display at two levels: rounding and grouping as plain function calls, then the
 * component rendered inside a small host. The host's signals feed the component's inputs, so a
 * test sets them, runs change detection and reads the element's text or classes. Each component
 * test starts with amountHost, which loads the translations that supply the currency text.
 */
import { Component, LOCALE_ID, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideTranslationRuntime } from '../../translation-runtime';
import {
  CurrencyConverterComponent,
  CurrencyOfAmount,
  formatAmount,
  roundAmount,
} from './currency-converter.component';

const euro: CurrencyOfAmount = { id: '2', attributes: { code: 'EUR' } };
const lev: CurrencyOfAmount = { id: '1', attributes: { code: 'BGN' } };

@Component({
  imports: [CurrencyConverterComponent],
  template: '<vl-currency-converter [value]="value()" [currency]="currency()" [old]="old()" />',
})
class AmountHost {
  readonly value = signal<number | string | null>(null);
  readonly currency = signal<CurrencyOfAmount | null>(euro);
  readonly old = signal(false);
}

async function amountHost() {
  TestBed.configureTestingModule({
    providers: [provideTranslationRuntime(), { provide: LOCALE_ID, useValue: 'en-US' }],
  });
  // Awaited before the component exists, so the first render already finds the texts: EUR has to
  // read € and BGN lev below.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const fixture = TestBed.createComponent(AmountHost);
  const element = () =>
    (fixture.nativeElement as HTMLElement).querySelector('vl-currency-converter')!;
  return { fixture, host: fixture.componentInstance, element };
}

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('roundAmount', () => {
  // The value is parsed, rounded by toFixed(2) and parsed again. 1.005 is stored slightly below
  // itself, so it gives 1.00 and then 1, while 0.005 is stored slightly above and gives 0.01. Text
  // such as abc becomes NaN and so null.
  it.each([
    [19.999, 20],
    [12.5, 12.5],
    ['12.50', 12.5],
    [1234.5, 1234.5],
    [0.005, 0.01],
    [1.005, 1],
    [-3.456, -3.46],
    [0, 0],
    [null, null],
    [undefined, null],
    ['', null],
    ['abc', null],
  ])('rounds %j to %j', (value, rounded) => {
    expect(roundAmount(value)).toBe(rounded);
  });
});

describe('formatAmount', () => {
  // The browser's own formatter is the reference for every rounded amount.
  const reference = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

  it.each([0, 5, 12.5, 999, 1000, 1234.5, 12345.67, 100000, 999999.99, 1234567.89, -3.46, -1234.5])(
    'writes %j as the en-US number format does',
    (amount) => {
      expect(formatAmount(amount)).toBe(reference.format(amount));
    },
  );

  // Negative zero is not below 0, so it gets no sign. 1e21 is written with an exponent, fails the
  // plain-digits pattern and comes back ungrouped.
  it.each([
    [-0, '0'],
    [1e21, '1e+21'],
  ])('writes %j as %j', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });
});

describe('vl-currency-converter', () => {
  // Rounding runs before grouping: 1234567.891 becomes 1234567.89, then 1,234,567.89. Zero still
  // shows because the template tests the formatted text "0", which is truthy, and not the number.
  it.each([
    [19.999, euro, '20 €'],
    [1234.5, euro, '1,234.5 €'],
    [12.5, lev, '12.5 lev'],
    [1234567.891, lev, '1,234,567.89 lev'],
    [0, euro, '0 €'],
  ])('shows %j in %j as %j', async (value, currency, text) => {
    const { fixture, host, element } = await amountHost();
    host.value.set(value);
    host.currency.set(currency);
    fixture.detectChanges();

    expect(element().textContent?.trim()).toBe(text);
  });

  it('is struck through and red while old', async () => {
    const { fixture, host, element } = await amountHost();
    host.value.set(30);
    fixture.detectChanges();
    expect(element().className).toBe('');

    host.old.set(true);
    fixture.detectChanges();
    expect(element().className).toBe('text-decoration-line-through text-danger');
  });

  it('keeps the currency shown before when given an empty one, with one warning each time', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, host, element } = await amountHost();
    host.value.set(5);
    fixture.detectChanges();
    // Forgets any calls from the first render, so the count below covers only the change of
    // currency.
    warn.mockClear();

    const empty: CurrencyOfAmount = { id: '', attributes: {} };
    host.currency.set(empty);
    fixture.detectChanges();

    expect(element().textContent?.trim()).toBe('5 €');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('[CurrencyConverterComponent]', 'Currency is empty', empty);
  });

  it('shows nothing without a currency or without an amount', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { fixture, host, element } = await amountHost();
    // Set before the first change detection, so the component never receives euro; once it had,
    // the setter would ignore null and keep euro.
    host.currency.set(null);
    host.value.set(10);
    fixture.detectChanges();
    expect(element().textContent?.trim()).toBe('');

    host.currency.set(euro);
    host.value.set(null);
    fixture.detectChanges();
    expect(element().textContent?.trim()).toBe('');
  });
});
