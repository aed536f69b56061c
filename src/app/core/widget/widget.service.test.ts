/*
 * Drives the widget service with fake requests and page addresses and checks what it derives from
 * them: host name, full address, widget mode, the business and its theme. Server cases start with
 * onServer, which fixes the request before the service is created; browser cases use inBrowser and
 * the test window's address. Lookups that find a business go through resolveWith, which starts the
 * lookup, waits for its request and answers it by hand. The log list, the address and the document
 * head are shared by the tests, so the hooks reset them around each one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type EnvironmentProviders, PLATFORM_ID, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { provideJsonapi } from '../jsonapi/provide-jsonapi';
import { LogLevel } from '../logger/log-level';
import { Logger } from '../logger/logger';
import { SERVER_REQUEST, type ServerRequest } from '../platform/server-context';
import { Business } from '../resources/businesses/business.model';
import { LocationsService } from '../resources/locations/locations.service';
import { MediaService } from '../resources/media/media.service';
import { SettingsService } from '../resources/settings/settings.service';
import { THEME_STYLE_ID, WidgetService } from './widget.service';

const MAIN_HOST = environment.marketplaceHostnames[0];
const CUSTOM_HOST = 'booking.lumiere-studio.bg';
/**
 * The exact address the lookup must request: one business by host name, with its logo, settings
 * and locations in the same answer.
 */
const BUSINESS_REQUEST =
  '/v1c/businesses?filter[hostname]=booking.lumiere-studio.bg&page[size]=1&include=logo,settings,locations';

interface RequestShape {
  hostname: string;
  host?: string;
  protocol?: string;
  originalUrl?: string;
}

function fakeRequest({
  hostname,
  host = hostname,
  protocol = 'https',
  originalUrl = '/',
}: RequestShape): ServerRequest {
  // Only the host header exists; get lowers the name first, so "Host" and "host" find the same
  // entry.
  const headers: Record<string, string> = { host };
  return { hostname, protocol, originalUrl, headers, get: (name) => headers[name.toLowerCase()] };
}

/** A server render's widget service for that request (none: a render without a request object). */
function onServer(request: RequestShape | null): WidgetService {
  const providers: (Provider | EnvironmentProviders)[] = [
    { provide: PLATFORM_ID, useValue: 'server' },
    provideHttpClient(),
    provideHttpClientTesting(),
    provideJsonapi({ url: '/' }),
  ];
  if (request) {
    providers.push({ provide: SERVER_REQUEST, useValue: fakeRequest(request) });
  }
  TestBed.configureTestingModule({ providers });
  // Their types are converted inside the business answer.
  TestBed.inject(SettingsService);
  TestBed.inject(MediaService);
  TestBed.inject(LocationsService);
  return TestBed.inject(WidgetService);
}

/**
 * Set the window's address with replaceState before the service reads it. There is no testing
 * backend here, so a case that has to answer a request belongs with onServer.
 */
function inBrowser(): WidgetService {
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_ID, useValue: 'browser' },
      provideHttpClient(),
      provideJsonapi({ url: '/' }),
    ],
  });
  return TestBed.inject(WidgetService);
}

/**
 * The value's type is left open so that a case can also answer with a number or malformed text.
 */
function setting(id: string, key: string, value: unknown) {
  return { type: 'settings', id, attributes: { group: 'shared_mobile_application', key, value } };
}

/** The server's answer to the business lookup: one business with the given settings, or none. */
function businessAnswer(settings: ReturnType<typeof setting>[] | null) {
  // null stands for a successful but empty answer, where no business has the host name; an empty
  // list stands for a business without settings.
  if (settings === null) {
    return {
      data: [],
      meta: { page: { 'current-page': 1, 'last-page': 1, 'per-page': 1, total: 0 } },
    };
  }
  // The business refers to its settings by type and id alone, and their attributes travel in
  // "included" under the same pair, as JSON:API links resources.
  return {
    data: [
      {
        type: 'businesses',
        id: '1',
        attributes: { name: 'Lumière Studio', hostname: CUSTOM_HOST },
        relationships: {
          logo: { data: null },
          locations: { data: [] },
          settings: { data: settings.map(({ type, id }) => ({ type, id })) },
        },
      },
    ],
    included: settings,
    meta: { page: { 'current-page': 1, 'last-page': 1, 'per-page': 1, total: 1 } },
  };
}

