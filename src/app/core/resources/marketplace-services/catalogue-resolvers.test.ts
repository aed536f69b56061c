/*
 * Checks how three route resolvers turn address segments into models, and where they send the
 * visitor when that fails. A test calls `setUp` first, because injecting anything fixes the
 * module's providers, then spies on the read method of the resource service and calls `resolve`
 * with a hand-made route. No request is made: the spies decide what the resolver sees. The router
 * and response mocks are shared by the whole module, so the hooks prepare and clear them around
 * each test.
 */
import { PLATFORM_ID, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, Router, convertToParamMap } from '@angular/router';
import { of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import type { Resource } from '../../jsonapi/resource';
import { setBrowserLanguage } from '../../language/route-locale';
import { Logger } from '../../logger/logger';
import { SERVER_RESPONSE } from '../../platform/server-context';
import { ResourceCollection } from '../base/resource-collection';
import { CitiesService } from '../cities/cities.service';
import { ServicesCityResolver } from '../cities/services-city.resolver';
import { NeighborhoodResolver } from '../neighborhoods/neighborhood.resolver';
import { NeighborhoodsService } from '../neighborhoods/neighborhoods.service';
import { MarketplaceServiceResolver } from './marketplace-service.resolver';
import { MarketplaceServicesService } from './marketplace-services.service';
import { resourceTestProviders } from '../testing/resource-test-providers';

/**
 * The exact command array expected of a redirect: the language prefix with its slash, then the
 * list's segment.
 */
const SERVICES_LIST = ['/' + environment.defaultLanguage, 'services'];
const router = { navigate: vi.fn() };
const response = { status: vi.fn() };

/**
 * Without `server` no platform or response is added here, so a resolver takes its browser path.
 * With it, the platform id and the response mock come together, as the 404 branch needs both.
 */
function setUp(options: { server?: boolean } = {}): void {
  const providers: Provider[] = [{ provide: Router, useValue: router }];
  if (options.server) {
    providers.push(
      { provide: PLATFORM_ID, useValue: 'server' },
      { provide: SERVER_RESPONSE, useValue: response },
    );
  }
  // The overrides stand last because Angular takes the last provider given for a token.
  TestBed.configureTestingModule({
    providers: [...resourceTestProviders(), ...providers],
  });
}

/**
 * Only `paramMap` is filled; the cast hides that other snapshot fields are undefined. A name left
 * out reads as null, so `routeOf({})` stands for an address without the segment.
 */
const routeOf = (params: Record<string, string>) =>
  ({ paramMap: convertToParamMap(params) }) as ActivatedRouteSnapshot;

/** A model of the service's type with the id and name given. */
function model<R extends Resource>(service: { new: () => R }, id: string, name = id): R {
  const made = service.new();
  made.id = id;
  made.attributes['name'] = name;
  return made;
}

/**
 * Both flags default to true, the state the service resolver waits for; passing false makes an
 * emission that it has to skip.
 */
function list<R extends Resource>(
  items: R[],
  loaded = true,
  builded = true,
): ResourceCollection<R> {
  const collection = new ResourceCollection<R>();
  collection.data = items;
  collection.loaded = loaded;
  collection.builded = builded;
  return collection;
}

beforeEach(() => {
  // Navigation has to yield a promise, since the redirect chains a `catch` on it. Setting it
  // before each test keeps that independent of what the cleanup leaves of the mock.
  router.navigate.mockResolvedValue(true);
  // The links lead to the default language's list, whatever language a test before this one left active.
  setBrowserLanguage(environment.defaultLanguage);
});
// Clearing drops the calls recorded on the shared mocks, or a `not.toHaveBeenCalled` could fail
// because of an earlier test. Restoring matters for spies on `Logger.prototype`, which outlive the
// injector that the last step discards.
afterEach(() => {
  vi.clearAllMocks();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('MarketplaceServiceResolver', () => {
  // Needs `setUp` before it, as it injects the service. Without states the stream emits one
  // finished list holding `hair` and `nails`.
  function catalogue(...states: ResourceCollection[]) {
    const services = TestBed.inject(MarketplaceServicesService);
    const hair = model(services, 'hair', 'Коса');
    const nails = model(services, 'nails');
    const stream = states.length ? of(...states) : of(list([hair, nails]));
    vi.spyOn(services, 'allCached').mockReturnValue(stream as never);
    return { hair, nails };
  }

  it('finds the service of the address in the whole catalogue, once it is loaded and built', async () => {
    setUp();
    const services = TestBed.inject(MarketplaceServicesService);
    const stale = model(services, 'hair', 'stale');
    const hair = model(services, 'hair', 'Коса');
    // The first emission has neither flag and the second is loaded but not built, so both are
    // skipped. `stale` and `hair` share one id, so only the identity check below proves that the
    // third list was searched.
    vi.spyOn(services, 'allCached').mockReturnValue(
      of(list([stale], false, false), list([stale], true, false), list([hair])) as never,
    );
    const found = await TestBed.inject(MarketplaceServiceResolver).resolve(
      routeOf({ marketplace_service_slug: 'hair' }),
    );
    expect(found).toBe(hair);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('yields nothing without the segment, reading nothing', async () => {
    setUp();
    // The spy has no stubbed result because the resolver must return before reaching the
    // catalogue.
    const allCached = vi.spyOn(TestBed.inject(MarketplaceServicesService), 'allCached');
    await expect(
      TestBed.inject(MarketplaceServiceResolver).resolve(routeOf({})),
    ).resolves.toBeNull();
    expect(allCached).not.toHaveBeenCalled();
  });

  it('sends an unknown service to the services list and yields nothing', async () => {
    setUp();
    catalogue();
    const found = await TestBed.inject(MarketplaceServiceResolver).resolve(
      routeOf({ marketplace_service_slug: 'tattoos' }),
    );
    expect(found).toBeNull();
    expect(router.navigate).toHaveBeenCalledWith(SERVICES_LIST);
  });

  it('answers the server render of an unknown service with 404 and logs the catalogue it searched', async () => {
    setUp({ server: true });
    catalogue();
    // The resolver's logger is a module constant made on import, out of reach of the injector;
    // patching the prototype reaches it all the same.
    const error = vi.spyOn(Logger.prototype, 'error').mockImplementation(() => undefined);
    await TestBed.inject(MarketplaceServiceResolver).resolve(
      routeOf({ marketplace_service_slug: 'tattoos' }),
    );
    expect(response.status).toHaveBeenCalledWith(404);
    // After the message come the slug, the items, the `loaded` and `builded` flags, and the ids
    // joined by commas.
    expect(error).toHaveBeenCalledWith(
      'MarketplaceService not found! status 404',
      'tattoos',
      expect.any(Array),
      true,
      true,
      'hair,nails',
    );
    expect(router.navigate).toHaveBeenCalledWith(SERVICES_LIST);
  });

  it('sends the visitor to the services list when the catalogue cannot be read, without calling it a 404', async () => {
    setUp({ server: true });
    vi.spyOn(Logger.prototype, 'error').mockImplementation(() => undefined);
    // The failing stream rejects inside the resolver's `try`. The server set-up matters here: the
    // response mock is present, so its silence shows that a failed read takes a different path
    // from a failed search.
    vi.spyOn(TestBed.inject(MarketplaceServicesService), 'allCached').mockReturnValue(
      throwError(() => new Error('Http error')),
    );
    const found = await TestBed.inject(MarketplaceServiceResolver).resolve(
      routeOf({ marketplace_service_slug: 'hair' }),
    );
    expect(found).toBeNull();
    expect(response.status).not.toHaveBeenCalled();
    expect(router.navigate).toHaveBeenCalledWith(SERVICES_LIST);
  });
});

describe('ServicesCityResolver', () => {
  // The last column is the `ttl` expected in the read's options: 3600 seconds in the browser, 0 on
  // the server. The first column only completes the test's title.
  it.each([
    ['in the browser, for an hour', false, 3600],
    ['on the server, afresh', true, 0],
  ])('resolves a copy of the city of the address, kept %s', async (_case, server, ttl) => {
    setUp({ server });
    const cities = TestBed.inject(CitiesService);
    const sofia = model(cities, 'sofia', 'София');
    const get = vi.spyOn(cities, 'get').mockReturnValue(of(sofia));
    const city = await TestBed.inject(ServicesCityResolver).resolve(
      routeOf({ marketplace_service_slug: 'hair', city_slug: 'sofia' }),
    );
    expect(get).toHaveBeenCalledWith('sofia', { ttl });
    // A different object with the same name proves a copy, so a change made to the resolved city
    // does not land on the model the service returned.
    expect(city).not.toBe(sofia);
    expect(city.attributes['name']).toBe('София');
  });

  it('sends an unknown city to the services list and rejects without a reason', async () => {
    setUp();
    // The failure is a plain object with an `errors` array, not an `Error`; the resolver is
    // expected to drop it and reject with undefined.
    vi.spyOn(TestBed.inject(CitiesService), 'get').mockReturnValue(
      throwError(() => ({ errors: [{ status: '404' }] })),
    );
    await expect(
      TestBed.inject(ServicesCityResolver).resolve(routeOf({ city_slug: 'atlantis' })),
    ).rejects.toBeUndefined();
    expect(router.navigate).toHaveBeenCalledWith(SERVICES_LIST);
  });
});

describe('NeighborhoodResolver', () => {
  // Shared by the tests below, which only read it; it needs no injector and can be built while the
  // tests are being collected.
  const route = routeOf({
    marketplace_service_slug: 'hair',
    city_slug: 'sofia',
    neighborhood_slug: 'lozenets',
  });

  it('resolves a copy of the first neighbourhood of that slug in that city', async () => {
    setUp();
    const neighborhoods = TestBed.inject(NeighborhoodsService);
    const lozenets = model(neighborhoods, 'lozenets', 'Лозенец');
    const all = vi.spyOn(neighborhoods, 'all').mockReturnValue(of(list([lozenets])));
    const found = await TestBed.inject(NeighborhoodResolver).resolve(route);
    // Both slugs go into the remote filter, so the city narrows the lookup and not just the
    // neighbourhood's own slug.
    expect(all).toHaveBeenCalledWith({
      remotefilter: { slug: 'lozenets', city_slug: 'sofia' },
      ttl: 3600,
    });
    expect(found).not.toBe(lozenets);
    expect(found.attributes['name']).toBe('Лозенец');
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('sends a neighbourhood not in that city to the services list', async () => {
    setUp();
    vi.spyOn(TestBed.inject(NeighborhoodsService), 'all').mockReturnValue(of(list([])));
    // A read that succeeds with no entries rejects with an error mentioning the empty list, unlike
    // the failed read below, which rejects with undefined. Both redirect.
    await expect(TestBed.inject(NeighborhoodResolver).resolve(route)).rejects.toThrow('empty list');
    expect(router.navigate).toHaveBeenCalledWith(SERVICES_LIST);
  });

  it('sends the visitor to the services list when the neighbourhoods cannot be read', async () => {
    setUp();
    vi.spyOn(TestBed.inject(NeighborhoodsService), 'all').mockReturnValue(
      throwError(() => new Error('Http error')),
    );
    await expect(TestBed.inject(NeighborhoodResolver).resolve(route)).rejects.toBeUndefined();
    expect(router.navigate).toHaveBeenCalledWith(SERVICES_LIST);
  });
});
