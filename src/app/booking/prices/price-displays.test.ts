/*
 * Renders the four price displays inside one host component and checks the text and markup a
 * visitor would see. A test first awaits displays(), which loads a language table and creates the
 * host, then writes the host's signals, then reads the DOM through text(), which runs change
 * detection before reading. Most suites are tables of inputs with the exact expected string. The
 * last suite repeats a few cases with other language tables, where word order, currency label and
 * spacing differ. Nothing is shared between tests except the constants and small factories,
 * because the test module is reset after each one.
 */
import { Component, LOCALE_ID, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_PRICE_YET } from '../../core/resources/services/service.model';
import type { DurationRange } from '../../core/resources/service-prices/duration-range';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import type { CurrencyOfAmount } from '../../shell/ui/currency-converter/currency-converter.component';
import { PriceWithTypeComponent } from './price-with-type.component';
import { PriceTypeEnum } from './price-type';
import {
  type PrepaymentRule,
  RequirePaymentsInfoComponent,
} from './require-payments-info.component';
import { ServiceDurationComponent } from './service-duration.component';
import { ServicePriceComponent } from './service-price.component';
import type { TypedPrice } from './typed-price';

/**
 * The expected label depends on the language table: with English this currency reads "25 lev",
 * while the French, Turkish and Romanian cases read "12.5 BGN" from the same object.
 */
const lev: CurrencyOfAmount = { id: '1', attributes: { code: 'BGN' } };

/**
 * Holds all four displays at once, so a test sets just the signals of the one it looks at and the
 * others stay at their start values. The ids in the template are what text() and the selectors use
 * to tell the displays apart, so renaming one breaks the lookups.
 */
@Component({
  imports: [
    PriceWithTypeComponent,
    ServicePriceComponent,
    ServiceDurationComponent,
    RequirePaymentsInfoComponent,
  ],
  template: `
    <vl-price-with-type
      id="with-type"
      [price]="price()"
      [type]="type()"
      [old]="old()"
      [currency]="currency()"
    />
    <vl-service-price
      id="service-price"
      [typedPrice]="typedPrice()"
      [currency]="currency()"
      [showPromo]="showPromo()"
    />
    <vl-service-duration id="duration" [resource]="duration()" />
    <vl-require-payments-info id="payments" [business]="business()" [type]="infoType()" />
  `,
})
class DisplaysHost {
  readonly price = signal<number | null>(null);
  readonly type = signal<PriceTypeEnum | null>(null);
  readonly old = signal(false);
  /**
   * Starts with a currency, unlike the other nullable inputs, so amounts appear without extra
   * setup; the test for a missing currency sets null itself.
   */
  readonly currency = signal<CurrencyOfAmount | null>(lev);
  readonly typedPrice = signal<TypedPrice | null>(null);
  readonly showPromo = signal(true);
  /**
   * Typed by the one method the display needs, which lets lasting() stand in for a full resource.
   */
  readonly duration = signal<{ getDuration(): DurationRange } | null>(null);
  readonly business = signal<PrepaymentRule | null>(null);
  readonly infoType = signal<'alert' | 'text'>('alert');
}

/**
 * Must be awaited before any signal is set. LOCALE_ID stays en-US whichever language is passed, so
 * the language argument changes the words but not that setting.
 */
async function displays(language = 'en') {
  TestBed.configureTestingModule({
    providers: [provideTranslationRuntime(), { provide: LOCALE_ID, useValue: 'en-US' }],
  });
  // Waits for the language table before the host exists; otherwise the first texts read could be
  // untranslated.
  await firstValueFrom(TestBed.inject(TranslateService).use(language));
  const fixture = TestBed.createComponent(DisplaysHost);
  const root = fixture.nativeElement as HTMLElement;
  // Renders pending signal changes, then returns the text with each run of whitespace folded to
  // one space, so template line breaks don't matter. The pattern \s also matches a no-break space,
  // which therefore comes back as a plain one. The id must exist in the host template, or the read
  // fails on null.
  const text = (id: string) => {
    fixture.detectChanges();
    return (root.querySelector(`#${id}`)!.textContent ?? '').replace(/\s+/g, ' ').trim();
  };
  return { fixture, host: fixture.componentInstance, root, text };
}

/**
 * With one argument both ends are equal: lasting(90) gives min 90 and max 90, which is expected to
 * read as the single "1h 30m" and not as a range.
 */
const lasting = (min: number, max = min) => ({ getDuration: () => ({ min, max }) });
const business = (percent: number): PrepaymentRule => ({
  getRequiredPaymentPercentage: () => percent,
});

