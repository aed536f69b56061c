/*
 * Pins down what the German, Spanish and Italian tables yield through the real translation
 * runtime. Each test activates one language with `activeIn` and compares exact texts, either from
 * `instant` or from `minutesToDuration`, which takes its unit words from the same service. The
 * last block runs for all three languages and covers keys that their tables do not hold. A change
 * of wording in a table therefore shows up here.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { minutesToDuration } from '../core/dates/minutes-to-duration';
import { provideTranslationRuntime } from './translation-runtime';

/** The runtime with the given language active, its table loaded the way the application loads it. */
async function activeIn(language: string): Promise<TranslateService> {
  // Call this once per test: `TestBed` refuses new configuration after something was injected,
  // until `afterEach` resets it.
  TestBed.configureTestingModule({ providers: [provideTranslationRuntime()] });
  const translate = TestBed.inject(TranslateService);
  // `instant` reads only what is loaded, so the table must have arrived before the service is
  // handed out.
  await firstValueFrom(translate.use(language));
  return translate;
}

const CANCELLATION_HINT = 'Can be canceled or changed up to {time} before appointment.';
const PAYMENT_HINT = 'A payment of {amount} {currency_code} is required';

afterEach(() => TestBed.resetTestingModule());

describe('the translation runtime with the German table', () => {
  it('shows status names and channel labels as the table writes them', async () => {
    const translate = await activeIn('de');
    expect(translate.instant('No show')).toBe('Nichterscheinen');
    // The channel is translated first and then passed as an argument; `fcm` comes out as itself.
    expect(translate.instant('Send via {channel}', { channel: translate.instant('fcm') })).toBe(
      'Senden über fcm',
    );
  });

  it('formats durations and puts the long form into the cancellation hint', async () => {
    const translate = await activeIn('de');
    // 1500 minutes are 1440 + 60, so one day and one hour. The long form joins its parts with two
    // spaces, and the hint takes them over unchanged. 2880 is exactly two days, and the empty hour
    // part is left out.
    const long = minutesToDuration(translate, 1500, false);
    expect(long).toBe('1 Tag  1 Stunde');
    expect(minutesToDuration(translate, 1500)).toBe('1d 1h');
    expect(minutesToDuration(translate, 2880, false)).toBe('2 Tage');
    expect(translate.instant(CANCELLATION_HINT, { time: long })).toBe(
      'Bis 1 Tag  1 Stunde vor Termin ist eine Stornierung oder Änderung möglich.',
    );
  });

  // The noun follows the count for `{count} seats`, while `{count} free seats` has one wording for
  // 1 and 3.
  it.each([
    ['{count} seats', 1, '1 platz'],
    ['{count} seats', 3, '3 plätze'],
    ['{count} free seats', 1, '1 freie Plätze'],
    ['{count} free seats', 3, '3 freie Plätze'],
  ])('formats %j with %i as %j', async (key, count, text) => {
    expect((await activeIn('de')).instant(key, { count })).toBe(text);
  });

  it('puts the currency before the amount in the payment hint', async () => {
    const translate = await activeIn('de');
    // Arguments are filled in by name, so the table's sentence decides the order. The currency
    // code is a key of its own: `USD` becomes `US Dollar` before it goes in.
    expect(
      translate.instant(PAYMENT_HINT, { amount: '12.50', currency_code: translate.instant('USD') }),
    ).toBe('Es ist eine Zahlung US Dollar 12.50 erforderlich');
  });
});

describe('the translation runtime with the Spanish table', () => {
  it('shows a status name in small letters, durations and one form for every count', async () => {
    const translate = await activeIn('es');
    expect(translate.instant('Served')).toBe('servido');
    expect(minutesToDuration(translate, 1500, false)).toBe('1 día  1 hora');
    expect(minutesToDuration(translate, 2880, false)).toBe('2 días');
    expect(translate.instant('{count} seats', { count: 1 })).toBe('1 asientos');
  });
});

describe('the translation runtime with the Italian table', () => {
  it('puts the currency text before the amount in the payment hint', async () => {
    const translate = await activeIn('it');
    expect(
      translate.instant(PAYMENT_HINT, { amount: '12.50', currency_code: translate.instant('EUR') }),
    ).toBe('È richiesto un pagamento euro 12.50');
  });

  // 90 minutes are 60 + 30. The unit word is the same for one and for many, as `1 giorno` and `2
  // giorno` show.
  it.each([
    [90, '1 ora  30 minuto'],
    [2880, '2 giorno'],
    [1500, '1 giorno  1 ora'],
  ])('reads %i minutes as %j', async (minutes, text) => {
    expect(minutesToDuration(await activeIn('it'), minutes, false)).toBe(text);
  });
});

describe.each(['de', 'es', 'it'])('the %s table', (language) => {
  it('lacks the keys new in the current set: they show in English, their arguments filled', async () => {
    const translate = await activeIn(language);
    // A key without an entry comes back as its own English text, and placeholders in it are still
    // filled.
    expect(translate.instant('Loading...')).toBe('Loading...');
    expect(
      translate.instant('All from {marketplace_service_name}', {
        marketplace_service_name: 'Friseure',
      }),
    ).toBe('All from Friseure');
  });

  it('finds the key that begins with a Cyrillic capital only as written', async () => {
    const translate = await activeIn(language);
    const cyrillic = 'Еnter your email to continue';
    const latin = 'Enter your email to continue';
    // Both spellings look the same on screen, but the Latin letter is 0x45. This check fails first
    // if the key is ever retyped with it, before the lookups below give a puzzling result.
    expect(cyrillic.charCodeAt(0)).toBe(0x415);
    expect(translate.instant(cyrillic)).not.toBe(cyrillic);
    expect(translate.instant(latin)).toBe(latin);
  });
});
