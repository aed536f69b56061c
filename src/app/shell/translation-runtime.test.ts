import { Component, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import english from '../../translations/en.json';
import { provideTranslationRuntime } from './translation-runtime';
import {
  TRANSLATION_TABLES,
  TranslationTable,
  TranslationTableLoader,
  TranslationTableModule,
} from './translation-table.loader';

function runtime(...providers: Provider[]): TranslateService {
  TestBed.configureTestingModule({ providers: [provideTranslationRuntime(), ...providers] });
  return TestBed.inject(TranslateService);
}

/** Tables for the given languages; the default language, active at start, has none unless given. */
function tables(modules: Record<string, TranslationTableModule>): Provider {
  return { provide: TRANSLATION_TABLES, useValue: { bg: null, ...modules } };
}

const moduleOf = (table: TranslationTable) => () => Promise.resolve({ default: table });

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('the translation runtime with the English table', () => {
  async function inEnglish(): Promise<TranslateService> {
    const translate = runtime();
    await firstValueFrom(translate.use('en'));
    return translate;
  }

  it.each([
    ['{count} seats', { count: 1 }, '1 seat'],
    ['{count} seats', { count: 2 }, '2 seats'],
    ['{count} free seats', { count: 3 }, '3 free seats'],
    ['up to {count}', { count: 1 }, 'up to 1 person'],
    ['up to {count}', { count: 4 }, 'up to 4 people'],
    [
      'This business has {count} locations.<br> Add your favourite below.',
      { count: 1 },
      'This business has <b>1</b> location.<br> Add your favourite below.',
    ],
    ['Page {page}', { page: 3 }, 'Page 3'],
  ])('formats %j with %j as %j', async (key, params, text) => {
    expect((await inEnglish()).instant(key, params)).toBe(text);
  });

  it.each([
    ['Find services in', 'Find services in '],
    ['на', 'on'],
    ['от', 'from'],
    ['BGN', 'lev'],
    ['Join the class', 'join'],
    ['service_price_type_free', 'free'],
    ['App\\Notifications\\Reviews\\ReminderNotification', 'Feedback notifications'],
    ['Loading...', 'Loading...'],
  ])('finds %j exactly as written', async (key, text) => {
    expect((await inEnglish()).instant(key)).toBe(text);
  });

  it('finds a key that ends in a blank only with its blank', async () => {
    const translate = await inEnglish();
    const key = 'The service was performed at ';
    expect(english[key]).toBe(key);
    expect(translate.getTranslations('en')[key]).toBeTypeOf('function');
    expect(translate.getTranslations('en')[key.trimEnd()]).toBeUndefined();
    expect(translate.instant(key)).toBe(key);
  });

  it('shows a missing key formatted with the caller’s arguments, or as written without them', async () => {
    const translate = await inEnglish();
    expect(translate.instant('Welcome back, {user_name}!', { user_name: 'Ana' })).toBe(
      'Welcome back, Ana!',
    );
    expect(
      translate.instant('{count, plural, =1{one visit} other{{count} visits}}', { count: 5 }),
    ).toBe('5 visits');
    expect(translate.instant('Welcome back, {user_name}!')).toBe('Welcome back, {user_name}!');
    expect(translate.instant('{first} and {second}', { first: 'A' })).toBe('A and {second}');
    expect(translate.instant('Broken {brace', { brace: 'x' })).toBe('Broken {brace');
    expect(translate.instant('')).toBe('');
  });

  it('consults no other table for a key the active one lacks', async () => {
    const translate = runtime(
      tables({ en: moduleOf(english), de: moduleOf({ Speichern: 'Speichern' }) }),
    );
    await firstValueFrom(translate.use('en'));
    await firstValueFrom(translate.use('de'));
    expect(translate.instant('BGN')).toBe('BGN');
    expect(
      translate.instant('All from {marketplace_service_name}', {
        marketplace_service_name: 'Friseure',
      }),
    ).toBe('All from Friseure');
    expect(translate.instant('All from {marketplace_service_name}')).toBe(
      'All from {marketplace_service_name}',
    );
  });

  it('shows the key of an empty text', async () => {
    const translate = runtime(tables({ en: moduleOf({ Save: '', Cancel: 'Abort' }) }));
    await firstValueFrom(translate.use('en'));
    expect([translate.instant('Save'), translate.instant('Cancel')]).toEqual(['Save', 'Abort']);
  });

  it('fills the translate filter in once the table has loaded', async () => {
    @Component({ imports: [TranslatePipe], template: `{{ 'Popular services' | translate }}` })
    class LabelComponent {}
    const translate = runtime();
    const fixture = TestBed.createComponent(LabelComponent);
    translate.use('en');
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('Popular');
  });
});

describe('TranslationTableLoader', () => {
  it('tries a failed load once more', async () => {
    const load = vi
      .fn<() => Promise<{ default: TranslationTable }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ default: { Save: 'Save it' } });
    const translate = runtime(tables({ en: load }));
    await firstValueFrom(translate.use('en'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(translate.instant('Save')).toBe('Save it');
  });

  it('fails the load when the retry fails too, and keeps the language it had', async () => {
    const load = vi
      .fn<() => Promise<{ default: TranslationTable }>>()
      .mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const translate = runtime(tables({ bg: moduleOf({}), en: load }));
    await firstValueFrom(translate.use('bg'));
    await expect(firstValueFrom(translate.use('en'))).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(2);
    expect(translate.getCurrentLang()).toBe('bg');
  });

  it.each([
    ['', 'bg'],
    ['eng', 'bg'],
    ['en', 'en'],
  ])('loads for %j the table of %j', async (code, table) => {
    TestBed.configureTestingModule({
      providers: [tables({ bg: moduleOf({ Save: 'Запази' }), en: moduleOf({ Save: 'Save' }) })],
    });
    const loaded = await firstValueFrom(
      TestBed.inject(TranslationTableLoader).getTranslation(code),
    );
    expect(loaded['Save']).toBe(table === 'bg' ? 'Запази' : 'Save');
  });

  it('refuses an unknown two-letter code and answers an empty table for a language not written yet', async () => {
    const loader = TestBed.inject(TranslationTableLoader);
    await expect(firstValueFrom(loader.getTranslation('xx'))).rejects.toThrow(
      'Locale not found: xx',
    );
    expect(await firstValueFrom(loader.getTranslation('de'))).toEqual({});
    expect((await firstValueFrom(loader.getTranslation('en')))['на']).toBe('on');
  });
});
