/*
 * Builds a small, fixed set of linked resources, and a document context around it, for tests of
 * the engine. The seed is written out by hand and built anew on each call; tinyContext loads it
 * into a Store and pairs that with a new FilterRegistry. A helper then reduces a result to its
 * ids, so that a test can compare short lists instead of whole resources. No data is kept at
 * module level, so contexts made with the default store start from separate seed objects.
 */
import { FilterRegistry } from '../engine/filters';
import type { DocumentContext } from '../engine/documents';
import type { ResourceIdentifier, ResourceObject, SeedSet } from '../engine/resource';
import { Store } from '../engine/store';

/**
 * The type and id pair by which a relationship points at another resource. Nothing here checks
 * that the pair names a resource of the seed, so a renumbered resource must be renumbered at its
 * references too.
 */
const to = (type: string, id: string): ResourceIdentifier => ({ type, id });

/**
 * Without the last argument the resource gets an empty relationships object, not an undefined one.
 * That is how Varna comes to have no neighborhoods key at all, unlike location 3, whose
 * neighborhood is present with null data.
 */
function resource(
  type: string,
  id: string,
  attributes: ResourceObject['attributes'],
  relationships: ResourceObject['relationships'] = {},
): ResourceObject {
  return { type, id, attributes, relationships };
}

/**
 * Just enough of the marketplace to reach every engine path: a to-one that is null or missing (business 2's
 * logo), a to-many that is missing (Varna's neighborhoods), ids past 9, and locations whose `city` is both
 * an attribute and a relationship.
 */
export function tinySeed(): SeedSet {
  // Links are written on both sides by hand: city 1 lists neighborhoods 1 and 2, and each of these
  // points back to city 1. Change both ends together. The id 10 tells the two sort orders apart,
  // since as text it comes before 2 and as a number after it.
  return {
    cities: [
      resource(
        'cities',
        '1',
        { name: 'София', slug: 'sofia', population: 1200000 },
        { neighborhoods: { data: [to('neighborhoods', '1'), to('neighborhoods', '2')] } },
      ),
      resource(
        'cities',
        '2',
        { name: 'Пловдив', slug: 'plovdiv', population: 340000 },
        { neighborhoods: { data: [to('neighborhoods', '3')] } },
      ),
      resource('cities', '10', { name: 'Варна', slug: 'varna', population: null }),
    ],
    neighborhoods: [
      resource('neighborhoods', '1', { name: 'Лозенец' }, { city: { data: to('cities', '1') } }),
      resource('neighborhoods', '2', { name: 'Младост' }, { city: { data: to('cities', '1') } }),
      resource('neighborhoods', '3', { name: 'Капана' }, { city: { data: to('cities', '2') } }),
    ],
    businesses: [
      resource(
        'businesses',
        '1',
        { name: 'Lumière Studio', hostname: 'booking.lumiere.bg' },
        {
          logo: { data: to('media', '1') },
          locations: { data: [to('locations', '1'), to('locations', '2')] },
        },
      ),
      resource(
        'businesses',
        '2',
        { name: 'Serenity Spa', hostname: null },
        { locations: { data: [to('locations', '3')] } },
      ),
    ],
    locations: [
      resource(
        'locations',
        '1',
        {
          name: 'Lumière Лозенец',
          slug: 'lumiere-lozenets',
          city: 'София',
          active: true,
          rating: 4.8,
          tags: ['hair', 'nails'],
        },
        {
          business: { data: to('businesses', '1') },
          city: { data: to('cities', '1') },
          neighborhood: { data: to('neighborhoods', '1') },
        },
      ),
      resource(
        'locations',
        '2',
        {
          name: 'Lumière Център',
          slug: 'lumiere-center',
          city: 'София',
          active: false,
          rating: 4.6,
          tags: ['hair'],
        },
        {
          business: { data: to('businesses', '1') },
          city: { data: to('cities', '1') },
          neighborhood: { data: to('neighborhoods', '2') },
        },
      ),
      resource(
        'locations',
        '3',
        {
          name: 'Serenity Пловдив',
          slug: 'serenity-plovdiv',
          city: 'Пловдив',
          active: true,
          rating: 4.7,
          tags: [],
        },
        {
          business: { data: to('businesses', '2') },
          city: { data: to('cities', '2') },
          neighborhood: { data: null },
        },
      ),
    ],
    media: [
      resource('media', '1', {
        name: 'logo.svg',
        url: '{{origin}}/media/1/original-640.svg',
        conversions: { logo: { url: '{{origin}}/media/1/logo.svg' } },
      }),
    ],
  };
}

/**
 * The defaults are evaluated on each call. Pass a store to keep hold of it or to start from other
 * data, and a warn function to collect the messages, which are otherwise dropped.
 */
export function tinyContext(
  store: Store = new Store(tinySeed()),
  warn: (message: string) => void = () => undefined,
): DocumentContext {
  return { store, filters: new FilterRegistry(), origin: 'http://fixture.test', warn };
}

/**
 * Keeps order and duplicates, so comparing the result with a list of ids also checks the sorting.
 */
export function idsOf(resources: readonly { id: string }[]): string[] {
  return resources.map((entry) => entry.id);
}
