/*
 * Checks which records a `filter[...]` query keeps, working from the raw query string to the
 * resulting ids. The first group pins the default rules for attributes, relationships and ids. The
 * second shows how registered rules override them, stay within their type and use the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { matchesHostname } from '../rules/index';
import { idsOf, tinySeed } from '../testing/tiny-seed';
import { applyFilters, FilterRegistry } from './filters';
import { parseQueryString } from './query-string';
import { Store } from './store';

function filterIds(
  type: string,
  raw: string,
  registry = new FilterRegistry(),
  warn = vi.fn(),
): string[] {
  const store = new Store(tinySeed());
  const filter = parseQueryString(raw)['filter'];
  // A plain `filter=x` parses to text and a missing filter to undefined; both would make the case
  // meaningless, so they stop it here.
  if (typeof filter !== 'object') throw new Error('The case must give filter[...] parameters.');
  return idsOf(applyFilters(store.all(type), filter, { type, registry, store, warn }));
}

describe('default filter rules', () => {
  // The two `city` cases belong together: plain text compares with the attribute, while `{id}`
  // compares with the relationship. The ids case asks for 10,1 but expects 1 before 10, since
  // filtering keeps the order of the store and not that of the value.
  it.each([
    ['an attribute by text', 'locations', 'filter[name]=Serenity%20Пловдив', ['3']],
    [
      'an attribute by any of a comma list',
      'locations',
      'filter[slug]=lumiere-center,serenity-plovdiv',
      ['2', '3'],
    ],
    ['a boolean attribute by true/false', 'locations', 'filter[active]=false', ['2']],
    ['a boolean attribute by 1/0', 'locations', 'filter[active]=1', ['1', '3']],
    ['a number attribute by its text', 'locations', 'filter[rating]=4.8', ['1']],
    ['a list attribute by any member', 'locations', 'filter[tags]=nails', ['1']],
    ['a null attribute by "null"', 'businesses', 'filter[hostname]=null', ['2']],
    [
      'the text attribute that shares its name with a relationship',
      'locations',
      'filter[city]=Пловдив',
      ['3'],
    ],
    ['a to-one relationship by {id}', 'locations', 'filter[city][id]=1', ['1', '2']],
    ['a to-one relationship by a text id', 'locations', 'filter[business]=2', ['3']],
    ['a to-one relationship by a list of ids', 'locations', 'filter[neighborhood][id]=2,3', ['2']],
    ['a to-many relationship by a member id', 'businesses', 'filter[locations][id]=3', ['2']],
    ['ids', 'cities', 'filter[id]=10,1', ['1', '10']],
    ['several filters together', 'locations', 'filter[business][id]=1&filter[active]=true', ['1']],
    ['nothing when no value matches', 'locations', 'filter[slug]=nowhere', []],
  ])('matches %s', (_case, type, raw, expected) => {
    expect(filterIds(type, raw)).toEqual(expected);
  });

  it('ignores a key the type does not know, with one warning naming it', () => {
    const warn = vi.fn();
    expect(
      filterIds('locations', 'filter[distance]=5&filter[active]=true', new FilterRegistry(), warn),
    ).toEqual(['1', '3']);
    // The warning is given once per filter, not once per resource tested.
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]?.[0]).toContain('filter[distance]');
  });

  it('ignores an object value on an attribute-only name', () => {
    const warn = vi.fn();
    // `rating` is no relationship, so an object value has no meaning for it. All three locations
    // stay, as the filter restricts nothing.
    expect(filterIds('locations', 'filter[rating][gte]=4.7', new FilterRegistry(), warn)).toEqual([
      '1',
      '2',
      '3',
    ]);
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe('registered filter rules', () => {
  it('take precedence over the default rule of the same name', () => {
    const registry = new FilterRegistry().register(
      'locations',
      'name',
      (resource, value) =>
        typeof value === 'string' && String(resource.attributes['name']).startsWith(value),
    );
    // No location is named just "Lumière", so the default equality would find none; two matches
    // prove that the registered rule ran.
    expect(filterIds('locations', 'filter[name]=Lumière', registry)).toEqual(['1', '2']);
  });

  it('apply only to their own type', () => {
    // This rule rejects everything. If it leaked to locations, the result would be empty instead
    // of location 2.
    const registry = new FilterRegistry().register('businesses', 'name', () => false);
    expect(filterIds('locations', 'filter[name]=Lumière%20Център', registry)).toEqual(['2']);
  });

  it('receive the store, for rules that look across relationships', () => {
    const registry = new FilterRegistry().register(
      'locations',
      'city_name',
      (resource, value, store) => {
        // The linkage may be missing, null or a list, and each case has to be ruled out before the
        // store can resolve it as a single identifier.
        const city = resource.relationships['city']?.data;
        return (
          !Array.isArray(city) &&
          city !== null &&
          city !== undefined &&
          store.resolve(city)?.attributes['name'] === value
        );
      },
    );
    expect(filterIds('locations', 'filter[city_name]=София', registry)).toEqual(['1', '2']);
  });

  describe('businesses hostname', () => {
    const registry = new FilterRegistry().register('businesses', 'hostname', matchesHostname);

    // Business 2 has a null hostname, which the default rule matches with "null" or an empty
    // value. The registered rule must match neither, and must take a comma list as one text
    // instead of splitting it.
    it.each([
      ['the exact host name', 'booking.lumiere.bg', ['1']],
      ['no partial host name', 'lumiere.bg', []],
      ['no list of host names', 'booking.lumiere.bg,other.bg', []],
      ['no business without one for an empty value', '', []],
      ['no business without one for "null"', 'null', []],
    ])('matches %s', (_case, value, expected) => {
      expect(filterIds('businesses', `filter[hostname]=${value}`, registry)).toEqual(expected);
    });
  });
});
