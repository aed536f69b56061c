/*
 * Pins down what the French, Turkish and Romanian tables yield through the real translation
 * runtime, mostly as rows of language, input and exact text. Each row gets a fresh runtime from
 * `activeIn`; the payment rows then go through `paymentHint` and the duration rows through
 * `minutesToDuration`. Comparison is by exact character, so spaces, apostrophes and look-alike
 * letters in the rows matter.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { minutesToDuration } from '../core/dates/minutes-to-duration';
import { provideTranslationRuntime } from './translation-runtime';

const PAYMENT_HINT = 'A payment of {amount} {currency_code} is required';

/** The runtime with the repository's own tables, the given language active and its table loaded. */
async function activeIn(language: string): Promise<TranslateService> {
  // Works once per test: `TestBed` takes no new configuration after an injection until `afterEach`
  // has reset it.
  TestBed.configureTestingModule({ providers: [provideTranslationRuntime()] });
  const translate = TestBed.inject(TranslateService);
  await firstValueFrom(translate.use(language));
  return translate;
}

/** The booking's payment hint: the amount, then the currency code's own text. */
function paymentHint(translate: TranslateService, amount: string, code: string): string {
  // Two lookups: the code is translated as a key of its own, and its text then fills the
  // placeholder. With `USD` in Turkish, `Amerikan Doları` goes into the sentence.
  return translate.instant(PAYMENT_HINT, { amount, currency_code: translate.instant(code) });
}

afterEach(() => TestBed.resetTestingModule());

describe('the French, Turkish and Romanian tables in the runtime', () => {
  // Keep the characters as they are when editing a row. The French greeting has a no-break space
  // before its mark, the two Turkish rows with `Velmaro` use different apostrophes, and the key
  // ending in `at ` includes its final space. An undefined third value means a text without
  // arguments.
  it.each([
    ['fr', 'No show', undefined, 'Pas de présentation'],
    ['fr', '{count} seats', { count: 1 }, '1 places'],
    ['fr', '{count} seats', { count: 3 }, '3 places'],
    ['fr', 'Welcome back, {names}!', { names: 'Ana' }, 'Bon retour, Ana\u00a0!'],
    ['fr', 'Send via {channel}', { channel: 'fcm' }, 'Envoyer via fcm'],
    ['tr', 'No show', undefined, 'gösteri yok'],
    ['tr', '{count} seats', { count: 1 }, '1 koltuk'],
    ['tr', 'up to {count}', { count: 4 }, '4 kadar'],
    ['tr', 'Login in Velmaro', undefined, "Velmaro'da oturum açın"],
    [
      'tr',
      'Discover all the possibilities of Velmaro.',
      undefined,
      'Velmaro’nun tüm olanaklarını keşfedin.',
    ],
    ['ro', '{count} seats', { count: 1 }, '1 locuri'],
    ['ro', 'up to {count}', { count: 4 }, 'pana la 4'],
    ['ro', 'The service was performed at ', undefined, 'Serviciul a fost efectuat la '],
    ['ro', 'от', undefined, 'от'],
    ['ro', 'на', undefined, 'nu'],
  ])('%s: %j with %j reads %j', async (language, key, params, text) => {
    expect((await activeIn(language)).instant(key, params)).toBe(text);
  });

  it('reads the Romanian "Waiting" with the cedilla ş the table was given', async () => {
    const waiting = (await activeIn('ro')).instant('Waiting');
    // Written as escapes because the two letters are hard to tell apart: U+015F has a cedilla,
    // U+0219 a comma below.
    expect(waiting).toBe('A\u015fteptare');
    expect(waiting).not.toContain('\u0219');
  });

  // The currency text depends on the table: `EUR` reads `EURO` in Romanian but stays `EUR` in
  // French, and `BGN` stays as it is in Turkish.
  it.each([
    ['fr', 'EUR', 'Un paiement de 12.50 EUR est requis'],
    ['tr', 'USD', '12.50 Amerikan Doları tutarında ödeme yapılması gerekiyor'],
    ['tr', 'BGN', '12.50 BGN tutarında ödeme yapılması gerekiyor'],
    ['ro', 'EUR', 'Este necesară o plată de 12.50 EURO'],
  ])('%s: the payment hint for 12.50 in %s reads %j', async (language, code, text) => {
    expect(paymentHint(await activeIn(language), '12.50', code)).toBe(text);
  });

  // The third value picks the short form. 1500 minutes are 1440 + 60, 150 are 2 × 60 + 30, and
  // 2880 are two full days, where no hour part appears.
  it.each([
    ['fr', 1500, false, '1 jour  1 heure'],
    ['fr', 150, false, '2 heures  30 minute'],
    ['fr', 2880, false, '2 jours'],
    ['fr', 1500, true, '1d 1h'],
    ['tr', 1500, false, '1 gün  1 saat'],
    ['tr', 90, false, '1 saat  30 dakika'],
    ['tr', 2880, false, '2 gün'],
    ['ro', 1500, false, '1 zi  1 ora'],
    ['ro', 90, false, '1 ora  30 minut'],
    ['ro', 2880, false, '2 zile'],
  ])('%s: %i minutes read %j (short: %s)', async (language, minutes, short, text) => {
    expect(minutesToDuration(await activeIn(language), minutes, short)).toBe(text);
  });

  it.each(['fr', 'tr', 'ro'])(
    '%s: a key new in the current set shows in English, with its arguments filled',
    async (language) => {
      const translate = await activeIn(language);
      // Shows first that the table has no such entry, so the English text below must come from the
      // fallback and not from an entry that happens to equal its key.
      expect(translate.getTranslations(language)['Loading...']).toBeUndefined();
      expect(translate.instant('Loading...')).toBe('Loading...');
      expect(
        translate.instant('All from {marketplace_service_name}', {
          marketplace_service_name: 'Hair salons',
        }),
      ).toBe('All from Hair salons');
    },
  );
});
