/*
 * Checks the request addresses that search criteria turn into, by running the options from
 * searchQuery and pinQuery through the real CollectionPathBuilder and comparing whole strings. A
 * change in parameter order, page size or included relations therefore fails here. The tables
 * cover the list, the map before and after its first move, and the card of a single pin; the last
 * case checks what is read back from the address.
 */
import { describe, expect, it } from 'vitest';
import { CollectionPathBuilder } from '../../core/jsonapi/collection-path-builder';
import { JsonapiConfig } from '../../core/jsonapi/jsonapi-config';
import { JsonapiDefaults } from '../../core/jsonapi/jsonapi-defaults';
import type { ParamsCollection } from '../../core/jsonapi/request-options';
import { type SearchCriteria, pinQuery, searchQuery, validQueryParams } from './search-query';

/**
 * The case's options are spread after the defaults, so a value the query gives wins over the
 * default of the same name. The stub has an empty prefix and a fixed path, which is why the
 * expected texts start with v1c/locations.
 */
function path(options: ParamsCollection): string {
  const service = {
    getPrePath: () => '',
    getPath: () => 'v1c/locations',
    parseToServer: () => undefined,
  };
  return new CollectionPathBuilder(
    service,
    { ...JsonapiDefaults.ParamsCollection, ...options },
    new JsonapiConfig(),
  ).get();
}

const INCLUDE =
  'include=topServices.prices.children,firstMedia,city,neighborhood,country,business.currency,businessTypes';
const SOFIA = { name: 'София', latitude: 42.69751, longitude: 23.32415, autoUpdate: false };
const BOX = {
  north_east: { latitude: 42.71, longitude: 23.35 },
  south_west: { latitude: 42.68, longitude: 23.29 },
};
const NEAR = 'filter[geolocation][latitude]=42.69751&filter[geolocation][longitude]=23.32415';
const IN_BOX =
  'filter[geo_bounding_box][north_east][latitude]=42.71&filter[geo_bounding_box][north_east][longitude]=23.35' +
  '&filter[geo_bounding_box][south_west][latitude]=42.68&filter[geo_bounding_box][south_west][longitude]=23.29';
const FIELDS = 'fields[locations]=lat,long,reviews_avg_rating,reviews_count';

/**
 * Each row of the table spreads its own few fields over this base, so a row names only what
 * differs from an unfiltered list.
 */
const none: SearchCriteria = {
  view: 'list',
  marketplaceServiceId: null,
  position: null,
  mapBounds: null,
};

describe('the search requests', () => {
  // Page 1 leaves page[number] out of the address while page 3 writes it; page[size] is there in
  // both cases.
  it.each<[string, number, Partial<SearchCriteria>, string]>([
    ['the list of everything', 1, {}, `v1c/locations?page[size]=22&${INCLUDE}`],
    [
      'the list of a service near a position, page 3',
      3,
      { marketplaceServiceId: 'manicure', position: SOFIA },
      `v1c/locations?filter[marketplace_service_id]=manicure&${NEAR}&page[number]=3&page[size]=22&${INCLUDE}`,
    ],
    [
      'the list keeps to the position even with bounds left over',
      1,
      { position: SOFIA, mapBounds: BOX },
      `v1c/locations?${NEAR}&page[size]=22&${INCLUDE}`,
    ],
    [
      'the map before its first move: near the position',
      1,
      { view: 'map', marketplaceServiceId: 'nails', position: SOFIA },
      `v1c/locations?${FIELDS}&filter[marketplace_service_id]=nails&${NEAR}&page[size]=200`,
    ],
    [
      'the map after a move: the box in place of the position',
      1,
      { view: 'map', position: SOFIA, mapBounds: BOX },
      `v1c/locations?${FIELDS}&${IN_BOX}&page[size]=200`,
    ],
    ['the map of everything', 1, { view: 'map' }, `v1c/locations?${FIELDS}&page[size]=200`],
  ])('%s', (_name, page, criteria, expected) => {
    const query = searchQuery(page, { ...none, ...criteria });
    expect(path(query)).toBe(expected);
    // The ttl does not show in the address, so comparing paths alone would miss a change to it.
    expect(query.ttl).toBe(0);
  });

  it.each<[string, string | null, string]>([
    ['without a service', null, `v1c/locations?filter[location_id]=7&page[size]=1&${INCLUDE}`],
    [
      'with the chosen service',
      'manicure',
      `v1c/locations?filter[location_id]=7&filter[marketplace_service_id]=manicure&page[size]=1&${INCLUDE}`,
    ],
  ])('asks for one pin’s card %s', (_name, service, expected) => {
    expect(path(pinQuery('7', service))).toBe(expected);
  });

  // Here page is dropped for its name, and marketplace_service_id because its value is an array
  // and not a text.
  it('reads only its own three parameters, and only as texts', () => {
    expect(
      validQueryParams({
        view: 'map',
        location: 'abc',
        page: '4',
        marketplace_service_id: ['a', 'b'],
      }),
    ).toEqual({ view: 'map', location: 'abc' });
  });
});