/** Until the business service, fetched on first use, has sent its request. */
async function requestSent(): Promise<void> {
  // The import has to settle before the request can leave, and more promise steps may follow it;
  // ten turns of the microtask queue leave room for them. Without the wait, expectOne could run
  // before there is a request to find.
  await vi.dynamicImportSettled();
  for (let i = 0; i < 10; i += 1) {
    await Promise.resolve();
  }
}

/**
 * The promise is awaited only after the flush: nothing else answers the request, so awaiting it
 * earlier would hang. expectOne also fails when the request is sent twice or its address differs,
 * which ties this helper to CUSTOM_HOST.
 */
async function resolveWith(widget: WidgetService, answer: object): Promise<Business | null> {
  const pending = widget.resolveBusiness();
  await requestSent();
  const http = TestBed.inject(HttpTestingController);
  const request = http.expectOne((candidate) => candidate.urlWithParams === BUSINESS_REQUEST);
  expect(request.request.method).toBe('GET');
  request.flush(answer);
  return pending;
}

function themeStyle(): HTMLStyleElement | null {
  return document.head.querySelector<HTMLStyleElement>('#' + THEME_STYLE_ID);
}

const logged: { level: LogLevel; args: unknown[] }[] = [];

// The level is Info so that the "business already set" message reaches the list, and the spies
// keep console calls out of the test output.
beforeEach(() => {
  logged.length = 0;
  Logger.level = LogLevel.Info;
  Logger.outputs = [(_source, level, ...args) => logged.push({ level, args })];
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

// The document and the window outlive the TestBed, so the style element and the address are put
// back by hand. A leftover style would break the cases that expect none.
afterEach(() => {
  document.head.querySelectorAll('#' + THEME_STYLE_ID).forEach((element) => element.remove());
  window.history.replaceState({}, '', '/');
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('WidgetService host names', () => {
  // A name outside the marketplace list counts as custom before it is known whether a business
  // owns it, as "unknown.example" shows. The private flag follows the custom flag here, where the
  // address is a plain "/".
  it.each([
    ['the main host', MAIN_HOST, MAIN_HOST, false],
    ['"www." and the main host', 'www.' + MAIN_HOST, MAIN_HOST, false],
    ['the development host', 'localhost', 'localhost', false],
    [
      'each other marketplace host',
      environment.marketplaceHostnames[3],
      environment.marketplaceHostnames[3],
      false,
    ],
    ['a business host', CUSTOM_HOST, CUSTOM_HOST, true],
    ['an unknown host', 'unknown.example', 'unknown.example', true],
    // Only a leading "www." goes: a marketplace host hidden behind one further inside stays custom.
    ['"www." inside the name', 'staging.www.velmaro.bg', 'staging.www.velmaro.bg', true],
  ])('%s', (_name, hostname, expected, custom) => {
    const widget = onServer({ hostname });
    expect(widget.getHostname()).toBe(expected);
    expect(widget.isCustomHostname()).toBe(custom);
    expect(widget.isPrivate()).toBe(custom);
  });

  // With no request to take a host, port or scheme from, the host name falls back to localhost,
  // while the full address uses https and the main host.
  it('takes a render without a request for the development host', () => {
    const widget = onServer(null);
    expect(widget.getHostname()).toBe('localhost');
    expect(widget.isCustomHostname()).toBe(false);
    expect(widget.getFullServerUrl()).toBe(`https://${MAIN_HOST}/`);
  });

  // MAIN_HOST is the first entry, so reordering the list would change what the expectations built
  // on it mean; the literal name pins the order.
  it('lists six marketplace hosts with the main host first', () => {
    const widget = onServer(null);
    expect(widget.marketplaceHostnames).toHaveLength(6);
    expect(widget.marketplaceHostnames[0]).toBe('velmaro.bg');
  });

  it('reads the host of the page in the browser', () => {
    expect(inBrowser().getHostname()).toBe(window.location.hostname);
  });
});

describe('WidgetService request address', () => {
  // A marketplace host keeps the request's host, port and scheme, while a host with no business
  // found yet is replaced whole: "unknown.example:8080" over http loses its port and scheme too,
  // and only "/en/home" survives behind https and the main host. In the last case the text after
  // the colon is not a number, so only "localhost" remains.
  it.each([
    [
      'a marketplace host keeps its host, port and scheme',
      {
        hostname: 'localhost',
        host: 'localhost:4000',
        protocol: 'http',
        originalUrl: '/en/home?a=1',
      },
      'http://localhost:4000/en/home?a=1',
    ],
    [
      '"www." and the main host is the marketplace',
      { hostname: 'www.velmaro.bg', originalUrl: '/bg/home' },
      'https://www.velmaro.bg/bg/home',
    ],
    [
      'an unknown host gives way to the main host',
      {
        hostname: 'unknown.example',
        host: 'unknown.example:8080',
        protocol: 'http',
        originalUrl: '/en/home',
      },
      `https://${MAIN_HOST}/en/home`,
    ],
    [
      'a custom host before its business is found gives way too',
      { hostname: CUSTOM_HOST, originalUrl: '/en/locations' },
      `https://${MAIN_HOST}/en/locations`,
    ],
    [
      'a port that is no number is dropped',
      {
        hostname: 'localhost',
        host: 'localhost:1@unknown.example',
        protocol: 'http',
        originalUrl: '/x',
      },
      'http://localhost/x',
    ],
  ])('%s', (_name, request, expected) => {
    expect(onServer(request).getFullServerUrl()).toBe(expected);
  });

  it('trusts a custom host once its business is found', async () => {
    const widget = onServer({ hostname: CUSTOM_HOST, originalUrl: '/en/locations?page=2' });
    // The same instance changes its answer: the main host is canonical until the lookup has
    // recorded the business.
    expect(widget.getCanonicalHostname()).toBe(MAIN_HOST);
    await resolveWith(widget, businessAnswer([]));
    expect(widget.getFullServerUrl()).toBe(`https://${CUSTOM_HOST}/en/locations?page=2`);
    expect(widget.getCanonicalHostname()).toBe(CUSTOM_HOST);
  });

  it('keeps the main host for a custom host the server does not know', async () => {
    const widget = onServer({ hostname: 'unknown.example' });
    // resolveWith does not fit, as it expects the address with CUSTOM_HOST. An empty answer is no
    // failure: the promise gives null, an error is logged and the main host stays canonical.
    const pending = widget.resolveBusiness();
    await requestSent();
    TestBed.inject(HttpTestingController)
      .expectOne((candidate) =>
        candidate.urlWithParams.includes('filter[hostname]=unknown.example'),
      )
      .flush(businessAnswer(null));
    expect(await pending).toBeNull();
    expect(widget.hasBusiness()).toBe(false);
    expect(widget.getCanonicalHostname()).toBe(MAIN_HOST);
    expect(logged).toContainEqual({
      level: LogLevel.Error,
      args: ['Resolve business by host is empty', 'unknown.example'],
    });
  });

  it('answers the main host as canonical on every marketplace host', () => {
    expect(onServer({ hostname: 'localhost' }).getCanonicalHostname()).toBe(MAIN_HOST);
  });
});

describe('WidgetService widget mode', () => {
  it.each([
    ['"ref=widget" in the query', '/en/location/5?ref=widget', true],
    ['"embed/" in the path', '/en/embed/location-services/lumiere', true],
    ['neither', '/en/location/5?ref=other', false],
  ])('on the server: %s', (_name, originalUrl, widget) => {
    // On the server the mode comes from the request's address, without a call to init. "ref=other"
    // shows that the parameter's value counts, not its presence.
    expect(onServer({ hostname: 'localhost', originalUrl }).isWidget()).toBe(widget);
  });

  it('stays in widget mode for the visit once the first address was a widget address', () => {
    window.history.replaceState({}, '', '/en/embed/location-services/lumiere');
    const widget = inBrowser();
    // init must run while the widget address is still in place, because it records the landing
    // page and the entry mode; the plain address set afterwards no longer ends widget mode.
    widget.init();
    window.history.replaceState({}, '', '/en/home');
    expect(widget.initIsWidget).toBe(true);
    expect(widget.isWidget()).toBe(true);
    expect(widget.getLandingPage()).toBe(
      window.location.origin + '/en/embed/location-services/lumiere',
    );
  });

  it('follows the address alone when the visit did not enter as a widget', () => {
    window.history.replaceState({}, '', '/en/home');
    const widget = inBrowser();
    widget.init();
    // With a plain entry, the mode goes on and off with the current address, so a widget page
    // opened later does not make it stick.
    window.history.replaceState({}, '', '/en/embed/business/1');
    expect(widget.isWidget()).toBe(true);
    window.history.replaceState({}, '', '/en/home');
    expect(widget.isWidget()).toBe(false);
    expect(widget.initIsWidget).toBe(false);
  });

  it('records the start of the visit once', () => {
    window.history.replaceState({}, '', '/en/embed/business/1');
    const widget = inBrowser();
    widget.init();
    window.history.replaceState({}, '', '/en/home');
    // The second call must change nothing; otherwise the landing page would become "/en/home" and
    // the visit would lose its widget entry.
    widget.init();
    expect(widget.getLandingPage()).toBe(window.location.origin + '/en/embed/business/1');
    expect(widget.initIsWidget).toBe(true);
  });

  it('records the full request address as the landing page on the server', () => {
    const widget = onServer({
      hostname: 'localhost',
      host: 'localhost:4000',
      protocol: 'http',
      originalUrl: '/en/home?ref=widget',
    });
    widget.init();
    expect(widget.getLandingPage()).toBe('http://localhost:4000/en/home?ref=widget');
    expect(widget.initIsWidget).toBe(true);
  });
});

describe('WidgetService business', () => {
  function business(id: string): Business {
    const model = new Business();
    model.id = id;
    return model;
  }

  it('records nothing on a marketplace host outside widget mode', () => {
    const widget = onServer({ hostname: 'localhost', originalUrl: '/en/business/1' });
    // localhost is not custom and "/en/business/1" is no widget address, so the model is dropped.
    widget.setBusiness(business('1'));
    expect(widget.hasBusiness()).toBe(false);
    expect(widget.getBusiness()).toBeUndefined();
  });

  it.each([
    ['in widget mode', { hostname: 'localhost', originalUrl: '/en/embed/business/1' }],
    ['on a custom host', { hostname: CUSTOM_HOST }],
  ])('keeps the first business %s', (_name, request) => {
    const widget = onServer(request);
    const first = business('1');
    widget.setBusiness(first);
    // The second call is ignored without an error and leaves only an Info entry, so a caller
    // cannot replace a business by setting another.
    widget.setBusiness(business('2'));
    expect(widget.getBusiness()).toBe(first);
    expect(widget.hasBusiness()).toBe(true);
    expect(
      logged.some(
        (entry) => entry.level === LogLevel.Info && entry.args[0] === 'business already set',
      ),
    ).toBe(true);
  });
});

describe('WidgetService resolveBusiness', () => {
  it('finds the business by host name with its logo, settings and locations, and themes the page', async () => {
    const widget = onServer({ hostname: CUSTOM_HOST });
    // The style is written as part of the lookup, so it is in the head once the promise resolves.
    const found = await resolveWith(
      widget,
      businessAnswer([setting('11', 'primary_color', '7b3fa0')]),
    );
    expect(found).toBeInstanceOf(Business);
    expect(found?.attributes['name']).toBe('Lumière Studio');
    expect(widget.getBusiness()).toBe(found);
    const style = themeStyle();
    expect(style?.textContent).toContain(
      ':root { --vl-primary: #7b3fa0; --vl-link-hover-color: #7b3fa0;',
    );
  });

  // A value is used whole or not at all: "7b3fa0" followed by markup is refused, not cut down to
  // its valid start, and the number 123456 is refused for its type although its digits would do. A
  // refused colour costs only the theme, and the business is still recorded.
  it.each([
    ['without the setting', []],
    ['with an empty value', [setting('11', 'primary_color', '')]],
    ['with a value that is no colour', [setting('11', 'primary_color', 'purple')]],
    ['with "#" in front', [setting('11', 'primary_color', '#7b3fa0')]],
    ['with five digits', [setting('11', 'primary_color', '7b3fa')]],
    [
      'with markup after the colour',
      [setting('11', 'primary_color', '7b3fa0;}</style><script>alert(1)</script>')],
    ],
    ['with a number', [setting('11', 'primary_color', 123456)]],
  ])(
    'keeps the default theme for a business %s and still resolves with it',
    async (_name, settings) => {
      const widget = onServer({ hostname: CUSTOM_HOST });
      const found = await resolveWith(widget, businessAnswer(settings));
      expect(found?.id).toBe('1');
      expect(widget.hasBusiness()).toBe(true);
      expect(themeStyle()).toBeNull();
    },
  );

  // A failed request rejects, unlike the null for an unknown host, so a caller can tell an outage
  // from a missing business. Nothing is recorded in either case.
  it('rejects when the request fails', async () => {
    const widget = onServer({ hostname: CUSTOM_HOST });
    const pending = widget.resolveBusiness();
    await requestSent();
    TestBed.inject(HttpTestingController)
      .expectOne((candidate) => candidate.urlWithParams === BUSINESS_REQUEST)
      .flush({ errors: [{ status: '500' }] }, { status: 500, statusText: 'Server Error' });
    await expect(pending).rejects.toBeDefined();
    expect(widget.hasBusiness()).toBe(false);
    expect(widget.getCanonicalHostname()).toBe(MAIN_HOST);
  });
});

describe('WidgetService theme style', () => {
  it('writes one style element however often the colour is set', async () => {
    const widget = onServer(null);
    await widget.setDefaultThemeColor('7b3fa0');
    // The second colour must take the place of the first; two elements would leave competing rules
    // in the head.
    await widget.setDefaultThemeColor('1a7f5a');
    const styles = document.head.querySelectorAll('#' + THEME_STYLE_ID);
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toContain('--vl-primary: #1a7f5a;');
  });

  // The setter checks the value itself and does not rely on the lookup for it. The first value
  // starts with the valid digits "fff" and is still refused whole.
  it.each([['fff}</style><img src=x onerror=alert(1)>'], ['7b3fa']])(
    'ignores %s handed to it directly',
    async (value) => {
      const widget = onServer(null);
      await widget.setDefaultThemeColor(value);
      expect(themeStyle()).toBeNull();
    },
  );

  it.each([
    ['a very light colour', 'f4f1ff', 'black'],
    ['a very dark colour', '1b1030', 'white'],
    ['white', 'fff', 'black'],
    ['black', '000', 'white'],
  ])('gives %s %s text', async (_name, hex, text) => {
    // Unlike a stored theme value, the argument carries its "#". It is the background, and the
    // answer is the text colour to put on it.
    expect(await onServer(null).getContrastedColor('#' + hex)).toBe(text);
  });
});
