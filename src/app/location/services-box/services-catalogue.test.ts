/*
 * Checks how `buildServicesCatalogue` turns a location's categories into one overall list, sorted
 * categories, a selection and two flags. Most cases start from the same small answer, whose ties,
 * repeated service and empty category each exercise one rule. Results are compared as lists of
 * ids, so order and duplicates both show.
 */
import { describe, expect, it } from 'vitest';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { ServiceCategory } from '../../core/resources/service-categories/service-category.model';
import { buildServicesCatalogue } from './services-catalogue';
import { categoryOf, serviceOf } from './services-fixtures';

/**
 * Three categories as the server answers them: service 2 is filed under "a" and "c"; services 1 and 3
 * tie on `search_order_index`, 4 and 5 on `order_index`; "b" is empty; 6 is a class.
 */
function answer(): ResourceCollection<ServiceCategory> {
  // The second argument orders a service within its category and the third orders it in the
  // overall list.
  const s = (id: string, order: number, search: number, type = 'single') =>
    serviceOf(id, { order_index: order, search_order_index: search, service_type: type });
  const collection = new ResourceCollection<ServiceCategory>();
  // Service 2 is built twice, so its two entries are separate objects that share an id.
  collection.data = [
    categoryOf('a', [s('1', 1, 5), s('2', 3, 9), s('3', 2, 5)]),
    categoryOf('b', []),
    categoryOf('c', [s('4', 1, 2), s('5', 1, 7), s('2', 3, 9), s('6', 4, 1, 'class')]),
  ];
  collection.setLoaded(true);
  return collection;
}

const ids = (items: readonly { id: string }[]) => items.map((item) => item.id);

describe('buildServicesCatalogue', () => {
  it('lists each service once, by search order with ties in the order of the answer', () => {
    const catalogue = buildServicesCatalogue(answer(), []);
    // The search values run 9, 7, 5, 5, 2, 1. Services 1 and 3 share the 5 and stay in the order
    // they came.
    expect(ids(catalogue.services.data)).toEqual(['2', '5', '1', '3', '4', '6']);
    expect(catalogue.services.loaded).toBe(true);
  });

  it('sorts each category by its own order, keeps ties, and drops the empty one', () => {
    const { categories } = buildServicesCatalogue(answer(), []);
    // In "a" the order values 3, 2, 1 give 2, 3, 1. In "c" the values 4, 3, 1, 1 give 6, 2, 4, 5,
    // with 4 ahead of 5 as in the answer.
    expect(
      categories.data.map((category) => [category.id, ids(category.relationships.services.data)]),
    ).toEqual([
      ['a', ['2', '3', '1']],
      ['c', ['6', '2', '4', '5']],
    ]);
    expect(categories.loaded).toBe(true);
  });

  it.each([
    ['one id', ['1'], ['1']],
    ['repeated and unknown ids, in the overall order', ['4', '2', '4', '999', '2'], ['2', '4']],
    ['only unknown ids', ['999'], []],
    ['none', [], []],
  ])('selects the services the address names: %s', (_case, wanted, expected) => {
    // The selection filters the overall list, so asking for 4 before 2 still gives 2 first, and a
    // repeated id adds nothing.
    expect(ids(buildServicesCatalogue(answer(), wanted).selectedServices.data)).toEqual(expected);
  });

  it.each([
    ['singles and a class', answer(), true, true],
    [
      'classes only',
      Object.assign(new ResourceCollection<ServiceCategory>(), {
        data: [categoryOf('x', [serviceOf('9', { service_type: 'class' })])],
      }),
      true,
      false,
    ],
    ['nothing', new ResourceCollection<ServiceCategory>(), false, false],
  ])('tells whether there are classes and single services: %s', (_case, given, classes, single) => {
    const catalogue = buildServicesCatalogue(given, []);
    expect([catalogue.hasClasses, catalogue.hasSingle]).toEqual([classes, single]);
  });

  it('leaves the answer as it came', () => {
    const given = answer();
    buildServicesCatalogue(given, ['2']);
    // The lists are still unsorted and the empty "b" is still there, although the catalogue sorts
    // and drops on its own copy.
    expect(given.data.map((category) => ids(category.relationships.services.data))).toEqual([
      ['1', '2', '3'],
      [],
      ['4', '5', '2', '6'],
    ]);
  });
});
