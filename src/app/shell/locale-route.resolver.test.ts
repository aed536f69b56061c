/*
 * Runs the locale resolver with the real language, translation and date services, replacing only
 * the loaders, the platform or the server response. The `resolver` helper builds the injector and
 * delays the English table, so a resolver that answered too early would be caught. Supported
 * segments are judged by the language, texts and month names in place afterwards, unsupported ones
 * by the null result and the navigation to the not-found page.
 */
import { PLATFORM_ID, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, convertToParamMap, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DATE_LOCALE_LOADERS } from '../core/dates/date-locales';
import { DateTimeService } from '../core/dates/date-time.service';
import { I18nService } from '../core/language/i18n.service';
import { SERVER_RESPONSE, ServerResponse } from '../core/platform/server-context';
import { LocaleRouteResolver } from './locale-route.resolver';
import { provideTranslationRuntime } from './translation-runtime';
import { TRANSLATION_TABLES } from './translation-table.loader';

/**
 * The resolver reads nothing but `paramMap`, so the cast covers the rest of the snapshot. Without
 * an argument the map is empty and `get('locale')` gives null, which leads to the default
 * language.
 */
const routeFor = (locale?: string) =>
  ({
    paramMap: convertToParamMap(locale === undefined ? {} : { locale }),
  }) as ActivatedRouteSnapshot;

function resolver(...providers: Provider[]): LocaleRouteResolver {
  // The promise's executor runs at once, so `arrive` already holds the real resolve function when
  // the timer fires after 30 ms.
  let arrive: () => void = () => undefined;
  const english = new Promise<void>((resolve) => (arrive = resolve));
  setTimeout(() => arrive(), 30);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslationRuntime(),
      {
        provide: TRANSLATION_TABLES,
        useValue: {
          bg: null,
          de: null,
          // The value differs from its key only in case, which is enough to tell a loaded table
          // from the fallback to the key.
          en: () => english.then(() => ({ default: { 'Book now': 'book now' } })),
        },
      },
      ...providers,
    ],
  });
  // Injecting instantiates the test module, after which it can't be configured again. Call this
  // helper once per test, and before any other `TestBed.inject`.
  return TestBed.inject(LocaleRouteResolver);
}

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('LocaleRouteResolver', () => {
  it('makes the segment’s language active and resolves once its table and date locale are in', async () => {
    const locale = await resolver().resolve(routeFor('en'));
    expect(locale).toBe('en');
    expect(TestBed.inject(I18nService).language).toBe('en');
    expect(TestBed.inject(TranslateService).instant('Book now')).toBe('book now');
    expect(document.documentElement.getAttribute('lang')).toBe('en');
  });

  it('waits for a date locale that arrives after the table', async () => {
    // German has no table loader here, so this 40 ms wait is what the resolver has to sit out. If
    // it didn't, the month below would not yet be 'März'.
    const slowGerman = () =>
      new Promise((resolve) => setTimeout(resolve, 40)).then(() => import('dayjs/esm/locale/de'));
    const subject = resolver({
      provide: DATE_LOCALE_LOADERS,
      useValue: { bg: () => import('dayjs/esm/locale/bg'), de: slowGerman },
    });
    expect(await subject.resolve(routeFor('de'))).toBe('de');
    expect(TestBed.inject(DateTimeService).dateTime('2024-03-05').format('MMMM')).toBe('März');
  });

  it.each([
    ['the default language (no segment)', undefined, 'март', ['bg']],
    ['English', 'en', 'March', ['en']],
  ])(
    'loads only the date locale of the page’s language, for a visit that starts in %s',
    async (_, segment, march, loaded) => {
      const requested: string[] = [];
      // Notes the code when the loader is called, not when it is created, so `requested` lists
      // just the locales really asked for.
      const loader = (code: string, load: () => Promise<unknown>) => () => {
        requested.push(code);
        return load();
      };
      const subject = resolver({
        provide: DATE_LOCALE_LOADERS,
        useValue: {
          bg: loader('bg', () => import('dayjs/esm/locale/bg')),
          en: loader('en', () => import('dayjs/esm/locale/en')),
        },
      });
      await subject.resolve(routeFor(segment));
      expect(TestBed.inject(DateTimeService).dateTime('2024-03-05').format('MMMM')).toBe(march);
      // The Set drops repeats: asking twice for the same locale is accepted, asking for another
      // language's is not. A visit starting in 'en' must therefore never request 'bg', although
      // that is the default.
      expect([...new Set(requested)]).toEqual(loaded);
    },
  );

  it('takes the default language where the route has no segment', async () => {
    expect(await resolver().resolve(routeFor())).toBe('bg');
  });

  it('sends an unsupported segment to the not-found page, with status 404 on the server', async () => {
    // `status` writes back to the object that holds it, which works because the function runs only
    // after `response` is assigned.
    const response = {
      statusCode: 200,
      status: vi.fn((code: number) => (response.statusCode = code)),
    };
    const subject = resolver(
      { provide: PLATFORM_ID, useValue: 'server' },
      { provide: SERVER_RESPONSE, useValue: response as unknown as ServerResponse },
    );
    // Spied on after `resolver()` has built the injector but before `resolve` runs, so the
    // navigation is recorded and not carried out.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    const error = vi.spyOn(console, 'error');

    expect(await subject.resolve(routeFor('xx'))).toBeNull();

    expect(response.status).toHaveBeenCalledWith(404);
    expect(navigate).toHaveBeenCalledWith(['/404'], { skipLocationChange: true });
    expect(error).toHaveBeenCalledWith(
      '[LocaleRouteResolver]',
      'Resolved language is not supported. current locale:',
      'bg',
      'wanted locale:',
      'xx',
    );
    // The unsupported code is refused before anything is assigned, so the active language stays as
    // it was.
    expect(TestBed.inject(I18nService).language).toBe('bg');
  });

  it('in the browser moves to the not-found address', async () => {
    const subject = resolver();
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await subject.resolve(routeFor('xx'))).toBeNull();
    // Comparing the whole call list proves a single navigation with no second argument, unlike the
    // server case, which passes `skipLocationChange`.
    expect(navigate.mock.calls).toEqual([[['/404']]]);
  });
});
