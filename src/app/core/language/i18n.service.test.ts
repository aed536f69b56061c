/*
 * Checks how a wanted code becomes the active language, and where that language then shows:
 * storage, document, translation runtime, dates and link prefix. The browser cases use TestBed's
 * root service and the real page document, so they share state that the hooks clean up. The server
 * cases build a separate injector, zone and document for each render, to show that concurrent
 * renders keep their languages apart.
 */
import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, NgZone, PLATFORM_ID, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Meta } from '@angular/platform-browser';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { TRANSLATION_TABLES } from '../../shell/translation-table.loader';
import { DateTimeService } from '../dates/date-time.service';
import { PlatformFlagsService } from '../platform/platform-flags.service';
import { PlatformService } from '../platform/platform.service';
import { I18nService, LANGUAGE_STORAGE_KEY } from './i18n.service';

/**
 * The tests compare language codes and not translated text, so no translations are supplied.
 */
const noTables = {
  provide: TRANSLATION_TABLES,
  useValue: { bg: null, en: null, de: null, fr: null },
};

/**
 * Joins the arguments of each console call with spaces, so a message logged in several parts can
 * be compared as one string.
 */
function logged(spy: ReturnType<typeof vi.spyOn>): string[] {
  return spy.mock.calls.map((call: unknown[]) => call.join(' '));
}

beforeEach(() => {
  localStorage.clear();
});

// The page document outlives a test, so its lang attribute and tag are put back by hand. The
// browser language in route-locale is not reset here; the next browser service overwrites it when
// it starts.
afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
  document.documentElement.setAttribute('lang', 'en');
  document.head.querySelectorAll('meta[name="og:locale"]').forEach((tag) => tag.remove());
});

function browserService(): I18nService {
  TestBed.configureTestingModule({ providers: [provideTranslationRuntime(), noTables] });
  return TestBed.inject(I18nService);
}

describe('I18nService setting the language', () => {
  // In the browser "en-US" is unsupported as a whole, so the part before the hyphen gives "en". On
  // a phone a code that is not two characters long is dropped for the stored, then the device,
  // then the default language: "en-US" with device "ro" gives "ro", while "it" stays although "de"
  // is stored.
  it.each([
    ['en-US', 'browser', null, undefined, 'en'],
    ['en', 'browser', null, undefined, 'en'],
    ['pt', 'browser', null, undefined, 'bg'],
    ['', 'browser', 'de', undefined, 'bg'],
    // Only an exact code names a language: a part of one, or another letter case, falls back.
    ['e', 'browser', null, undefined, 'bg'],
    ['EN', 'browser', null, undefined, 'bg'],
    ['', 'phone', 'de', 'fr', 'de'],
    ['', 'phone', null, 'fr', 'fr'],
    ['', 'phone', null, undefined, 'bg'],
    ['en-US', 'phone', null, 'ro', 'ro'],
    ['it', 'phone', 'de', 'fr', 'it'],
  ])(
    '%j in the %s with %j stored and device %j makes %j active',
    (code, where, stored, device, expected) => {
      // Both spies must stand before the service is built, because its constructor already
      // resolves a language.
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(where === 'phone');
      vi.spyOn(TranslateService.prototype, 'getBrowserLang').mockReturnValue(device);
      // On a phone the service's own start already settles on the stored or the device language.
      const i18n = browserService();
      // The start has just stored its own result; clearing it leaves the setter only the stored
      // value of this row, or none.
      localStorage.clear();
      if (stored) localStorage.setItem(LANGUAGE_STORAGE_KEY, stored);

      i18n.language = code;

      expect(i18n.language).toBe(expected);
      expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe(expected);
      expect(I18nService.currentRouteLocale).toBe(expected);
    },
  );

  it('logs why an unknown code falls back to the default', () => {
    const i18n = browserService();
    // Spying starts after the service is built, because the constructor also logs the fallback to
    // "bg" and would satisfy the second check by itself.
    const warn = vi.spyOn(console, 'warn');
    const debug = vi.spyOn(console, 'log');

    i18n.language = 'pt';

    expect(logged(warn)).toContain('[I18nService] findLanguageByKey pt return default bg');
    expect(logged(debug)).toContain('[I18nService] Fallback to default language bg');
  });

  it('starts in the default language and overwrites a stored choice in the browser', () => {
    // The stored code is read only on a native platform, so the start resolves an empty code to
    // "bg" and then writes that over "de".
    localStorage.setItem(LANGUAGE_STORAGE_KEY, 'de');
    const i18n = browserService();
    expect(i18n.language).toBe('bg');
    expect(I18nService.getRouterLocalePrefix()).toBe('/bg');
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe('bg');
  });

  it('applies the language to the runtime, the dates, the page and its tags, every time it is set', () => {
    const i18n = browserService();
    // The start also sets the date locale, so the spies come after it and record just the two
    // assignments below.
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
    const setLocale = vi.spyOn(TestBed.inject(DateTimeService), 'setLocale');

    i18n.language = 'fr';
    // Setting the same code again shows that the setter has no shortcut for an unchanged language.
    i18n.language = 'fr';

    expect(use.mock.calls).toEqual([['fr'], ['fr']]);
    expect(setLocale.mock.calls).toEqual([['fr'], ['fr']]);
    expect(document.documentElement.getAttribute('lang')).toBe('fr');
    const tags = document.head.querySelectorAll('meta[name="og:locale"]');
    // updateTag changes a matching tag instead of adding another, so the start and two assignments
    // leave a single one.
    expect(tags).toHaveLength(1);
    expect(tags[0].getAttribute('content')).toBe('fr');
    expect(I18nService.getRouterLocalePrefix()).toBe('/fr');
  });

  it('keeps working where the browser refuses storage', () => {
    // The failure is in place before the start, since the constructor stores its language too. The
    // service catches the error, having set the active language beforehand.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    const i18n = browserService();
    i18n.language = 'de';
    expect(i18n.language).toBe('de');
    expect(i18n.getCurrentLanguage()).toEqual({ key: 'de', name: 'Deutsch', flag: 'de' });
  });
});

