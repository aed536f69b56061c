/*
 * Checks how response documents become linked resources, from a single location with its
 * relationships to a paged list. The fixtures point at each other in a circle and include targets
 * that are absent, null or without a service. Tests fill a resource or list through a fresh setup,
 * then compare instances with the memory cache, because sharing one instance per type and id is
 * the main rule here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deepCopy } from '../objects/deep-copy';
import { DocumentCollection } from './document-collection';
import type { CollectionDocument, ResourceDocument, ResourceObject } from './jsonapi-document';
import { Resource } from './resource';
import { setUpJsonapi } from './testing/jsonapi-test-bed';
import type { Business, Location, Media } from './testing/test-models';

const business: ResourceObject = {
  type: 'businesses',
  id: '10',
  attributes: { name: 'Velvet' },
  // Points to a media item that comes after it in the list.
  relationships: {
    logo: { data: { type: 'media', id: '100' } },
    locations: { data: [{ type: 'locations', id: '1' }] },
  },
};
const logo: ResourceObject = {
  type: 'media',
  id: '100',
  attributes: { url: 'logo.jpg' },
  relationships: { owner: { data: { type: 'businesses', id: '10' } } },
};
const photo: ResourceObject = {
  type: 'media',
  id: '101',
  attributes: { url: 'photo.jpg' },
  // Neither included nor cached.
  relationships: { owner: { data: { type: 'businesses', id: '99' } } },
};
const tag: ResourceObject = { type: 'tags', id: '7', attributes: { name: 'nails' } };

/**
 * The included list is a parameter so that tests can vary its order and contents. Media 102 is
 * referenced here but has no fixture, which makes it the has-many item that never gets attributes.
 */
function locationDocument(included: ResourceObject[]): ResourceDocument {
  return {
    data: {
      type: 'locations',
      id: '1',
      attributes: { name: 'Studio One', slug: 'studio-one' },
      relationships: {
        business: { data: { type: 'businesses', id: '10' } },
        city: { data: null },
        media: {
          data: [
            { type: 'media', id: '100' },
            { type: 'media', id: '101' },
            { type: 'media', id: '102' },
          ],
        },
        tags: { data: [{ type: 'tags', id: '7' }] },
        undeclared: { data: { type: 'businesses', id: '10' } },
      },
    },
    included,
  };
}