afterEach(() => {
  // Undoes the console spies, so a muted warning in one test doesn't stay muted in the next. The
  // module reset lets the next displays() call configure TestBed again, which is refused once it
  // has been instantiated.
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('vl-price-with-type', () => {
  // Columns are the case name, price, type, old flag and the whole expected text. An empty string
  // means the element is there but shows no words.
  it.each<[string, number | null, PriceTypeEnum | null, boolean, string]>([
    ['"from" 0 reads from and free', 0, PriceTypeEnum.from, false, 'from free'],
    ['a fixed 0 reads free alone', 0, PriceTypeEnum.fixed, false, 'free'],
    ['"free" reads its label alone', 15, PriceTypeEnum.free, false, 'free'],
    ['a fixed amount reads the amount and the currency', 25, PriceTypeEnum.fixed, false, '25 lev'],
    ['"from" an amount', 12.5, PriceTypeEnum.from, false, 'from 12.5 lev'],
    [
      'the start value of a service without options reads nothing',
      NO_PRICE_YET,
      PriceTypeEnum.fixed,
      false,
      '',
    ],
  ])('%s', async (_name, price, type, old, expected) => {
    const { host, text } = await displays();
    host.price.set(price);
    host.type.set(type);
    host.old.set(old);
    expect(text('with-type')).toBe(expected);
  });

  it('strikes an old amount through and drops the badge', async () => {
    const { host, root, text } = await displays();
    host.price.set(25);
    host.type.set(PriceTypeEnum.fixed);
    host.old.set(true);
    // Called for its change detection alone; the result is dropped and the queries below read the
    // updated DOM.
    text('with-type');
    const converter = root.querySelector('#with-type vl-currency-converter')!;
    expect(converter.classList).toContain('text-decoration-line-through');
    expect(root.querySelector('#with-type .badge')).toBeNull();
    expect(root.querySelector('#with-type [title]')!.getAttribute('title')).toBe('price');
  });

  it('shows no amount and no badge without a currency', async () => {
    // Keeps warnings out of the test output; the spy is undone after the test.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host, root, text } = await displays();
    host.currency.set(null);
    host.price.set(25);
    host.type.set(PriceTypeEnum.from);
    // The type label survives without a currency; the amount 25 and the badge are what disappear.
    expect(text('with-type')).toBe('from');
    expect(root.querySelector('#with-type .badge')).toBeNull();
  });
});

describe('vl-service-price', () => {
  // The last column says whether a struck-through element is expected. It is checked apart from
  // the text, because "50 lev 40 lev" alone wouldn't show which amount is crossed out.
  it.each<[string, TypedPrice | null, boolean, string, boolean]>([
    ['nothing without a typed price', null, true, '', false],
    [
      'the old amount struck through before the badge',
      { price: 40, old_price: 50, type: PriceTypeEnum.fixed },
      true,
      '50 lev 40 lev',
      true,
    ],
    [
      'no old amount while promotions are hidden',
      { price: 40, old_price: 50, type: PriceTypeEnum.fixed },
      false,
      '40 lev',
      false,
    ],
    [
      'no old amount when it is 0',
      { price: 40, old_price: 0, type: PriceTypeEnum.from },
      true,
      'from 40 lev',
      false,
    ],
    [
      'a free price reads its label only',
      { price: null, old_price: null, type: PriceTypeEnum.free },
      true,
      'free',
      false,
    ],
    [
      'the start value of a service without options reads nothing',
      { price: NO_PRICE_YET, old_price: null, type: PriceTypeEnum.fixed },
      true,
      '',
      false,
    ],
  ])('%s', async (_name, typedPrice, showPromo, expected, struck) => {
    const { host, root, text } = await displays();
    host.typedPrice.set(typedPrice);
    host.showPromo.set(showPromo);
    expect(text('service-price')).toBe(expected);
    expect(!!root.querySelector('#service-price .text-decoration-line-through')).toBe(struck);
  });

  it('keeps its own copy of the price it was given', async () => {
    const { host, text } = await displays();
    const given: TypedPrice = { price: 30, old_price: null, type: PriceTypeEnum.from };
    host.typedPrice.set(given);
    expect(text('service-price')).toBe('from 30 lev');
    // Changes the object in place without calling set(), so the signal still holds the same
    // reference. The next text() call renders again and must still read 30 and "from", not 99 and
    // fixed.
    given.price = 99;
    given.type = PriceTypeEnum.fixed;
    expect(text('service-price')).toBe('from 30 lev');
  });
});

describe('vl-service-duration', () => {
  // Durations are in minutes: 1440 is 24 × 60, so "1d", and 1500 leaves 60 over, so "1d 1h". A
  // minimum of 0 hides the whole range even though the maximum is 60.
  it.each<[string, { getDuration(): DurationRange } | null, string]>([
    ['one day to one day and an hour', lasting(1440, 1500), '1d - 1d 1h'],
    ['nothing when the shortest is 0', lasting(0, 60), ''],
    ['an hour and a half', lasting(90), '1h 30m'],
    ['nothing without a resource', null, ''],
  ])('%s', async (_name, resource, expected) => {
    const { host, text } = await displays();
    host.duration.set(resource);
    expect(text('duration')).toBe(expected);
  });
});

describe('vl-require-payments-info', () => {
  const full = 'Requires full online payment when creating a new reservation';
  // The last column is whether the icon is drawn, which is separate from the text: at 130 the text
  // is empty but the icon remains, while at 0 both are gone.
  it.each<[string, PrepaymentRule | null, string, boolean]>([
    ['hidden at 0', business(0), '', false],
    [
      'a prepayment share below 100',
      business(30),
      'Requires 30% online prepayment when creating a new reservation',
      true,
    ],
    ['full payment at 100', business(100), full, true],
    ['the icon alone above 100', business(130), '', true],
    ['hidden without a business', null, '', false],
    ['hidden for a business without the rule', {}, '', false],
    [
      'hidden for a business read without its payment settings',
      {
        getRequiredPaymentPercentage: () => {
          // Reading the rule can throw, and the display has to absorb that: an error passing
          // through change detection would fail the test at text().
          throw new Error('Relation `settings` not included!');
        },
      },
      '',
      false,
    ],
  ])('%s', async (_name, rule, expected, icon) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { host, root, text } = await displays();
    host.business.set(rule);
    expect(text('payments')).toBe(expected);
    expect(!!root.querySelector('#payments vl-icon')).toBe(icon);
  });

  it('stands in a danger alert, or inline as text', async () => {
    const { host, root, text } = await displays();
    host.business.set(business(30));
    text('payments');
    expect(root.querySelector('#payments vl-alert')!.className).toContain('alert-danger');
    // Switches the same instance from alert to text, so the alert element has to be removed on
    // update and not just left out at creation.
    host.infoType.set('text');
    text('payments');
    expect(root.querySelector('#payments vl-alert')).toBeNull();
    expect(root.querySelector('#payments strong')!.textContent).toContain('30%');
  });
});

describe('the price displays with the French, Turkish and Romanian tables', () => {
  // Each row loads its own table through displays(language). Amounts keep the decimal point, as in
  // "12.5", in all three languages.
  it.each<[string, number, PriceTypeEnum | null, string]>([
    ['fr', 0, PriceTypeEnum.from, 'depuis service_price_type_free'],
    ['fr', 0, PriceTypeEnum.fixed, 'gratuit'],
    ['fr', 15, PriceTypeEnum.free, 'gratuit'],
    ['fr', 12.5, PriceTypeEnum.from, 'depuis 12.5 BGN'],
    ['tr', 0, PriceTypeEnum.from, 'itibaren service_price_type_free'],
    ['tr', 0, PriceTypeEnum.fixed, 'özgür'],
    ['tr', 12.5, PriceTypeEnum.from, 'itibaren 12.5 BGN'],
    ['ro', 0, PriceTypeEnum.from, 'din service_price_type_free'],
    ['ro', 15, PriceTypeEnum.free, 'gratuit'],
    ['ro', 12.5, PriceTypeEnum.from, 'din 12.5 BGN'],
  ])('%s: %d of type %s reads %j', async (language, price, type, expected) => {
    const { host, text } = await displays(language);
    host.price.set(price);
    host.type.set(type);
    expect(text('with-type')).toBe(expected);
  });

  it.each([
    ['fr', "Un acompte en ligne de 30\u00a0% est requis lors d'une nouvelle réservation"],
    ['tr', 'Yeni rezervasyon oluştururken % 30 çevrimiçi ön ödeme gerekir'],
    ['ro', 'Necesită o plată în avans online de 30 % la crearea unei rezervări noi'],
  ])('%s: the prepayment rule reads %j', async (language, expected) => {
    const { host, root, fixture } = await displays(language);
    host.business.set(business(30));
    fixture.detectChanges();
    expect(root.querySelector('#payments')!.textContent).toContain(expected);
  });
});
