/*
 * Checks the list filters and single lookups of the catalogue, reviews, portfolio pictures, tags
 * and booking steps against the seed data. Nearly every case is a table row: a path goes through
 * one helper that requires status 200 and returns the ids, which must match exactly and in order.
 * Nothing here writes, so all the tests share one server without a reset. The expected ids belong
 * to the seed, so changing the seed can break rows whose filter is untouched.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());

/**
 * Returns the ids in the order the server sent them, without sorting, so the rows that pass `sort`
 * test the ordering as well.
 */
async function ids(path: string): Promise<string[]> {
  const response = await fetch(`${api.url}${path}`);
  expect(response.status, path).toBe(200);
  const document = (await response.json()) as { data: { id: string }[] };
  return document.data.map((item) => item.id);
}

describe('catalogue filters over the seed', () => {
  // A marketplace service matches through its whole subtree, so parents appear beside their
  // children: at location 3, "massage" is listed with "classic-massage" and
  // "aromatherapy-massage". Filters combine as "and": "kapana" exists as a slug to ask for, but
  // together with the city "sofia" it must give nothing.
  it.each([
    [
      'services with pictures, and the parents of those',
      '/v1c/marketplace-services?filter[has_inspiration]=1',
      [
        'hair',
        'nails',
        'massage',
        'fitness',
        'womens-haircut',
        'hair-coloring',
        'manicure',
        'classic-massage',
        'aromatherapy-massage',
        'yoga-class',
      ],
    ],
    [
      'services with pictures at one location',
      '/v1c/marketplace-services?filter[has_inspiration]=1&filter[location_id]=3',
      ['massage', 'classic-massage', 'aromatherapy-massage'],
    ],
    [
      'no services with pictures at a location without any',
      '/v1c/marketplace-services?filter[has_inspiration]=1&filter[location_id]=6',
      [],
    ],
    [
      'services taught as classes, and their parent',
      '/v1c/marketplace-services?filter[has_classes]=1',
      ['fitness', 'yoga-class', 'pilates'],
    ],
    [
      'a neighbourhood of its city',
      '/v1c/neighborhoods?filter[slug]=lozenets&filter[city_slug]=sofia',
      ['lozenets'],
    ],
    [
      'nothing for a neighbourhood of another city',
      '/v1c/neighborhoods?filter[slug]=kapana&filter[city_slug]=sofia',
      [],
    ],
    [
      'every neighbourhood of a city',
      '/v1c/neighborhoods?filter[city_slug]=varna',
      ['chayka', 'briz', 'gratska-mahala'],
    ],
    ['cities, largest first', '/v1c/cities?sort=-population', ['sofia', 'plovdiv', 'varna']],
  ])('lists %s', async (_case, path, expected) => {
    expect(await ids(path)).toEqual(expected);
  });

  // Clients can use the slug from a page address directly as the resource id, without a filter
  // request first.
  it('answers a catalogue item by its slug, which is its id', async () => {
    for (const path of [
      '/v1c/marketplace-services/hair',
      '/v1c/cities/sofia',
      '/v1c/business-types/fitness',
    ]) {
      const response = await fetch(`${api.url}${path}`);
      expect(response.status, path).toBe(200);
      // The last path segment is the expected id: "/v1c/cities/sofia" must answer with "sofia".
      expect(((await response.json()) as { data: { id: string } }).data.id).toBe(
        path.split('/').pop(),
      );
    }
  });
});

describe('locations', () => {
  // The id and the slug must lead to the same record, so both successful rows are checked against
  // id 3 below.
  it.each([
    ['its id', '/v1c/locations/3', 200],
    ['its slug', '/v1c/locations/serenity-spa-plovdiv', 200],
    ['an unknown slug', '/v1c/locations/no-such-place', 404],
  ])('are answered by %s', async (_case, path, status) => {
    const response = await fetch(`${api.url}${path}`);
    expect(response.status).toBe(status);
    // The 404 row stops at the status, as its answer has no `data.id` to compare.
    if (status === 200) {
      expect(((await response.json()) as { data: { id: string } }).data.id).toBe('3');
    }
  });
});

