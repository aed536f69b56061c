/*
 * Checks what the SEO service leaves in the document head by reading the tags back from it. setUp
 * builds the service with a real router, the translations and an HTTP backend that the test
 * answers; a host name makes it a server rendering for that host. The document outlives each test
 * module, so the head is emptied after every test, and the tag counts rely on that. The canonical
 * host depends on the widget service, which one test first lets find a business.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, type EnvironmentProviders, PLATFORM_ID, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { TRANSLATION_TABLES } from '../../shell/translation-table.loader';
import { provideJsonapi } from '../jsonapi/provide-jsonapi';
import { LogLevel } from '../logger/log-level';
import { Logger } from '../logger/logger';
import { SERVER_REQUEST, type ServerRequest } from '../platform/server-context';
import { Media } from '../resources/media/media.model';
import { SettingsService } from '../resources/settings/settings.service';
import { WidgetService } from '../widget/widget.service';
import { SeoService } from './seo.service';

@Component({ template: '' })
class BlankPage {}

/**
 * The host expected in canonical and alternate addresses as long as no business with its own host
 * name has been found.
 */
const MAIN_HOST = environment.marketplaceHostnames[0];

/**
 * Carries the host name both as a field and as the `host` header; `get` gives undefined for other
 * headers.
 */
function request(hostname: string): ServerRequest {
  const headers = { host: hostname };
  return {
    hostname,
    protocol: 'https',
    originalUrl: '/',
    headers,
    get: (name) => headers[name as 'host'],
  };
}

/**
 * The catch-all route lets a test navigate to whatever address it needs. Without a host name the
 * test platform's own id stays and no request is provided.
 */
function setUp(hostname: string | null = null): SeoService {
  const providers: (Provider | EnvironmentProviders)[] = [
    provideRouter([{ path: '**', component: BlankPage }]),
    provideTranslationRuntime(),
    // The Bulgarian table, whose page suffix differs from its key, so the suffix is seen translated.
    {
      provide: TRANSLATION_TABLES,
      useValue: { bg: () => import('../../../generated/translations/bg.js') },
    },
    provideHttpClient(),
    provideHttpClientTesting(),
    provideJsonapi({ url: '/' }),
  ];
  if (hostname) {
    providers.push(
      { provide: PLATFORM_ID, useValue: 'server' },
      { provide: SERVER_REQUEST, useValue: request(hostname) },
    );
  }
  TestBed.configureTestingModule({ providers });
  return TestBed.inject(SeoService);
}

/**
 * Null means there is no such tag, while a tag with empty content gives an empty string. It looks
 * by `name`, so a tag written with `property` would not be found.
 */
function meta(name: string): string | null {
  return document.head.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null;
}

/**
 * Pairs of language and address in document order, so index 0 is the first supported language and
 * "x-default" comes last.
 */
function alternates(): [string | null, string | null][] {
  return [...document.querySelectorAll('link[rel="alternate"]')].map((link) => [
    link.getAttribute('hreflang'),
    link.getAttribute('href'),
  ]);
}

/**
 * Returns every canonical link rather than the first, so that a duplicate shows up in the
 * comparison.
 */
function canonicals(): (string | null)[] {
  return [...document.querySelectorAll('link[rel="canonical"]')].map((link) =>
    link.getAttribute('href'),
  );
}

beforeEach(() => {
  Logger.level = LogLevel.Off;
});

afterEach(() => {
  document.head.querySelectorAll('link, meta').forEach((element) => element.remove());
  document.title = '';
  TestBed.resetTestingModule();
});

