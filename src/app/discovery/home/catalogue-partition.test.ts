/*
 * Pins how partitionCatalogue splits one list of services into roots, top services and cities with
 * their services. Small factories build loaded collections, and the results are compared mostly by
 * id and order. Passing the cities of an earlier result as second argument covers repeated
 * deliveries of the catalogue.
 */
import { describe, expect, it } from 'vitest';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { City } from '../../core/resources/cities/city.model';
import { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { partitionCatalogue } from './catalogue-partition';

/**
 * Each call makes a new object, so two cities with the same id are equal only by id.
 */
function city(id: string): City {
  return Object.assign(new City(), { id, type: 'cities' });
}

/**
 * Without options the service is a non-root with search order 0 and no cities; a null parent makes
 * it a root.
 */
function service(
  id: string,
  { parent = 'root' as string | null, order = 0, cities = [] as City[] } = {},
): MarketplaceService {
  const item = Object.assign(new MarketplaceService(), { id, type: 'marketplace-services' });
  item.attributes = { ...item.attributes, name: id, parent_id: parent, search_order_index: order };
  item.relationships.cities.data = cities;
  return item;
}

function catalogue(...items: MarketplaceService[]): ResourceCollection<MarketplaceService> {
  const list = new ResourceCollection<MarketplaceService>();
  list.data = items;
  list.setLoaded(true);
  list.builded = true;
  return list;
}

const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);
const servicesOf = (cities: ResourceCollection<City>) =>
  Object.fromEntries(
    cities.data.map((each) => [each.id, ids(each.relationships.marketplaceServices.data)]),
  );

describe('partitionCatalogue', () => {
  // The roots carry the highest search orders, 99 and 98 against 5, so they would lead the top
  // services if they were not excluded.
  it('lists the roots in catalogue order and never among the top services', () => {
    const { roots, top } = partitionCatalogue(
      catalogue(
        service('hair', { parent: null, order: 99 }),
        service('haircut', { order: 5 }),
        service('nails', { parent: null, order: 98 }),
      ),
    );
    expect(ids(roots.data)).toEqual(['hair', 'nails']);
    expect(ids(top.data)).toEqual(['haircut']);
    expect(roots.loaded && top.loaded).toBe(true);
  });

  it.each([
    [20, 12],
    [5, 5],
  ])('of %i non-roots keeps the %i with the highest search order', (count, shown) => {
    // Ascending in the catalogue, with a tie at the cut: the earlier one stays.
    const items = Array.from({ length: count }, (_, index) =>
      service(`s${index}`, { order: Math.floor(index / 2) }),
    );
    const { top } = partitionCatalogue(catalogue(service('root', { parent: null }), ...items));
    // Sorting a copy keeps the catalogue order of items intact, and since the sort is stable, ties
    // stay in that order.
    const expected = [...items]
      .sort((a, b) => b.attributes['search_order_index'] - a.attributes['search_order_index'])
      .slice(0, shown);
    expect(ids(top.data)).toEqual(ids(expected));
    if (count === 20) {
      expect(ids(top.data).slice(0, 4)).toEqual(['s18', 's19', 's16', 's17']);
    }
  });

  it('lists a service under each of its cities and each city once, in first-mention order', () => {
    // Massage and yoga share this object, while pilates brings another City with the same id, so
    // cities have to be merged by id and not by identity.
    const sofia = city('sofia');
    const { cities } = partitionCatalogue(
      catalogue(
        service('massage', { cities: [city('plovdiv'), city('varna'), sofia] }),
        service('yoga', { cities: [sofia] }),
        service('pilates', { cities: [city('sofia'), city('plovdiv')] }),
      ),
    );
    expect(ids(cities.data)).toEqual(['plovdiv', 'varna', 'sofia']);
    expect(servicesOf(cities)).toEqual({
      plovdiv: ['massage', 'pilates'],
      varna: ['massage'],
      sofia: ['massage', 'yoga', 'pilates'],
    });
    expect(cities.loaded).toBe(true);
  });

  it('keeps the cities of an earlier delivery and only adds or replaces services', () => {
    const first = partitionCatalogue(
      catalogue(service('massage', { cities: [city('varna')] })),
    ).cities;
    // A new object with the id of the earlier service: it must take the old one's place in the
    // city, not appear beside it.
    const renamed = service('massage', { cities: [city('varna')] });
    renamed.attributes['name'] = 'Massage (new)';
    const { cities } = partitionCatalogue(
      catalogue(renamed, service('yoga', { cities: [city('sofia'), city('varna')] })),
      first,
    );
    expect(ids(cities.data)).toEqual(['varna', 'sofia']);
    // The city object itself is carried over from the first result, not just an equal one.
    expect(cities.data[0]).toBe(first.data[0]);
    // Varna keeps massage first although it was replaced, and yoga is added after it.
    expect(servicesOf(cities)).toEqual({ varna: ['massage', 'yoga'], sofia: ['yoga'] });
    expect(cities.data[0]!.relationships.marketplaceServices.data[0]!.attributes['name']).toBe(
      'Massage (new)',
    );
    // The earlier list itself is left as it was.
    expect(ids(first.data)).toEqual(['varna']);
  });

  // Two empty inputs differ only in their flags, so the loaded state of the results has to come
  // from the catalogue and not from whether it has items.
  it('makes nothing of an empty catalogue, taking over its flags', () => {
    const loading = new ResourceCollection<MarketplaceService>();
    expect(partitionCatalogue(loading).cities.loaded).toBe(false);
    const { roots, top, cities } = partitionCatalogue(catalogue());
    expect([roots.data, top.data, cities.data]).toEqual([[], [], []]);
    expect(cities.loaded).toBe(true);
    // Loaded but empty still means there is nothing to show.
    expect(cities.showData()).toBe(false);
  });
});