// The conversion warns about the type without a service; the warning is checked where it matters.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('converting a response document', () => {
  // The circle runs business 10 to logo 100 and back through the logo's owner, so in either order
  // some resource refers to one that comes later in the list.
  it.each([
    ['in document order', [business, logo, photo, tag]],
    ['in reverse order', [tag, photo, logo, business]],
  ])('links included resources that point at each other, %s', (_order, included) => {
    const { core, locations } = setUpJsonapi();
    const location = locations.getOrCreateResource('1');
    expect(location.fill(locationDocument(included))).toBe(true);

    const cache = core.memoryCache;
    const cachedBusiness = cache.getResource('businesses', '10') as Business;
    const cachedLogo = cache.getResource('media', '100') as Media;
    // Identity, not equality: a copy with the same attributes would pass toEqual but would miss
    // later updates of the cached instance.
    expect(location.relationships.business.data).toBe(cachedBusiness);
    expect(location.relationships.business.builded).toBe(true);
    expect(cachedBusiness.attributes['name']).toBe('Velvet');
    expect(cachedBusiness.relationships.logo.data).toBe(cachedLogo);
    expect(cachedLogo.attributes['url']).toBe('logo.jpg');
    expect(cachedLogo.relationships.owner.data).toBe(cachedBusiness);
    // Location 1 is the primary data and not in the included list, yet the business must point
    // back to the very instance being filled.
    expect(cachedBusiness.relationships.locations.data[0]).toBe(location);
    expect(location.relationships.media.data[0]).toBe(cachedLogo);
    expect(location.is_new).toBe(false);
  });

  it('gives a null has-one as null data, built and loaded', () => {
    const { locations } = setUpJsonapi();
    const location = locations.getOrCreateResource('1');
    location.fill(locationDocument([business, logo, photo, tag]));
    const city = location.relationships.city;
    expect(city.data).toBeNull();
    // Null is a complete answer, so the relationship must not look as if it were still loading.
    expect([city.builded, city.loaded, city.is_loading]).toEqual([true, true, false]);
  });

  it('keeps only the identifier of a has-one target that is neither included nor cached', () => {
    const { core, locations } = setUpJsonapi();
    locations.getOrCreateResource('1').fill(locationDocument([business, logo, photo, tag]));
    const owner = (core.memoryCache.getResource('media', '101') as Media).relationships.owner;
    // Photo 101 names business 99 as its owner, and no document describes that business. The
    // relationship keeps type and id, while builded stays false to show that the attributes are
    // still missing.
    expect(owner.data).toMatchObject({ id: '99', type: 'businesses', attributes: {} });
    expect(owner.builded).toBe(false);
    // An identifier without attributes must not enter the cache in the has-one case; the has-many
    // case in the next test differs.
    expect(core.memoryCache.getResource('businesses', '99')).toBeNull();
  });

  it('makes a has-many item that was not included an empty cached instance', () => {
    const { core, locations } = setUpJsonapi();
    const location = locations.getOrCreateResource('1');
    location.fill(locationDocument([business, logo, photo, tag]));
    const missing = core.memoryCache.getResource('media', '102');
    // Index 2 is media 102. Unlike an absent has-one target, it is created through its service and
    // therefore cached.
    expect(location.relationships.media.data[2]).toBe(missing);
    expect(missing?.attributes).toEqual({});
    // Zero means never filled from the server or the store, so the empty instance cannot count as
    // fresh.
    expect(missing?.cache_last_update).toBe(0);
    // Media 100 and 101 brought attributes, and one such item is enough to make the collection
    // built.
    expect(location.relationships.media.builded).toBe(true);
  });

  // Tag 7 is in the included list with attributes, but its type has no service that could create a
  // resource.
  it('keeps items of a type without a service as identifiers and does not cache them', () => {
    const { core, locations } = setUpJsonapi();
    const location = locations.getOrCreateResource('1');
    location.fill(locationDocument([business, logo, photo, tag]));
    const tags = location.relationships.tags;
    expect(tags.data).toEqual([{ id: '7', type: 'tags' }]);
    expect(tags.content).toBe('ids');
    expect(tags.builded).toBe(false);
    // The id is in the data, but find answers null whenever the content is "ids".
    expect(tags.find('7')).toBeNull();
    expect(core.memoryCache.getResource('tags', '7')).toBeNull();
    expect(console.warn).toHaveBeenCalledWith(
      '[DocumentConverter]',
      '`tags`',
      'service not found on json2resource().',
      expect.any(String),
    );
  });

  it('fills the same shared instances again on a later response', () => {
    const { core, locations } = setUpJsonapi();
    const location = locations.getOrCreateResource('1');
    location.fill(locationDocument([business, logo, photo, tag]));
    const first = core.memoryCache.getResource('businesses', '10');
    // Spreading the fixture replaces its attributes for this response and leaves the shared
    // constant unchanged for the other tests.
    location.fill(
      locationDocument([{ ...business, attributes: { name: 'Velvet & Co' } }, logo, photo, tag]),
    );
    // The second response updates the business in place, so references taken after the first
    // response show the new name.
    expect(core.memoryCache.getResource('businesses', '10')).toBe(first);
    expect(location.relationships.business.data?.attributes['name']).toBe('Velvet & Co');
    expect(location.attributes['slug']).toBe('studio-one');
  });

  it('merges attributes: members absent from the document keep their values', () => {
    const { locations } = setUpJsonapi();
    const location = locations.getOrCreateResource('1');
    // Set by hand and absent from the document below, so it survives only if fill merges instead
    // of replacing the attributes.
    location.attributes['rating'] = 4.5;
    location.fill({ data: { type: 'locations', id: '1', attributes: { name: 'Renamed' } } });
    expect(location.attributes).toMatchObject({ name: 'Renamed', rating: 4.5 });
  });

  it('starts a declared has-one with an empty resource, and a deep copy keeps its related resource', () => {
    const { locations } = setUpJsonapi();
    const fresh = locations.new();
    expect(fresh.relationships.business.data).toBeInstanceOf(Resource);
    expect(fresh.relationships.business.data?.id).toBe('');

    const location = locations.getOrCreateResource('1');
    location.fill(locationDocument([business, logo, photo, tag]));
    const copy = deepCopy(location);
    // The copy owns its related resource, so editing the business through the copy leaves the
    // original alone.
    expect(copy.relationships.business.data).not.toBe(location.relationships.business.data);
    expect(copy.relationships.business.data?.attributes).toEqual({ name: 'Velvet' });
    // A known null must stay null in the copy and not turn back into the empty resource that a new
    // has-one starts with.
    expect(copy.relationships.city.data).toBeNull();
  });

  it('replaces an empty has-many member by an empty, built collection', () => {
    const { locations } = setUpJsonapi();
    const location = locations.getOrCreateResource('1');
    location.fill({
      data: { type: 'locations', id: '1', attributes: {}, relationships: { media: { data: [] } } },
    });
    expect(location.relationships.media).toBeInstanceOf(DocumentCollection);
    expect(location.relationships.media.data).toEqual([]);
    // An empty answer is complete: with no items to carry attributes, the collection counts as
    // built straight away.
    expect(location.relationships.media.builded).toBe(true);
  });
});

