/*
 * Checks what the home page's resolver does on different hosts: a marketplace host gets the page,
 * a custom host is sent to the locations list and the page is cancelled. The host facts come from
 * a fake widget service, and the same setup builds a browser or a server injector. On the server
 * the redirect shows in the fake response's status and header; in the browser it shows in the
 * router call and in when the promise rejects.
 */
import { type EnvironmentProviders, PLATFORM_ID, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { environment } from '../../environments/environment';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18nService } from '../core/language/i18n.service';
import type { ServerRequest } from '../core/platform/server-context';
import { SERVER_REQUEST, SERVER_RESPONSE } from '../core/platform/server-context';
import { WidgetService } from '../core/widget/widget.service';
import { HomeResolver } from './home.resolver';
import { provideTranslationRuntime } from './translation-runtime';
import { TRANSLATION_TABLES } from './translation-table.loader';
import { fakeServerResponse } from '../core/platform/testing/fake-server-response';

interface Site {
  hostname: string;
  custom: boolean;
  /** The host of the site's absolute addresses: the custom host once its business was found. */
  canonical: string;
}

/**
 * Not a custom host, so the resolver lets the page through and touches neither the router nor the
 * response.
 */
const MARKETPLACE: Site = { hostname: 'localhost', custom: false, canonical: 'localhost' };
const FOUND: Site = {
  hostname: 'booking.example-studio.test',
  custom: true,
  canonical: 'booking.example-studio.test',
};
/**
 * A custom host without a business keeps the default canonical host. The two names differ, and the
 * redirect then carries no origin.
 */
const UNKNOWN: Site = { hostname: 'attacker.test', custom: true, canonical: 'localhost' };

function setUp(site: Site, server: boolean) {
  const served = fakeServerResponse();
  const providers: (Provider | EnvironmentProviders)[] = [
    provideRouter([]),
    provideTranslationRuntime(),
    { provide: TRANSLATION_TABLES, useValue: { bg: null, en: null } },
    {
      provide: WidgetService,
      useValue: {
        isCustomHostname: () => site.custom,
        getHostname: () => site.hostname,
        getCanonicalHostname: () => site.canonical,
      },
    },
  ];
  // The platform token makes the injector act as a server; the request and response are provided
  // only there, as a browser has neither.
  if (server) {
    providers.push(
      { provide: PLATFORM_ID, useValue: 'server' },
      { provide: SERVER_REQUEST, useValue: { hostname: site.hostname } as ServerRequest },
      { provide: SERVER_RESPONSE, useValue: served },
    );
  }
  TestBed.configureTestingModule({ providers });
  // Set before the resolver runs, since the redirect path starts with the language prefix; in the
  // browser this gives "/en/locations".
  TestBed.inject(I18nService).language = 'en';
  // Records the target without routing, so no route for the locations list is needed.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  return { resolver: TestBed.inject(HomeResolver), served, navigate };
}

afterEach(() => {
  vi.restoreAllMocks();
  // The browser's language prefix is one for the whole page: hand the next test the default one.
  TestBed.inject(I18nService).language = environment.defaultLanguage;
  // Comes last because the language reset above still needs the configured injector.
  TestBed.resetTestingModule();
});

describe('HomeResolver', () => {
  it.each([true, false])(
    'lets the page through on a marketplace host (server: %s)',
    async (server) => {
      const { resolver, served, navigate } = setUp(MARKETPLACE, server);
      await expect(resolver.resolve()).resolves.toBe(true);
      expect(navigate).not.toHaveBeenCalled();
      expect(served.setHeader).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['the custom host whose business was found', FOUND, 'https://booking.example-studio.test'],
    ['a host that no business owns: the path alone', UNKNOWN, ''],
  ])('answers 302 to the locations list on %s', async (_case, site, origin) => {
    const { resolver, served, navigate } = setUp(site, true);
    // The language prefix of the render, whichever it is.
    const path = I18nService.getRouterLocalePrefix() + '/locations';
    // The rejection is what cancels the home page; the redirect itself is read from the response
    // below.
    await expect(resolver.resolve()).rejects.toBeDefined();
    expect(served.statusCode).toBe(302);
    // Compares the whole header set, so the location must be the only header. For the host without
    // a business the origin is empty and the path stands alone.
    expect(served.headers).toEqual({ Location: origin + path });
    // The address stays, so the server sends this redirect and not one of its own.
    expect(navigate).toHaveBeenCalledWith(path, { skipLocationChange: true });
  });

  it('in the browser goes to the locations list and cancels the page once that navigation settles', async () => {
    const { resolver, navigate } = setUp(FOUND, false);
    // The promise's executor runs at once and puts the real resolve function here; the empty
    // function only serves as a starting value.
    let settle: (value: boolean) => void = () => undefined;
    navigate.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    let outcome = 'pending';
    resolver.resolve().then(
      () => (outcome = 'resolved'),
      () => (outcome = 'rejected'),
    );
    // A real timer turn lets the waiting promise callbacks run first, so "pending" afterwards
    // means the resolver is held by the navigation and not merely slow.
    await new Promise((resolve) => setTimeout(resolve));
    expect(outcome).toBe('pending');
    settle(true);
    // The rejection arrives some promise steps after the navigation settles, so the check is
    // repeated until it holds.
    await vi.waitFor(() => expect(outcome).toBe('rejected'));
    // In the browser the address must change along with the page, so the location change is not
    // skipped as it is on the server.
    expect(navigate).toHaveBeenCalledWith('/en/locations', { skipLocationChange: false });
  });

  it('still cancels the page when the navigation to the list fails', async () => {
    const { resolver, navigate } = setUp(FOUND, false);
    navigate.mockRejectedValue(new Error('refused'));
    // Silences the expected log line and records it for the check below.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(resolver.resolve()).rejects.toBeDefined();
    expect(console.error).toHaveBeenCalledWith(
      '[HomeResolver]',
      'Navigate to locations error',
      expect.anything(),
    );
  });
});
