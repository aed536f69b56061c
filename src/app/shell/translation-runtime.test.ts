/*
 * Runs the translation runtime and its table loader in Angular's test bed and checks the texts
 * that come out for given keys and arguments. A test configures its providers first, then calls
 * `use` to load a language, and reads texts with the synchronous `instant` once that load is done.
 * Some tests work on the generated tables; others replace `TRANSLATION_TABLES` with small tables
 * or mocked loads, to control what arrives and when. The last group also asks the loader directly,
 * where default codes, absent tables and server rendering are decided.
 */
import { ApplicationRef, Component, PLATFORM_ID, Provider } from '@angular/core';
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

/**
 * A `tables(...)` provider takes the place of the token's root factory; without one the generated
 * tables are loaded. Configuration must come before the first `inject`, which creates the test
 * module and closes it to further providers.
 */
function runtime(...providers: Provider[]): TranslateService {
  TestBed.configureTestingModule({ providers: [provideTranslationRuntime(), ...providers] });
  return TestBed.inject(TranslateService);
}

/** Tables for the given languages; the default language has none unless given. */
function tables(modules: Record<string, TranslationTableModule>): Provider {
  // The spread comes last, so a given `bg` replaces the null. A code left out here is not an own
  // key, and the loader rejects it as unknown instead of answering an empty table.
  return { provide: TRANSLATION_TABLES, useValue: { bg: null, ...modules } };
}

const moduleOf = (table: TranslationTable) => () => Promise.resolve({ default: table });

// The test bed refuses new providers once its injector exists, so it is reset before the next test
// configures its own.
afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('the translation runtime with the English table', () => {
  async function inEnglish(): Promise<TranslateService> {
    const translate = runtime();
    // `instant` does not wait for a load: read before this resolves, it would answer with the key.
    await firstValueFrom(translate.use('en'));
    return translate;
  }

  // The key stays the same for every count and the arguments choose the form: `{count} seats`
  // gives "1 seat" for 1 and "2 seats" for 2. A text may also say more than its key, as "person"
  // and "people" do for `up to {count}`.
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

  // These keys have to match character for character, including Cyrillic letters, backslashes and
  // dots. The text is kept just as exactly: "Find services in " ends in a blank that its key
  // lacks.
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
    // Text and key are equal here, so `instant` would return the same string for a missing key.
    // The two checks on the stored table are what tell a hit from a miss: a message function under
    // the full key, nothing under the trimmed one.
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
    // A missing key is itself treated as an ICU message: 5 is not `=1`, so the `other` branch is
    // taken and its inner `{count}` becomes 5.
    expect(
      translate.instant('{count, plural, =1{one visit} other{{count} visits}}', { count: 5 }),
    ).toBe('5 visits');
    expect(translate.instant('Welcome back, {user_name}!')).toBe('Welcome back, {user_name}!');
    // An argument that was not given leaves its placeholder standing, while the others are still
    // filled in.
    expect(translate.instant('{first} and {second}', { first: 'A' })).toBe('A and {second}');
    // A key that is not valid ICU syntax comes back unchanged instead of throwing.
    expect(translate.instant('Broken {brace', { brace: 'x' })).toBe('Broken {brace');
    expect(translate.instant('')).toBe('');
  });

  // With `offset:1`, exact branches compare the raw number and `#` prints the reduced one: 0
  // matches `=0` and gives "nobody", while 3 becomes 2 and gives "you and 2 others". The ordinal
  // 22 falls in the English category `two`, hence "22nd". In the last row `{who}` has no argument,
  // so it stays visible inside the chosen branch.
  it.each([
    ['{n, select, a{first} other{rest}}', { n: 'a' }, 'first'],
    ['{n, select, a{first} other{rest}}', { n: 'b' }, 'rest'],
    ['{n, selectordinal, one{#st} two{#nd} few{#rd} other{#th}}', { n: 22 }, '22nd'],
    [
      '{n, plural, offset:1 =0{nobody} one{you and # other} other{you and # others}}',
      { n: 3 },
      'you and 2 others',
    ],
    [
      '{n, plural, offset:1 =0{nobody} one{you and # other} other{you and # others}}',
      { n: 0 },
      'nobody',
    ],
    ['{n, number} visits', { n: 12345 }, '12,345 visits'],
    ['{n, select, a{{who} came} other{nobody}}', { n: 'a' }, '{who} came'],
  ])('formats the missing key %j with %j as %j', async (key, params, text) => {
    expect((await inEnglish()).instant(key, params)).toBe(text);
  });

  it('consults no other table for a key the active one lacks', async () => {
    const translate = runtime(
      tables({ en: moduleOf(english), de: moduleOf({ Speichern: 'Speichern' }) }),
    );
    // English is loaded first so that its text for `BGN`, "lev", is already in memory. If another
    // loaded table were consulted, the German lookup below would find it.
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
    // `Cancel` proves that the table did arrive, so the key shown for `Save` comes from its empty
    // text and not from a failed load.
    const translate = runtime(tables({ en: moduleOf({ Save: '', Cancel: 'Abort' }) }));
    await firstValueFrom(translate.use('en'));
    expect([translate.instant('Save'), translate.instant('Cancel')]).toEqual(['Save', 'Abort']);
  });

  it('fills the translate filter in once the table has loaded', async () => {
    @Component({ imports: [TranslatePipe], template: `{{ 'Popular services' | translate }}` })
    class LabelComponent {}
    const translate = runtime();
    const fixture = TestBed.createComponent(LabelComponent);
    // Tables arrive by dynamic import, which `whenStable` does not wait for: wait for the load itself.
    const loaded = firstValueFrom(translate.use('en'));
    // The first pass runs the filter while the table is still on its way. The second pass, after
    // the load, can only draw "Popular" if the filter noticed the change by itself.
    fixture.detectChanges();
    await loaded;
    await fixture.whenStable();
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('Popular');
  });
});