describe('filling a list', () => {
  // Both items refer to business 10, which is included once, so sharing can be checked across the
  // list. Without an argument the document has no page information.
  function listDocument(meta?: Record<string, unknown>): CollectionDocument {
    return {
      data: [
        {
          type: 'locations',
          id: '1',
          attributes: { name: 'One' },
          relationships: { business: { data: { type: 'businesses', id: '10' } } },
        },
        {
          type: 'locations',
          id: '2',
          attributes: { name: 'Two' },
          relationships: { business: { data: { type: 'businesses', id: '10' } } },
        },
      ],
      included: [business, logo],
      meta,
    };
  }

  it('holds the cached items in order, sharing one included business', () => {
    const { core, locations } = setUpJsonapi();
    const list = locations.newCollection();
    list.fill(listDocument());
    const [one, two] = list.data as Location[];
    expect(list.data.map((item) => item.id)).toEqual(['1', '2']);
    // List items come from the same cache as single reads, so filling the list also updates a
    // location held elsewhere.
    expect(one).toBe(core.memoryCache.getResource('locations', '1'));
    expect(one?.relationships.business.data).toBe(two?.relationships.business.data);
    expect(list.builded).toBe(true);
    expect(list.find('2')).toBe(two);
    expect(list.findIndexById('3')).toBeNull();
  });

  // The five expected values are current page, last page, page size, total and whether more pages
  // follow: page 3 of 5 has more, page 1 of 1 has none, and the kept page 4 of 9 has more.
  it.each<[string, Record<string, unknown> | undefined, [number, number, number, number, boolean]]>(
    [
      [
        'reads the page member',
        { page: { 'current-page': 3, 'last-page': 5, 'per-page': 2, total: 10 } },
        [3, 5, 2, 10, true],
      ],
      [
        'takes the defaults for zero values',
        { page: { 'current-page': 0, 'last-page': 0 } },
        [1, 1, 0, 0, false],
      ],
      ['keeps its page without a page member', undefined, [4, 9, 0, 0, true]],
    ],
  )('%s', (_name, meta, [current, last, perPage, total, more]) => {
    const { locations } = setUpJsonapi();
    const list = locations.newCollection();
    // Seeded with values other than the fallback of 1, so that kept paging can be told apart from
    // defaults.
    list.page.currentPage = 4;
    list.page.lastPage = 9;
    list.fill(listDocument(meta));
    expect([list.page.currentPage, list.page.lastPage, list.page.perPage, list.page.total]).toEqual(
      [current, last, perPage, total],
    );
    expect(list.page.hasMorePages()).toBe(more);
  });
});
