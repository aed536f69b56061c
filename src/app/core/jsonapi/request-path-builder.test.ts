/*
 * Pins down the exact text of request paths and cache keys, where parameter order, separators and
 * encoding all matter. Small helpers join a stub service with the default options and hand back a
 * builder, from which the cases read `get` for the request or `getForCache` for the key. The last
 * group drives the filter encoder directly.
 */
import { describe, expect, it } from 'vitest';
import { CollectionPathBuilder } from './collection-path-builder';
import { FilterParamsEncoder } from './filter-params-encoder';
import { JsonapiConfig } from './jsonapi-config';
import { JsonapiDefaults } from './jsonapi-defaults';
import type { ParamsCollection, ParamsResource } from './request-options';
import { RequestPathBuilder } from './request-path-builder';

function service(path: string) {
  // The stub has an empty prefix and a `parseToServer` that changes nothing, so the expected
  // strings come from the path and options alone.
  return { getPrePath: () => '', getPath: () => path, parseToServer: () => undefined };
}

const config = new JsonapiConfig();

function resourcePath(path: string, id: string, options: ParamsResource = {}) {
  // The case's options are spread last and override the defaults.
  const builder = new RequestPathBuilder(
    service(path),
    { ...JsonapiDefaults.ParamsResource, ...options },
    config,
  );
  builder.appendPath(id);
  return builder;
}

function collectionPath(path: string, options: ParamsCollection = {}) {
  // The defaults add no parameters of their own: a case giving only a filter expects only that
  // filter in its path.
  return new CollectionPathBuilder(
    service(path),
    { ...JsonapiDefaults.ParamsCollection, ...options },
    config,
  );
}

describe('request paths', () => {
  // Each row holds a name, the options and the whole expected path for id 42; `%s` prints just the
  // name.
  it.each<[string, ParamsResource, string]>([
    [
      'one resource with includes',
      { include: ['business', 'media'] },
      'v1c/locations/42?include=business,media',
    ],
    [
      'include_get is added to the includes',
      { include: ['business'], include_get: ['media'] },
      'v1c/locations/42?include=business,media',
    ],
    [
      'fields come before include',
      { fields: { locations: ['name', 'slug'] }, include: ['business'] },
      'v1c/locations/42?fields[locations]=name,slug&include=business',
    ],
    [
      'beforepath stands before the service path',
      { beforepath: 'v1c/businesses/7' },
      'v1c/businesses/7/v1c/locations/42',
    ],
    ['no parameter, no separator', {}, 'v1c/locations/42'],
  ])('%s', (_name, options, expected) => {
    expect(resourcePath('v1c/locations', '42', options).get()).toBe(expected);
  });

  // The options of the full-order row are deliberately listed in another order than the expected
  // path, which shows that the builder fixes the order and not the caller.
  it.each<[string, ParamsCollection, string]>([
    [
      'page 2 with size and sort',
      { page: { number: 2, size: 20 }, sort: ['name'] },
      'v1c/cities?page[number]=2&page[size]=20&sort=name',
    ],
    ['page 1 has no page number', { page: { number: 1, size: 20 } }, 'v1c/cities?page[size]=20'],
    [
      'query parameters and a descending sort',
      { queryParams: { embed: 1 }, sort: ['-rating'] },
      'v1c/cities?embed=1&sort=-rating',
    ],
    [
      'the full order: fields, query parameters, filter, page number, page size, sort, include',
      {
        include: ['neighborhoods'],
        sort: ['name', '-id'],
        page: { number: 3, size: 10 },
        remotefilter: { country: 'bg' },
        queryParams: { embed: 1 },
        fields: { cities: ['name'] },
      },
      'v1c/cities?fields[cities]=name&embed=1&filter[country]=bg&page[number]=3&page[size]=10&sort=name,-id&include=neighborhoods',
    ],
    [
      'nested filters with encoded values',
      { remotefilter: { category: { id: 5 }, q: 'a b' } },
      'v1c/cities?filter[category][id]=5&filter[q]=a%20b',
    ],
  ])('%s', (_name, options, expected) => {
    expect(collectionPath('v1c/cities', options).get()).toBe(expected);
  });

  it('takes the paging names from the configuration, or plain ones without it', () => {
    // Built without the helper, so neither the defaults nor the configured names apply. The cast
    // is needed because the type requires `parameters`.
    const custom = new CollectionPathBuilder(
      service('v1c/cities'),
      { page: { number: 2, size: 5 } },
      {
        params_separator: '?',
        parameters: undefined as unknown as JsonapiConfig['parameters'],
      },
    );
    // With the standard configuration the same page would read `page[number]=2&page[size]=5`.
    expect(custom.get()).toBe('v1c/cities?number=2&size=5');
  });
});

