/*
 * Checks the resolver's two ends: a copy of the city it read, or a navigation to the services list
 * together with a rejection. `setUp` keeps the `CitiesService` supplied by the shared test
 * providers, and each test spies on its `get`, while the navigator is a stub that records where it
 * was sent.
 */
import { TestBed } from '@angular/core/testing';
import { type ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';
import { of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { CitiesService } from '../../core/resources/cities/cities.service';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { PageExitNavigator } from '../../core/routing/page-exit-navigator';
import { CityResolver } from './city.resolver';

/**
 * The commands expected in each failing case: the language segment, then the list.
 */
const SERVICES_LIST = ['/' + environment.defaultLanguage, 'services'];

/**
 * An undefined slug leaves the parameter out, while an empty text keeps it with no content.
 */
const routeOf = (slug?: string) =>
  ({
    paramMap: convertToParamMap(slug === undefined ? {} : { city_slug: slug }),
  }) as ActivatedRouteSnapshot;

function setUp() {
  const navigate = vi.fn(async (_commands: unknown[]) => true);
  TestBed.configureTestingModule({
    providers: [...resourceTestProviders(), { provide: PageExitNavigator, useValue: { navigate } }],
  });
  // The same instance the resolver injects, so a spy set on it after `setUp` still takes effect.
  const cities = TestBed.inject(CitiesService);
  return { navigate, cities, resolver: TestBed.inject(CityResolver) };
}

afterEach(() => TestBed.resetTestingModule());

describe('CityResolver', () => {
  it('reads the city of the segment up to its "?", kept ten minutes, and resolves with a copy', async () => {
    const { cities, resolver, navigate } = setUp();
    const varna = cities.getOrCreateResource('varna');
    varna.attributes['name'] = 'Варна';
    const get = vi.spyOn(cities, 'get').mockReturnValue(of(varna));
    const city = await resolver.resolve(routeOf('varna?page=2'));
    expect(get).toHaveBeenCalledWith('varna', { ttl: 600 });
    // A different object with equal attributes: changes to the resolved city must not reach the
    // one the service returned.
    expect(city).not.toBe(varna);
    expect(city.attributes['name']).toBe('Варна');
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['no segment', undefined],
    ['an empty one', ''],
    ['only a query', '?x=1'],
  ])('leads to the services list without reading for %s', async (_case, slug) => {
    const { cities, resolver, navigate } = setUp();
    const get = vi.spyOn(cities, 'get');
    // The rejection carries no reason, so the test expects undefined rather than an error.
    await expect(resolver.resolve(routeOf(slug))).rejects.toBeUndefined();
    expect(get).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith(SERVICES_LIST);
  });

  it('leads to the services list when the city cannot be read', async () => {
    const { cities, resolver, navigate } = setUp();
    // The failure arrives through the observable, as a failed request would, and must end in the
    // same place as a missing slug.
    vi.spyOn(cities, 'get').mockReturnValue(throwError(() => new Error('Http error')));
    await expect(resolver.resolve(routeOf('atlantis'))).rejects.toBeUndefined();
    expect(navigate).toHaveBeenCalledWith(SERVICES_LIST);
  });
});
