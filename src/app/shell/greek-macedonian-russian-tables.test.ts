/*
 * Runs the translation runtime with its shipped tables and pins what Greek, Macedonian and Russian
 * users read. A helper starts the runtime and waits until the language is active; the tests then
 * look keys up synchronously. Single words come first, then texts with placeholders, plurals and
 * markup, then durations built from several keys. The last group runs the same checks for the
 * three languages on keys a table does not hold.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { minutesToDuration } from '../core/dates/minutes-to-duration';
import { provideTranslationRuntime } from './translation-runtime';

/** The runtime with the tables the application ships, the given language active. */
async function runtimeIn(language: string): Promise<TranslateService> {
  // The test bed accepts configuration only until something is injected, so a test may call this
  // once; the reset after each test makes room for the next.
  TestBed.configureTestingModule({ providers: [provideTranslationRuntime()] });
  const translate = TestBed.inject(TranslateService);
  // Waits for the table: a lookup made earlier would find no text and give back the key.
  await firstValueFrom(translate.use(language));
  return translate;
}

/** The online-payment hint as the booking shows it: the amount with two decimals, then the currency's text. */
function paymentHint(translate: TranslateService, amount: number, currency: string): string {
  // The currency is itself a key, looked up first and then inserted: 12.5 with EUR in Russian
  // becomes "12.50" and "евро". A code without a text stays as it is, as BGN does in Greek.
  return translate.instant('A payment of {amount} {currency_code} is required', {
    amount: amount.toFixed(2),
    currency_code: translate.instant(currency),
  });
}

/**
 * These constants are lookup keys as well as English texts, so they must match the tables
 * character for character, braces and markup included.
 */
const LONG_DAY = '{value, plural, =1 {{value}day} other {{value}days}}';
const SEATS = '{count} seats';
const BUSINESS_LOCATIONS = 'This business has {count} locations.<br> Add your favourite below.';

afterEach(() => TestBed.resetTestingModule());

describe('the Greek table', () => {
  it.each([
    ['Completed', 'Ολοκληρώθηκε το'],
    ['No show', 'Δεν δείχνουν'],
    ['EUR', 'ευρώ'],
    ['Ok', 'Εντάξει'],
    ['Decline', 'Πτώση'],
    ['The service was performed at ', 'Η υπηρεσία πραγματοποιήθηκε στο '],
  ])('shows %j as %j', async (key, text) => {
    // A trailing blank belongs to the key; the text found need not end in one, as the Russian row
    // for the same key shows.
    expect((await runtimeIn('el')).instant(key)).toBe(text);
  });

  it('fills the payment hint, the counts and the markup text', async () => {
    const translate = await runtimeIn('el');
    expect(paymentHint(translate, 20, 'BGN')).toBe('Απαιτείται πληρωμή 20.00 BGN');
    // Trimmed because the check is about the chosen plural form, not about blanks around it: 2 is
    // not 1, so the "other" branch applies.
    expect(translate.instant(LONG_DAY, { value: 2 }).trim()).toBe('2 ημέρες');
    // This key has no plural branches, so a count of 1 gets the same noun as any other number.
    expect(translate.instant(SEATS, { count: 1 })).toBe('1 θέσεις');
    const markup = translate.instant(BUSINESS_LOCATIONS, { count: 1 });
    expect(markup).toBe(
      'Αυτή η επιχείρηση έχει 1 τοποθεσίες.<br> Προσθέστε το αγαπημένο σας παρακάτω.',
    );
    expect(markup).not.toContain('<b>');
  });

  it('fills the neighbourhood page title, its blank before the comma kept', async () => {
    const translate = await runtimeIn('el');
    // The blank before the comma comes from the table's text, not from the inserted names.
    expect(
      translate.instant(
        'Top {marketplace_service_name} in {neighborhood_name}, {city_name} - Velmaro',
        {
          marketplace_service_name: 'Κομμωτήρια',
          neighborhood_name: 'Κολωνάκι',
          city_name: 'Αθήνα',
        },
      ),
    ).toBe('Top Κομμωτήρια σε Κολωνάκι , Αθήνα - Velmaro');
  });
});