describe('outside values stay data', () => {
  // A slash becomes %2F, so `../users/me` cannot climb to another path. An id already holding %2F
  // has its percent sign encoded again, giving %252F, so the server decodes it back to the id as
  // given.
  it.each([
    ['../users/me', 'v1c/locations/..%2Fusers%2Fme'],
    ['..%2Fusers%2Fme', 'v1c/locations/..%252Fusers%252Fme'],
    ['salon?include=owner', 'v1c/locations/salon%3Finclude%3Downer'],
    ['beauty-house', 'v1c/locations/beauty-house'],
  ])('the id or slug %s stays one path segment', (id, expected) => {
    expect(resourcePath('v1c/locations', id).get()).toBe(expected);
  });

  it('encodes query parameter names and values', () => {
    const builder = collectionPath('v1c/cities', {
      queryParams: { 'q&admin': 'x=1&filter[owner]=2', plain: 'a b' },
    });
    // The `&` and `=` inside names and values are escaped; the only bare `&` separates the two
    // parameters.
    expect(builder.get()).toBe('v1c/cities?q%26admin=x%3D1%26filter%5Bowner%5D%3D2&plain=a%20b');
  });

  it('encodes filter member names inside their brackets', () => {
    // The outer brackets belong to the syntax and stay bare, while a `]` within the name is
    // escaped and so cannot close them early.
    expect(new FilterParamsEncoder().toparams({ filter: { 'q]=1&x[': 'v' } })).toBe(
      'filter[q%5D%3D1%26x%5B]=v',
    );
  });
});

describe('cache keys', () => {
  // In a key the parameters follow the path without `?` and are joined by `/`; the store method
  // forms the ending, so compact and individual copies of one list do not share an entry.
  it.each<[string, ParamsCollection, string]>([
    [
      'a compact list',
      { page: { size: 999 }, store_cache_method: 'compact' },
      'v1c/neighborhoodspage[size]=999.compact',
    ],
    [
      'an individual list with filter and sort',
      { remotefilter: { city: 3 }, sort: ['name'] },
      'v1c/neighborhoodsfilter[city]=3/sort=name.individual',
    ],
  ])('%s', (_name, options, expected) => {
    expect(collectionPath('v1c/neighborhoods', options).getForCache()).toBe(expected);
  });

  it('leaves includes out', () => {
    const plain = collectionPath('v1c/cities', { sort: ['name'] });
    const withIncludes = collectionPath('v1c/cities', {
      sort: ['name'],
      include: ['neighborhoods'],
    });
    // The same list with and without includes shares one cache entry, though the two requests
    // differ.
    expect(withIncludes.getForCache()).toBe(plain.getForCache());
    expect(withIncludes.get()).not.toBe(plain.get());
  });

  it('ends a resource key in ".single"', () => {
    // The include is given on purpose: it must not show up in the key of a single resource either.
    expect(resourcePath('v1c/locations', '42', { include: ['business'] }).getForCache()).toBe(
      'v1c/locations/42.single',
    );
  });
});

describe('FilterParamsEncoder', () => {
  // Array positions become bracketed indexes counted from 0. A Date has no enumerable keys of its
  // own, and the expected text holds no trace of `from`, not even a stray `&`.
  it.each<[string, Record<string, unknown>, string]>([
    ['list positions', { ids: [4, 9] }, 'filter[ids][0]=4&filter[ids][1]=9'],
    ['a date writes nothing', { from: new Date(0), q: 'x' }, 'filter[q]=x'],
    ['reserved characters in values', { q: 'a&b=c/d?' }, 'filter[q]=a%26b%3Dc%2Fd%3F'],
  ])('%s', (_name, filter, expected) => {
    expect(new FilterParamsEncoder().toparams({ filter })).toBe(expected);
  });
});
