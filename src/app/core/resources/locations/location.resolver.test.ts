/*
 * Runs the location resolver with its neighbours replaced: the router, SEO service, widget service
 * and credentials are fakes, and `get` of the locations service is a spy that returns a ready
 * location. `setUp` builds the test bed and hands back the resolver, that location and the spy,
 * which a test can point at a failure before it resolves. The fakes are shared by the whole file,
 * so their defaults are set before each test and their calls cleared after it. The cases go from a
 * normal read through credentials, widget and custom host rules to the status a failed read leaves
 * on a server render.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { PLATFORM_ID, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, Router, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import { SERVER_RESPONSE, type ServerResponse } from '../../platform/server-context';
import { SeoService } from '../../seo/seo.service';
import { WidgetService } from '../../widget/widget.service';
import type { Business } from '../businesses/business.model';
import { CREDENTIALS_INIT } from './credentials-init';
import type { Location } from './location.model';
import { BUSINESS_MISMATCH_ERROR, LocationResolver } from './location.resolver';
import { LocationsService } from './locations.service';
import { convertedLocation } from './testing/location-document';
import { fakeServerResponse } from '../../platform/testing/fake-server-response';
import { resourceTestProviders } from '../testing/resource-test-providers';

/**
 * Expected links start with the default language, as no test here selects another one.
 */
const PREFIX = '/' + environment.defaultLanguage;

const router = { navigate: vi.fn() };
const seo = { setCanonical: vi.fn() };
const widget = {
  isWidget: vi.fn(),
  isCustomHostname: vi.fn(),
  setBusiness: vi.fn(),
  getBusiness: vi.fn(),
};

/** The server's response of a render, whose status the error interceptor may set during a read. */

interface SetUp {
  /**
   * Giving a response turns the test into a server render; without one the platform stays as the
   * test bed provides it.
   */
  server?: ServerResponse;
  /**
   * Replaces the default, which resolves at once, so a test can hold the credentials back or make
   * them fail.
   */
  credentials?: () => Promise<void>;
}

function setUp(options: SetUp = {}) {
  const providers: Provider[] = [
    { provide: Router, useValue: router },
    { provide: SeoService, useValue: seo },
    { provide: WidgetService, useValue: widget },
    { provide: CREDENTIALS_INIT, useValue: options.credentials ?? (() => Promise.resolve()) },
  ];
  // The platform id and the response go together: `server` is the value by which Angular's
  // `isPlatformServer` recognises a server render.
  if (options.server) {
    providers.push(
      { provide: PLATFORM_ID, useValue: 'server' },
      { provide: SERVER_RESPONSE, useValue: options.server },
    );
  }
  TestBed.configureTestingModule({
    providers: [...resourceTestProviders(), provideTranslateService(), ...providers],
  });
  // The business has id 2, which the custom host tests rely on to tell a matching business from a
  // foreign one.
  const location = convertedLocation({ id: '3', business: { id: '2' } });
  // `of` emits at once and completes, so a read takes no time unless a test replaces the return
  // value.
  const get = vi.spyOn(TestBed.inject(LocationsService), 'get').mockReturnValue(of(location));
  return { resolver: TestBed.inject(LocationResolver), location, get };
}

/**
 * Null leaves the parameter out altogether, so the map answers null for it, as it does for a route
 * without a slug. Only `paramMap` is filled in, hence the cast.
 */
const routeOf = (slug: string | null) =>
  ({
    paramMap: convertToParamMap(slug === null ? {} : { location_slug: slug }),
  }) as ActivatedRouteSnapshot;

const businessOf = (location: Location) => location.relationships.business.peekData() as Business;

// Sets the plain case, a site that is neither a widget nor on a custom host, so a test states only
// what differs from it.
beforeEach(() => {
  router.navigate.mockResolvedValue(true);
  widget.isWidget.mockReturnValue(false);
  widget.isCustomHostname.mockReturnValue(false);
  widget.getBusiness.mockReturnValue(undefined);
});

