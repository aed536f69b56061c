/*
 * Runs one table of cases through `locationsHeadings` and compares both headings. Each row gives a
 * name, the fields that differ from `base`, and the expected first and second heading as a key
 * with its parameters, or null.
 */
import { describe, expect, it } from 'vitest';
import { type LocationsListCase, locationsHeadings } from './locations-headings';

/**
 * The general list: no type, no city and both flags off. Rows spread their own fields over it.
 */
const base: LocationsListCase = {
  businessType: null,
  city: null,
  onlyMy: false,
  isPrivateApp: false,
};
const TYPE = { business_type: 'Фитнес' };
const TYPE_CITY = { business_type: 'Фитнес', city: 'Варна' };

describe('locationsHeadings', () => {
  // Rows that set two conditions fix the precedence, for instance a business type wins over
  // `onlyMy`.
  it.each<[string, Partial<LocationsListCase>, [string, object] | null, [string, object] | null]>([
    ['the own locations', { onlyMy: true }, ['My locations', {}], null],
    [
      'the own locations on a business’s site',
      { onlyMy: true, isPrivateApp: true },
      ['My locations', {}],
      null,
    ],
    ['a business’s site', { isPrivateApp: true }, ['Our places', {}], null],
    ['the general list', {}, ['Find your place', {}], ['Top locations near you', {}]],
    [
      'a business type',
      { businessType: 'Фитнес', onlyMy: true },
      ['Discover the Best {business_type} Near You', TYPE],
      ['Find nearby {business_type}', TYPE],
    ],
    [
      'a business type in a city',
      { businessType: 'Фитнес', city: 'Варна' },
      ['Top {business_type} in {city} - Discover Your Best Options Now!', TYPE_CITY],
      ['Find a {business_type} in {city}', TYPE_CITY],
    ],
    [
      'a business type on a business’s site',
      { businessType: 'Фитнес', city: 'Варна', isPrivateApp: true },
      null,
      null,
    ],
  ])('%s', (_case, list, h1, h2) => {
    const headings = locationsHeadings({ ...base, ...list });
    // A null heading stays null through `&&`; any other becomes a pair that matches the row's
    // form.
    expect(headings.h1 && [headings.h1.key, headings.h1.params]).toEqual(h1);
    expect(headings.h2 && [headings.h2.key, headings.h2.params]).toEqual(h2);
  });
});