describe('SeoService title', () => {
  // The table is loaded before the title is set, because `instant` does not wait for it and would
  // give the key back. The navigation is finished by then, so the page number comes from the root
  // route's snapshot.
  async function titleAt(url: string, title: string): Promise<string> {
    const seo = setUp();
    await firstValueFrom(TestBed.inject(TranslateService).use('bg'));
    await TestBed.inject(Router).navigateByUrl(url);
    seo.setMetaTitle(title);
    return document.title;
  }

  // Page 3 is above 1 and gets the suffix. "abc" becomes NaN and a blank value is treated the same
  // way; both fall back to 1, which adds nothing.
  it.each([
    ['page 3 adds the page', '/en/services?page=3', 'Hair | Страница 3'],
    ['page 1 adds nothing', '/en/services?page=1', 'Hair'],
    ['no page adds nothing', '/en/services', 'Hair'],
    ['a page that is no number counts as page 1', '/en/services?page=abc', 'Hair'],
    ['an empty page counts as page 1', '/en/services?page=', 'Hair'],
  ])('%s', async (_name, url, expected) => {
    expect(await titleAt(url, 'Hair')).toBe(expected);
    for (const name of ['og:title', 'twitter:title', 'twitter:image:alt']) {
      expect(meta(name)).toBe(expected);
    }
  });

  it('reads the page of a navigation under way, as its resolvers set their tags', async () => {
    const seo = setUp();
    await firstValueFrom(TestBed.inject(TranslateService).use('bg'));
    const router = TestBed.inject(Router);
    // The argument of `of` is evaluated when the resolver is called, so the title is set in
    // mid-navigation. The root route's snapshot does not have page=2 yet; the number can come only
    // from the router's current navigation.
    router.resetConfig([
      {
        path: '**',
        component: BlankPage,
        resolve: { tags: () => of(seo.setMetaTitle('Classes')) },
      },
    ]);
    await router.navigateByUrl('/en/classes?page=2');
    expect(document.title).toBe('Classes | Страница 2');
  });
});

describe('SeoService tags', () => {
  it('writes the description into its three tags, replacing earlier ones', () => {
    const seo = setUp();
    seo.setMetaDescription('First');
    seo.setMetaDescription('Hair salons in Sofia');
    for (const name of ['description', 'og:description', 'twitter:description']) {
      // The second call must find the first call's tag and change its content; adding another
      // would make two.
      expect(document.head.querySelectorAll(`meta[name="${name}"]`)).toHaveLength(1);
      expect(meta(name)).toBe('Hair salons in Sofia');
    }
    // Open Graph tags are named, not given as properties.
    expect(document.head.querySelector('meta[property]')).toBeNull();
  });

  it.each([
    ['setIndexFollow', 'index,follow'],
    ['setNoIndexFollow', 'noindex,follow'],
    ['setNoIndexNoFollow', 'noindex,nofollow'],
  ] as const)('%s sets the robots rule %s', (method, rule) => {
    const seo = setUp();
    // Puts a robots tag in place first, so each method is seen replacing a rule and not just
    // adding one.
    seo.setIndexFollow();
    seo[method]();
    expect(document.head.querySelectorAll('meta[name="robots"]')).toHaveLength(1);
    expect(meta('robots')).toBe(rule);
  });

  it('sets the preview image', () => {
    setUp().setImage('https://cdn.velmaro.example/share.jpg');
    expect(meta('og:image')).toBe('https://cdn.velmaro.example/share.jpg');
    expect(meta('twitter:image')).toBe('https://cdn.velmaro.example/share.jpg');
  });

  it('takes the full-size picture of a media model and ignores anything else', () => {
    const seo = setUp();
    const picture = new Media();
    picture.attributes['url'] = 'https://cdn.velmaro.example/media/1.jpg';
    // A conversion is present as well, so the test tells the picture's own address from that of a
    // smaller version.
    picture.attributes['conversions'] = {
      default: { url: 'https://cdn.velmaro.example/media/1-default.jpg' },
    };
    seo.setImageByMedia(picture);
    expect(meta('og:image')).toBe('https://cdn.velmaro.example/media/1.jpg');
    const empty = new Media();
    // Three inputs that must leave the earlier image alone: a media model without an address, a
    // plain object that has an address in the same place but is no media model, and null.
    seo.setImageByMedia(empty);
    seo.setImageByMedia({ attributes: { url: 'https://elsewhere.example/x.jpg' } });
    seo.setImageByMedia(null);
    expect(meta('og:image')).toBe('https://cdn.velmaro.example/media/1.jpg');
  });
});

