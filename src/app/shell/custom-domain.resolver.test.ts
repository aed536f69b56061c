/*
 * Runs the resolver of the top route as during a server request and answers its HTTP call by hand.
 * `setUp` builds an injector for one host name, `resolve` starts the lookup, and the test then
 * flushes the request and awaits the promise. Calls made within one test share the injector, and
 * so the one pending lookup of CustomDomainLookup.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type EnvironmentProviders, PLATFORM_ID, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideJsonapi } from '../core/jsonapi/provide-jsonapi';
import { JsonapiCore } from '../core/jsonapi/jsonapi-core.service';
import { LogLevel } from '../core/logger/log-level';
import { Logger } from '../core/logger/logger';
import { SERVER_REQUEST, type ServerRequest } from '../core/platform/server-context';
import { Business } from '../core/resources/businesses/business.model';
import { Media } from '../core/resources/media/media.model';
import { provideResourceTypes } from '../core/resources/resource-types';
import { Setting } from '../core/resources/settings/setting.model';
import { WidgetService } from '../core/widget/widget.service';
import { customDomainResolver } from './custom-domain.resolver';

function request(hostname: string, originalUrl = '/en/home'): ServerRequest {
  const headers = { host: hostname };
  return {
    hostname,
    protocol: 'https',
    originalUrl,
    headers,
    // The cast only satisfies the type checker: a header name other than "host" gives undefined at
    // run time.
    get: (name) => headers[name as 'host'],
  };
}

function setUp(hostname: string, originalUrl?: string) {
  const providers: (Provider | EnvironmentProviders)[] = [
    { provide: PLATFORM_ID, useValue: 'server' },
    { provide: SERVER_REQUEST, useValue: request(hostname, originalUrl) },
    provideHttpClient(),
    provideHttpClientTesting(),
    provideJsonapi({ url: '/' }),
    provideResourceTypes(),
  ];
  TestBed.configureTestingModule({ providers });
  // The resolver calls inject(), so it must run in an injection context. Empty snapshots suffice
  // because it takes no parameters.
  const resolve = () =>
    TestBed.runInInjectionContext(
      () =>
        customDomainResolver(
          {} as ActivatedRouteSnapshot,
          {} as RouterStateSnapshot,
        ) as Promise<Business | null>,
    );
  return {
    resolve,
    http: TestBed.inject(HttpTestingController),
    widget: TestBed.inject(WidgetService),
  };
}

beforeEach(() => {
  // A failed lookup logs a warning; with logging off the expected failure does not clutter the
  // test output.
  Logger.level = LogLevel.Off;
});

// Drops the injector and the lookup it remembers, so the next test asks for its business afresh.
afterEach(() => TestBed.resetTestingModule());

describe('customDomainResolver', () => {
  it('asks nothing on a marketplace host and records the start of the visit', async () => {
    const { resolve, http, widget } = setUp('localhost', '/en/embed/business/1');
    expect(await resolve()).toBeNull();
    // Fails if a request is still open, which proves that the null came without asking the server.
    http.verify();
    expect(widget.initIsWidget).toBe(true);
    // Put together from the request's protocol, host name and original URL.
    expect(widget.getLandingPage()).toBe('https://localhost/en/embed/business/1');
  });

  it("converts the business answer and its included resources into models and resolves with the host's business", async () => {
    const { resolve, http, widget } = setUp('booking.lumiere-studio.bg');
    const pending = resolve();
    const core = TestBed.inject(JsonapiCore);
    // The request may go out only after some asynchronous steps. expectOne throws while nothing
    // matches, so waitFor repeats the callback until the request exists, and the flush then
    // answers it.
    await vi.waitFor(() =>
      http
        .expectOne((candidate) => candidate.url.startsWith('/v1c/businesses?'))
        .flush({
          data: [
            {
              type: 'businesses',
              id: '1',
              attributes: { name: 'Lumière Studio' },
              relationships: {
                logo: { data: { type: 'media', id: '5' } },
                settings: { data: [{ type: 'settings', id: '8' }] },
              },
            },
          ],
          included: [
            { type: 'media', id: '5', attributes: { url: 'logo.png' } },
            { type: 'settings', id: '8', attributes: { key: 'primary_color', value: 'aa0000' } },
          ],
        }),
    );
    const business = await pending;
    expect(business).toBeInstanceOf(Business);
    // The answer's relationship carries just a type and an id (media 5). A Media instance here
    // shows that the matching entry of `included` was converted and linked.
    expect(business?.relationships.logo.data).toBeInstanceOf(Media);
    expect(business?.relationships.settings.data[0]).toBeInstanceOf(Setting);
    for (const type of ['media', 'settings', 'businesses']) {
      // The second argument names the type in the failure message, since the loop checks three of
      // them.
      expect(core.getResourceService(type), type).toBeDefined();
    }
    expect(widget.getBusiness()).toBe(business);
  });

  it('resolves with null when the lookup fails', async () => {
    const { resolve, http, widget } = setUp('booking.lumiere-studio.bg');
    const pending = resolve();
    // The 503 makes resolveBusiness reject; the lookup catches that and gives null, so the
    // navigation is not stopped by the failure.
    await vi.waitFor(() =>
      http
        .expectOne((candidate) => candidate.url.startsWith('/v1c/businesses?'))
        .flush(null, { status: 503, statusText: 'Unavailable' }),
    );
    expect(await pending).toBeNull();
    expect(widget.hasBusiness()).toBe(false);
  });

  it('asks once per page load, also when a replaced navigation enters the top route again', async () => {
    const { resolve, http } = setUp('booking.lumiere-studio.bg');
    const first = resolve();
    // Starts before the first call is answered, so both must share one pending promise. Two
    // requests would make expectOne throw on every retry until waitFor gives up.
    const second = resolve();
    await vi.waitFor(() =>
      http
        .expectOne((candidate) => candidate.url.startsWith('/v1c/businesses?'))
        .flush({ data: [{ type: 'businesses', id: '1', attributes: { name: 'Lumière Studio' } }] }),
    );
    expect(await second).toBe(await first);
    // A call after the answer gets the remembered promise too, and the verify below shows that it
    // sent nothing.
    expect(await resolve()).toBe(await first);
    http.verify();
  });
});