describe('the Macedonian table', () => {
  it.each([
    ['No show', 'Нема шоу'],
    ['Cancelled by client', 'Откажано од клиентот'],
    ['на', 'на'],
    ['от', 'од'],
    ['sms', 'смс'],
  ])('shows %j as %j', async (key, text) => {
    // Some keys are Cyrillic words themselves; "на" reads the same in and out, while "от" changes
    // to "од".
    expect((await runtimeIn('mk')).instant(key)).toBe(text);
  });

  it('fills the payment hint and the counts', async () => {
    const translate = await runtimeIn('mk');
    expect(paymentHint(translate, 12.5, 'EUR')).toBe('Потребна е уплата од 12.50 евра');
    expect(translate.instant(SEATS, { count: 1 })).toBe('1 седишта');
    expect(translate.instant(LONG_DAY, { value: 2 }).trim()).toBe('2 ден');
  });
});

describe('the Russian table', () => {
  it.each([
    ['Cancelled by client', 'Отменено клиентом'],
    ['No show', 'Нет шоу'],
    ['fcm', 'фцм'],
    ['sms', 'SMS'],
    ['на', 'на'],
    ['The service was performed at ', 'Услуга была оказана в'],
  ])('shows %j as %j', async (key, text) => {
    expect((await runtimeIn('ru')).instant(key)).toBe(text);
  });

  it('fills the payment hint, the counts and the prepayment text', async () => {
    const translate = await runtimeIn('ru');
    expect(paymentHint(translate, 12.5, 'EUR')).toBe('Требуется оплата 12.50 евро');
    expect(translate.instant(SEATS, { count: 1 })).toBe('1 мест');
    expect(translate.instant(LONG_DAY, { value: 2 }).trim()).toBe('2 день');
    // The escape is a no-break space between the number and the percent sign; an ordinary blank
    // would fail the comparison.
    expect(
      translate.instant('Requires {percent}% online prepayment when creating a new reservation', {
        percent: 30,
      }),
    ).toBe('Требуется 30\u00a0% онлайн-предоплата при создании нового бронирования.');
  });
});

describe('durations in the Greek, Macedonian and Russian tables', () => {
  // 1500 minutes are 1440 + 60, one day and one hour; 125 are 2 × 60 + 5; 90 are 60 + 30. The long
  // form puts two blanks between its parts, the short form one.
  it.each([
    ['el', 1500, false, '1 ημέρα  1 ώρα'],
    ['el', 125, false, '2 ώρα  5 λεπτό'],
    ['el', 1500, true, '1d 1h'],
    ['mk', 1500, false, '1 ден  1 час'],
    ['mk', 1500, true, '1д 1ч'],
    ['mk', 90, true, '1ч 30m'],
    ['ru', 1500, false, '1 день  1 час'],
    ['ru', 1500, true, '1d 1h'],
    ['ru', 90, true, '1h 30m'],
  ])('in %s, %i minutes (short: %s) read %j', async (language, minutes, short, text) => {
    // Unit names come from the active language, so the runtime must be ready before the duration
    // is built.
    expect(minutesToDuration(await runtimeIn(language), minutes, short)).toBe(text);
  });
});

describe.each(['el', 'mk', 'ru'])(
  'the %s table and the keys it lacks or spells oddly',
  (language) => {
    it('shows a key new in the current set as written, or formatted with the caller’s arguments', async () => {
      const translate = await runtimeIn(language);
      // A key without a text comes back unchanged; the next check shows that its placeholders are
      // still filled.
      expect(translate.instant('Loading...')).toBe('Loading...');
      expect(
        translate.instant('All from {marketplace_service_name}', {
          marketplace_service_name: 'Spa',
        }),
      ).toBe('All from Spa');
    });

    it('finds "Еnter your email to continue" only with its Cyrillic Е', async () => {
      const translate = await runtimeIn(language);
      // The two letters look alike on screen, so the Cyrillic one is written as an escape to keep
      // the keys distinguishable in the source.
      const cyrillic = '\u0415nter your email to continue';
      const latin = 'Enter your email to continue';
      expect(translate.instant(cyrillic)).not.toBe(cyrillic);
      expect(translate.instant(latin)).toBe(latin);
    });
  },
);
