/*
 * Checks the order sortResources gives for text, numbers, ids, missing values and several keys, by
 * comparing lists of ids. The cases share one list of services and one schema, which works because
 * sorting returns a new list and leaves the shared one in its stored order.
 */
import { describe, expect, it } from 'vitest';
import { captureError } from '../testing/capture';
import { idsOf } from '../testing/tiny-seed';
import type { ResourceObject } from './resource';
import { SchemaRegistry } from './schema';
import { sortResources } from './sorting';

function service(
  id: string,
  name: string,
  price: number | string | null,
  rank: number,
): ResourceObject {
  return { type: 'services', id, attributes: { name, price, rank }, relationships: {} };
}

/**
 * The stored order matters: 1 and 4 both cost 40, and only a stable sort keeps 1 ahead of 4 in
 * either direction. The price '9' is text and must still come before 40.
 */
const services = [
  service('1', 'Маникюр', 40, 2),
  service('2', 'Педикюр', '9', 1),
  service('10', 'Масаж', 120, 2),
  service('3', 'Йога', null, 1),
  service('4', 'Гел лак', 40, 1),
];
const schemas = new SchemaRegistry();
// Must run before any sort, since a field the schema has not observed is refused.
services.forEach((entry) => schemas.observe(entry));
const sort = (keys: { field: string; descending: boolean }[]) =>
  idsOf(sortResources(services, keys, schemas.forType('services')));

describe('sortResources', () => {
  // In the two-key row, rank 1 holds 2, 3 and 4. Price descending puts 4 (40) before 2 (9), with 3
  // last for lack of a price; then rank 2 gives 10 (120) and 1 (40).
  it.each([
    [
      'text in Bulgarian collation',
      [{ field: 'name', descending: false }],
      ['4', '3', '1', '10', '2'],
    ],
    ['text descending', [{ field: 'name', descending: true }], ['2', '10', '1', '3', '4']],
    [
      'numbers and numeric text by value, missing last',
      [{ field: 'price', descending: false }],
      ['2', '1', '4', '10', '3'],
    ],
    [
      'numbers descending, missing still last',
      [{ field: 'price', descending: true }],
      ['10', '1', '4', '2', '3'],
    ],
    ['ids as numbers', [{ field: 'id', descending: false }], ['1', '2', '3', '4', '10']],
    [
      'a second key breaking ties of the first',
      [
        { field: 'rank', descending: false },
        { field: 'price', descending: true },
      ],
      ['4', '2', '3', '10', '1'],
    ],
    ['no keys: the stored order', [], ['1', '2', '10', '3', '4']],
  ])('sorts by %s', (_case, keys, expected) => {
    expect(sort(keys)).toEqual(expected);
  });

  it('keeps equal items in their stored order', () => {
    expect(sort([{ field: 'rank', descending: true }])).toEqual(['1', '10', '2', '3', '4']);
  });

  it('answers 400 for an attribute the type does not have', () => {
    expect(captureError(() => sort([{ field: 'colour', descending: false }]))).toMatchObject({
      status: 400,
      errors: [{ source: { parameter: 'sort' } }],
    });
  });
});