describe('SeoService canonical and alternate addresses', () => {
  const languages = environment.supportedLanguages.map((language) => language.key);

  it('writes the canonical, "og:url" and twelve alternates on the main host', () => {
    setUp().setCanonical('/location/5', 'en');
    expect(canonicals()).toEqual([`https://${MAIN_HOST}/en/location/5`]);
    expect(meta('og:url')).toBe(`https://${MAIN_HOST}/en/location/5`);
    // Eleven languages in configured order plus "x-default", which leads to the default language:
    // twelve links.
    expect(alternates()).toEqual([
      ...languages.map((code) => [code, `https://${MAIN_HOST}/${code}/location/5`]),
      ['x-default', `https://${MAIN_HOST}/bg/location/5`],
    ]);
    // Pins the configured languages and their order; adding one means changing this list and the
    // counts of twelve.
    expect(languages).toEqual(['bg', 'en', 'de', 'es', 'it', 'fr', 'tr', 'ro', 'el', 'mk', 'ru']);
  });

  it('leaves one canonical and twelve alternates when set twice', () => {
    const seo = setUp();
    seo.setCanonical('/location/5', 'en');
    seo.setCanonical('/services/7', 'de');
    expect(canonicals()).toEqual([`https://${MAIN_HOST}/de/services/7`]);
    expect(alternates()).toHaveLength(12);
    // English is second in the list. Its new path shows that the first set was removed, not left
    // in front of the second.
    expect(alternates()[1]).toEqual(['en', `https://${MAIN_HOST}/en/services/7`]);
    expect(document.head.querySelectorAll('meta[name="og:url"]')).toHaveLength(1);
  });

  it('uses the default language for a null locale and none for an empty one', () => {
    const seo = setUp();
    seo.setCanonical('/business/1');
    expect(canonicals()).toEqual([`https://${MAIN_HOST}/bg/business/1`]);
    seo.setCanonical('/business/1', '');
    expect(canonicals()).toEqual([`https://${MAIN_HOST}/business/1`]);
    // The alternates take no account of the locale given, so they keep their language segments
    // where the canonical has none.
    expect(alternates()[0]).toEqual(['bg', `https://${MAIN_HOST}/bg/business/1`]);
  });

  it('stays on the main host for a host name nobody vouched for', () => {
    // The request names this host, but no business has been looked up for it, so the addresses do
    // not follow it.
    setUp('unknown.example').setCanonical('/home', 'en');
    expect(canonicals()).toEqual([`https://${MAIN_HOST}/en/home`]);
    expect(alternates().every(([, href]) => href?.startsWith(`https://${MAIN_HOST}/`))).toBe(true);
  });

  it('uses a custom host name once its business is found', async () => {
    const seo = setUp('booking.lumiere-studio.bg');
    // The returned service is not used; the call is there to have it created.
    TestBed.inject(SettingsService);
    const widget = TestBed.inject(WidgetService);
    // Not awaited yet: the lookup waits for the answer given below, so awaiting it here would
    // never finish.
    const pending = widget.resolveBusiness();
    // `expectOne` throws while the request has not been sent, and `waitFor` tries again until it
    // is there and has been answered.
    await vi.waitFor(() =>
      TestBed.inject(HttpTestingController)
        .expectOne((candidate) => candidate.url.startsWith('/v1c/businesses'))
        .flush({ data: [{ type: 'businesses', id: '1', attributes: { name: 'Lumière Studio' } }] }),
    );
    // The host name is read when the addresses are written, so the lookup has to be over before
    // `setCanonical`.
    await pending;
    seo.setCanonical('/locations', 'en');
    expect(canonicals()).toEqual(['https://booking.lumiere-studio.bg/en/locations']);
    expect(alternates()).toHaveLength(12);
    expect(
      alternates().every(([, href]) => href?.startsWith('https://booking.lumiere-studio.bg/')),
    ).toBe(true);
  });
});