afterEach(() => {
  // Clearing matters because the fakes outlive a test: the `not.toHaveBeenCalled` checks would
  // otherwise see the calls of earlier tests.
  vi.clearAllMocks();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('LocationResolver.getQuery', () => {
  it('asks for the seventeen includes of a location page, in order, and counts a page view', () => {
    // `toEqual` compares arrays by position, so moving an include fails this test as surely as
    // dropping one.
    expect(LocationResolver.getQuery()).toEqual({
      include: [
        'media',
        'mediaInterior',
        'mediaExterior',
        'map',
        'workingHoursWork',
        'userLocation',
        'settings',
        'employees.avatar',
        'country',
        'city',
        'neighborhood',
        'business.currency',
        'business.language',
        'business.settings',
        'seo',
        'businessTypes',
        'phoneCountry',
      ],
      queryParams: { trackView: true },
    });
  });
});

describe('LocationResolver.resolve', () => {
  // A slug is passed on as it stands, with no lookup of an id; only the part from the first `?` is
  // cut off.
  it.each([
    ['an id', '3', '3'],
    ['a slug', 'serenity-spa-plovdiv', 'serenity-spa-plovdiv'],
    ['a slug cut at "?"', 'serenity-spa-plovdiv?utm_source=mail&x=1', 'serenity-spa-plovdiv'],
  ])('reads the location of %s with the page’s query', async (_case, slug, read) => {
    const { resolver, get } = setUp();
    await resolver.resolve(routeOf(slug));
    expect(get).toHaveBeenCalledWith(read, LocationResolver.getQuery());
  });

  it('resolves with a copy of the cached location, and sets the canonical address by its id', async () => {
    const { resolver, location } = setUp();
    const resolved = await resolver.resolve(routeOf('serenity-spa-plovdiv'));
    // A different object alone would not prove a copy, so the test also changes the name on the
    // result and checks that the cached location keeps its own.
    expect(resolved).not.toBe(location);
    expect(resolved.getAddress()).toBe(location.getAddress());
    resolved.attributes['name'] = 'changed by the page';
    expect(location.attributes['name']).toBe('Serenity Spa');
    // The location was asked for by its slug, yet the canonical address must use id 3, so both
    // ways of reaching the page share one address.
    expect(seo.setCanonical).toHaveBeenCalledWith('/location/3', environment.defaultLanguage);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('without a value, leads to the locations list and rejects', async () => {
    const { resolver, get } = setUp();
    await expect(resolver.resolve(routeOf(null))).rejects.toThrow('Slug is null');
    // Cutting this value at `?` leaves an empty string, which has to be refused in the same way as
    // a missing parameter.
    await expect(resolver.resolve(routeOf('?ref=widget'))).rejects.toThrow('Slug is null');
    expect(get).not.toHaveBeenCalled();
    expect(router.navigate).toHaveBeenCalledWith([PREFIX, 'locations']);
  });

  it('reads only once the credentials are loaded', async () => {
    // The promise's executor stores its `done` function here, which lets the test decide when the
    // credentials are ready. The `!` tells the compiler that it is assigned before use.
    let loaded!: () => void;
    const { resolver, get } = setUp({ credentials: () => new Promise((done) => (loaded = done)) });
    const resolving = resolver.resolve(routeOf('3'));
    // Gives pending promise callbacks a turn, so a resolver that did not wait for the credentials
    // would have had a chance to read by now.
    await Promise.resolve();
    expect(get).not.toHaveBeenCalled();
    loaded();
    await resolving;
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('rejects without reading when the credentials cannot be loaded', async () => {
    const failure = new Error('storage refused');
    const { resolver, get } = setUp({ credentials: () => Promise.reject(failure) });
    // `toBe` demands the very same error object, so the resolver may not wrap or replace it.
    await expect(resolver.resolve(routeOf('3'))).rejects.toBe(failure);
    expect(get).not.toHaveBeenCalled();
  });

  describe('in widget mode', () => {
    it('records the location’s business', async () => {
      widget.isWidget.mockReturnValue(true);
      const { resolver, location } = setUp();
      await resolver.resolve(routeOf('3'));
      expect(widget.setBusiness).toHaveBeenCalledWith(businessOf(location));
    });

    it('records nothing outside it', async () => {
      const { resolver } = setUp();
      await resolver.resolve(routeOf('3'));
      expect(widget.setBusiness).not.toHaveBeenCalled();
    });
  });

  describe('on a custom host name', () => {
    beforeEach(() => {
      widget.isCustomHostname.mockReturnValue(true);
    });

    // The location's business has id 2, so a recorded id of 1 is a mismatch. An unknown host
    // business must be refused too, not taken as a match with anything.
    it.each([
      ['of another business', { id: '1' }],
      ['whose business was not found', undefined],
    ])('sends a location of a host %s to the not-found page', async (_case, recorded) => {
      widget.getBusiness.mockReturnValue(recorded);
      const { resolver } = setUp();
      await resolver.resolve(routeOf('3'));
      expect(router.navigate).toHaveBeenCalledWith(['/404'], {
        queryParams: { error: BUSINESS_MISMATCH_ERROR },
      });
    });

    it('shows a location of the host’s own business', async () => {
      const { resolver, location } = setUp();
      // The host's business is taken from the location itself, so the ids agree and no redirect
      // may follow.
      widget.getBusiness.mockReturnValue(businessOf(location));
      await expect(resolver.resolve(routeOf('3'))).resolves.toBeTruthy();
      expect(router.navigate).not.toHaveBeenCalled();
    });
  });

  describe('when the read fails', () => {
    // The status is text here, as JSON:API error objects write it, while an HttpErrorResponse
    // carries a number; the table below covers both.
    const notFound = {
      message: 'No locations resource',
      errors: [{ status: '404', title: 'Not Found' }],
    };

    it('sends the visitor to the locations list and rejects with the failure', async () => {
      const { resolver, get } = setUp();
      get.mockReturnValue(throwError(() => notFound));
      await expect(resolver.resolve(routeOf('no-such-place'))).rejects.toBe(notFound);
      expect(router.navigate).toHaveBeenCalledWith([PREFIX, 'locations']);
      expect(seo.setCanonical).not.toHaveBeenCalled();
    });

    /** A failed read as the error interceptor leaves it: the response holds the status, the caller a generic error. */
    const interceptedFailure = (response: ServerResponse, status: number) =>
      new Observable<Location>((subscriber) => {
        response.status(status);
        subscriber.error(new Error('Http error'));
      });

    // The last column is the status the response must end with. Only a missing location leads to
    // 404 and a status set by the interceptor stays; where nobody set one, as with an error
    // document of 500 or an unreachable server, it remains 200.
    it.each<[string, (response: ServerResponse) => Observable<Location>, number]>([
      [
        'a missing location, as the server’s error document says',
        () => throwError(() => notFound),
        404,
      ],
      [
        'a missing location, as an HTTP error response says',
        () => throwError(() => new HttpErrorResponse({ status: 404 })),
        404,
      ],
      [
        'a missing location, as the interceptor passed it on',
        (response) => interceptedFailure(response, 404),
        404,
      ],
      [
        'a server error the interceptor passed on',
        (response) => interceptedFailure(response, 503),
        503,
      ],
      [
        'a server error told by its error document',
        () => throwError(() => ({ errors: [{ status: '500' }] })),
        200,
      ],
      ['an unreachable server', () => throwError(() => new HttpErrorResponse({ status: 0 })), 200],
      ['a failure that tells no status', () => throwError(() => new Error('Http error')), 200],
    ])('leaves the right status on the server render of %s', async (_case, failure, status) => {
      const response = fakeServerResponse();
      const { resolver, get } = setUp({ server: response });
      get.mockReturnValue(failure(response));
      await expect(resolver.resolve(routeOf('3'))).rejects.toBeTruthy();
      expect(response.statusCode).toBe(status);
      // The final status alone would not show a 404 that was set and then overwritten, so the
      // calls are checked as well.
      if (status !== 404) {
        expect(response.status).not.toHaveBeenCalledWith(404);
      }
      if (status === 503) {
        // The API could not answer: the server sends the client-rendered page, never the list.
        expect(router.navigate).not.toHaveBeenCalled();
        return;
      }
      // After an error status the list is rendered in place, so the answer keeps its status and a body.
      const extras = status >= 400 ? [{ skipLocationChange: true }] : [];
      // With 404 the call must carry `skipLocationChange`; with 200 the spread adds nothing, and
      // the navigation must have been called with the link alone.
      expect(router.navigate).toHaveBeenCalledWith([PREFIX, 'locations'], ...extras);
    });

    it('keeps a 404 an earlier failure of the render set, when its own status cannot be told', async () => {
      const response = fakeServerResponse();
      response.status(404);
      // Forgets the call made just above, so the last check counts only calls made by the
      // resolver; the 404 itself stays on the response.
      response.status.mockClear();
      const { resolver, get } = setUp({ server: response });
      // This error names no status, so the resolver has only the response to go by and must leave
      // its 404 as it is.
      get.mockReturnValue(throwError(() => new Error('Http error')));
      await expect(resolver.resolve(routeOf('3'))).rejects.toBeTruthy();
      expect(response.statusCode).toBe(404);
      expect(response.status).not.toHaveBeenCalled();
    });
  });
});