describe('the translation runtime with the Bulgarian table', () => {
  it('loads no table until a language is asked for: the application starts in the language of its address', async () => {
    @Component({ imports: [TranslatePipe], template: `{{ 'Home' | translate }}` })
    class FrameLabelComponent {}
    // The mock wraps the import so that the test can tell whether the table was requested at all.
    const bg = vi.fn(() => import('../../translations/bg.json'));
    const translate = runtime(tables({ bg }));
    const fixture = TestBed.createComponent(FrameLabelComponent);
    fixture.detectChanges();
    // The filter has already run once by now, so drawing a label does not start a load by itself.
    expect(bg).not.toHaveBeenCalled();
    translate.use('bg');
    // Unlike `instant`, `get` waits for the load that `use` has just started, so the result of
    // `use` need not be awaited.
    expect(await firstValueFrom(translate.get('Locations'))).toBe('Обекти');
    await fixture.whenStable();
    fixture.detectChanges();
    expect(translate.getCurrentLang()).toBe('bg');
    expect(fixture.nativeElement.textContent).toBe('Начало');
  });

  // Keys that look like plural messages are looked up as literal strings first, and the text found
  // is what gets formatted; its closing blank is kept, as in "2 ден ". Placeholders may move
  // within the sentence: `{number} more photos` becomes "още 2 снимки". String arguments go in
  // unchanged, so "20.00" keeps its zeros.
  it.each([
    ['{count} seats', { count: 1 }, '1 място'],
    ['{count} seats', { count: 3 }, '3 места'],
    ['up to {count}', { count: 1 }, 'до 1 човек'],
    ['up to {count}', { count: 6 }, 'до 6 човека'],
    ['{count} free seats', { count: 1 }, '1 свободно място'],
    ['{count} free seats', { count: 2 }, '2 свободни места'],
    [
      'This business has {count} locations.<br> Add your favourite below.',
      { count: 1 },
      'Този бизнес има <b>1</b> обект.<br> Избери си някой и му стани клиент.',
    ],
    ['{value, plural, =1 {{value}day} other {{value}days}}', { value: 2 }, '2 ден '],
    ['{value, plural, =1 {{value}hour} other {{value}hours}}', { value: 1 }, '1 час '],
    ['{value, plural, =1 {{value}minute} other {{value}minutes}}', { value: 1 }, '1 минута '],
    ['{value, plural, =1 {{value}minute} other {{value}minutes}}', { value: 5 }, '5 минути '],
    ['{value}d', { value: 1 }, '1 г'],
    ['Send via {channel}', { channel: 'Пуш известие' }, 'Изпращане чрез Пуш известие'],
    [
      'A payment of {amount} {currency_code} is required',
      { amount: '20.00', currency_code: 'лв.' },
      'Изисква се плащане от 20.00 лв.',
    ],
    ['{number} more photos', { number: 2 }, 'още 2 снимки'],
  ])('formats %j with %j as %j', async (key, params, text) => {
    const translate = runtime();
    await firstValueFrom(translate.use('bg'));
    expect(translate.instant(key, params)).toBe(text);
  });

  // The key that continues with "nter your email" begins with a Cyrillic letter; retyped in Latin
  // letters it would no longer be found. A text need not be a literal translation either, as `New`
  // shows.
  it.each([
    ['на', 'на'],
    ['от', 'от'],
    ['BGN', 'лв.'],
    ['New', 'Изчаква одобрение'],
    ['Cancelled by client', 'Отменена от клиент'],
    ['mail', 'Имейл'],
    ['Find services in', 'Намери услуги в'],
    ['The service was performed at ', 'Услугата е извършена в '],
    ['Еnter your email to continue', 'Въведете Ваш имейл, за да продължите'],
    [
      'Book an appointment online for services near you with Velmaro',
      'Запази онлайн час за услуги близо до теб | Velmaro',
    ],
  ])('finds %j exactly as written', async (key, text) => {
    const translate = runtime();
    await firstValueFrom(translate.use('bg'));
    expect(translate.instant(key)).toBe(text);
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
    // One failed call plus the single retry makes two. The second call happens because the loader
    // defers its work, so subscribing again fetches again instead of replaying the old rejection.
    expect(load).toHaveBeenCalledTimes(2);
    expect(translate.instant('Save')).toBe('Save it');
  });

  it('fails the load when the retry fails too, and keeps the language it had', async () => {
    const load = vi
      .fn<() => Promise<{ default: TranslationTable }>>()
      .mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Bulgarian gets an empty table instead of null, so there is a language that loaded properly
    // to fall back on when English fails.
    const translate = runtime(tables({ bg: moduleOf({}), en: load }));
    await firstValueFrom(translate.use('bg'));
    await expect(firstValueFrom(translate.use('en'))).rejects.toThrow('offline');
    expect(load).toHaveBeenCalledTimes(2);
    expect(translate.getCurrentLang()).toBe('bg');
  });

  // A code that is not two characters long selects the default language. "eng" is not shortened to
  // "en", so it gets the Bulgarian table.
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

  it.each([
    ['server', false],
    ['browser', true],
  ])(
    'on the %s, lets the application settle before the table has come in: %s',
    async (platform, settles) => {
      // Holds the resolver of the pending import, so the test decides when the table arrives. The
      // empty function only stands in until `slow` is called.
      let arrive: (module: { default: TranslationTable }) => void = () => undefined;
      const slow = () =>
        new Promise<{ default: TranslationTable }>((resolve) => (arrive = resolve));
      TestBed.configureTestingModule({
        providers: [{ provide: PLATFORM_ID, useValue: platform }, tables({ bg: slow })],
      });
      const appRef = TestBed.inject(ApplicationRef);
      // `firstValueFrom` subscribes at once, so on the server the pending task is registered
      // before stability is asked for below.
      const loaded = firstValueFrom(TestBed.inject(TranslationTableLoader).getTranslation('bg'));
      let stable = false;
      // Not awaited, because on the server this cannot resolve until `arrive` is called, and the
      // test would wait for itself.
      void appRef.whenStable().then(() => (stable = true));
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(stable).toBe(settles);
      arrive({ default: { Save: 'Запази' } });
      expect((await loaded)['Save']).toBe('Запази');
      // Resolves on the server only if the loader released its pending task after the load; a task
      // left open would make the test time out.
      await appRef.whenStable();
    },
  );

  // An absent code and a null table are different cases: `xx` is no key of the tables and rejects,
  // while `de` is a key without a module and gives an empty object.
  it('refuses an unknown two-letter code and answers an empty table for a language not written yet', async () => {
    TestBed.configureTestingModule({
      providers: [tables({ en: () => import('../../generated/translations/en.js'), de: null })],
    });
    const loader = TestBed.inject(TranslationTableLoader);
    await expect(firstValueFrom(loader.getTranslation('xx'))).rejects.toThrow(
      'Locale not found: xx',
    );
    expect(await firstValueFrom(loader.getTranslation('de'))).toEqual({});
    // The loader's declared type knows texts only, but a generated table holds message functions,
    // so the cast is needed to call one directly.
    const english = (await firstValueFrom(loader.getTranslation('en'))) as unknown as Record<
      string,
      () => string
    >;
    expect(english['на']()).toBe('on');
  });
});