describe('review list filters', () => {
  // The first row lists all the reviews expected at location 1, and later rows narrow that set:
  // service 3 leaves only 5, and the ratings 2 and 4 leave out 1 and 6. Ratings may come as
  // indexed parameters or as one comma-separated value, and a review matches when it has one of
  // the given stars.
  it.each([
    [
      'one location',
      '/v1c/reviews?filter[location_id]=1&page[size]=50',
      ['1', '3', '5', '6', '7', '1500'],
    ],
    ['the booked service', '/v1c/reviews?filter[service_id]=7', ['2']],
    ['the service at a location', '/v1c/reviews?filter[location_id]=1&filter[service_id]=3', ['5']],
    [
      'ratings, rounded',
      '/v1c/reviews?filter[location_id]=3&filter[ratings][0]=5&filter[ratings][1]=3',
      ['2', '4'],
    ],
    [
      'ratings as a list',
      '/v1c/reviews?filter[location_id]=1&filter[ratings]=2,4',
      ['3', '5', '7', '1500'],
    ],
    ['a star nobody gave', '/v1c/reviews?filter[location_id]=4&filter[ratings][0]=1', []],
  ])('%s', async (_name, path, expected) => {
    expect(await ids(path)).toEqual(expected);
  });
});

describe('portfolio pictures', () => {
  // The first and fourth rows show the page size at work: both expect 130 and 106 down to 100, but
  // the fourth sets no size of 8 and goes on to 99. Having 99 after 100 also means that ids sort
  // as numbers, since as text "99" would come first in descending order. Several tags narrow the
  // result, because a picture must carry all of them.
  it.each([
    [
      'the eight newest at a location',
      '/v1c/media?filter[collection_name]=portfolio&filter[location_id]=4&page[size]=8&sort=-id',
      ['130', '106', '105', '104', '103', '102', '101', '100'],
    ],
    [
      'none at a location without any',
      '/v1c/media?filter[collection_name]=portfolio&filter[location_id]=6',
      [],
    ],
    ['none for a location id given as a list', '/v1c/media?filter[location_id][0]=4', []],
    [
      'those of a marketplace service and its descendants',
      '/v1c/media?filter[collection_name]=portfolio&filter[marketplace_service_id]=massage&filter[location_id]=4&sort=-id',
      ['130', '106', '105', '104', '103', '102', '101', '100', '99'],
    ],
    [
      'none of a marketplace service without pictures',
      '/v1c/media?filter[collection_name]=portfolio&filter[marketplace_service_id]=dental-care',
      [],
    ],
    [
      'those carrying every tag given',
      '/v1c/media?filter[marketplace_service_id]=manicure&filter[tags][0]=1&filter[tags][1]=3&filter[location_id]=8&sort=-id',
      ['1900'],
    ],
    [
      'those of a business',
      '/v1c/media?filter[business_id]=6&filter[location_id]=9&sort=-id',
      ['1907', '1906', '1905', '1904'],
    ],
  ])('%s', async (_name, path, expected) => {
    expect(await ids(path)).toEqual(expected);
  });
});

describe('tags of portfolio pictures', () => {
  // Adding a location and a narrower service shrinks the set: tags 7 and 8 are found under "nails"
  // but not under "manicure" at location 8. Each tag is expected once, however many pictures carry
  // it.
  it.each([
    [
      'on the pictures of a marketplace service',
      '/v1c/tags?filter[marketplace_service_id]=nails',
      ['1', '2', '3', '4', '7', '8'],
    ],
    [
      'on the pictures of a service at a location',
      '/v1c/tags?filter[location_id]=8&filter[marketplace_service_id]=manicure',
      ['1', '2', '3', '4'],
    ],
    ['none at a location without pictures', '/v1c/tags?filter[location_id]=6', []],
  ])('%s', async (_name, path, expected) => {
    expect(await ids(path)).toEqual(expected);
  });
});

describe('booking filters over the seed', () => {
  // Categories have no location, type or employee test of their own; they match through the
  // services linked to them. A filter value that fits nothing, such as employee 999, gives an
  // empty list and still status 200.
  it.each([
    [
      'single categories at a location',
      '/v1c/service-categories?filter[location_id]=4&filter[service_type]=single',
      ['3', '4'],
    ],
    [
      'classes are no single category',
      '/v1c/service-categories?filter[location_id]=5&filter[service_type]=single',
      ['6'],
    ],
    [
      'categories of an employee',
      '/v1c/service-categories?filter[location_id]=1&filter[employee_id]=1',
      ['1'],
    ],
    [
      'single services of a category at a location',
      '/v1c/services?filter[location_id]=4&filter[service_type]=single&filter[category_id]=3',
      ['11', '13'],
    ],
    [
      'services of an employee',
      '/v1c/services?filter[location_id]=3&filter[employee_id]=6',
      ['7', '9'],
    ],
    [
      'no service of an unknown employee',
      '/v1c/services?filter[location_id]=3&filter[employee_id]=999',
      [],
    ],
  ])('%s', async (_name, path, expected) => {
    expect(await ids(path)).toEqual(expected);
  });
});