describe('I18nService on the server', () => {
  /** One server render's application: its own zone, injector and document. */
  function render(): {
    zone: NgZone;
    i18n: I18nService;
    document: Document;
    injector: EnvironmentInjector;
  } {
    const zone = new NgZone({});
    const document = window.document.implementation.createHTMLDocument('render');
    // I18nService is listed here so that this injector builds its own; otherwise the root instance
    // of the parent would answer and both renders would share one language.
    const injector = createEnvironmentInjector(
      [
        { provide: NgZone, useValue: zone },
        { provide: PLATFORM_ID, useValue: 'server' },
        { provide: DOCUMENT, useValue: document },
        Meta,
        PlatformFlagsService,
        PlatformService,
        DateTimeService,
        provideTranslationRuntime(),
        noTables,
        I18nService,
      ],
      TestBed.inject(EnvironmentInjector),
    );
    // Building the service binds this zone to a reader of its active language.
    return { zone, document, injector, i18n: zone.run(() => injector.get(I18nService)) };
  }

  it('never touches the local storage', () => {
    const getItem = vi.spyOn(Storage.prototype, 'getItem');
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    const { i18n, document } = render();
    i18n.language = 'de';
    expect(getItem).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
    expect(document.documentElement.getAttribute('lang')).toBe('de');
    expect(document.head.querySelector('meta[name="og:locale"]')?.getAttribute('content')).toBe(
      'de',
    );
  });

  it('leaves the browser value alone: outside a render the language stays as it was', () => {
    const outside = I18nService.currentRouteLocale;
    const { i18n, injector } = render();
    // Picks a code that differs from the outside one, so a leak into the browser value would show.
    i18n.language = outside === 'de' ? 'en' : 'de';

    expect(I18nService.currentRouteLocale).toBe(outside);
    expect(I18nService.getRouterLocalePrefix()).toBe(`/${outside}`);
    injector.destroy();
  });

  it('answers each concurrent render with its own language, without injection', async () => {
    const first = render();
    const second = render();
    first.i18n.language = 'bg';
    second.i18n.language = 'en';

    // Reads the prefix after a timer, within the given zone. With 10, 1 and 1 ms the second render
    // answers while the first still waits, and Promise.all keeps the order of the calls.
    const later = (zone: NgZone, ms: number) =>
      zone.run(async () => {
        await new Promise((resolve) => setTimeout(resolve, ms));
        return I18nService.getRouterLocalePrefix();
      });
    const answers = await Promise.all([
      later(first.zone, 10),
      later(second.zone, 1),
      later(first.zone, 1),
    ]);

    expect(answers).toEqual(['/bg', '/en', '/bg']);
    // The zone is bound to a reader and not to a copied code, so a later change shows without
    // binding again.
    second.i18n.language = 'fr';
    expect(first.zone.run(() => I18nService.currentRouteLocale)).toBe('bg');
    expect(second.zone.run(() => I18nService.currentRouteLocale)).toBe('fr');
    first.injector.destroy();
    second.injector.destroy();
  });
});
