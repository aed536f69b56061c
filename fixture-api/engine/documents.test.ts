/*
 * Runs raw query strings through the same parsing as a request and then through the two document
 * builders, over a small seeded store. The include tests pin which resources appear, in what order
 * and with which relationships. The rendering tests cover sparse fields, the origin placeholder
 * and the protection of stored data. The list tests check that filtering, sorting, paging and
 * including happen in that order.
 */
import { describe, expect, it, vi } from 'vitest';
import { idsOf, tinyContext, tinySeed } from '../testing/tiny-seed';
import { buildListDocument, buildResourceDocument } from './documents';
import { parseQueryString } from './query-string';
import { readResourceQuery } from './resource-query';
import { Store } from './store';

const query = (raw: string) => readResourceQuery(parseQueryString(raw));
/**
 * Ids repeat across types, as in businesses:1, media:1 and cities:1, so a bare id would not tell
 * two resources apart.
 */
const keysOf = (resources: readonly { type: string; id: string }[]) =>
  resources.map((entry) => `${entry.type}:${entry.id}`);

/**
 * A missing seed record throws here, so a wrong id in a test fails with a clear message. Pass a
 * `warn` of your own to inspect the warnings.
 */
function single(type: string, id: string, raw: string, warn = vi.fn()) {
  const context = tinyContext(new Store(tinySeed()), warn);
  const resource = context.store.find(type, id);
  if (!resource) throw new Error(`No ${type} ${id} in the tiny seed.`);
  return buildResourceDocument(resource, query(raw), context);
}

/**
 * Leaves `among` out, so each list starts from all records of the type.
 */
const list = (type: string, raw: string) => buildListDocument(type, query(raw), tinyContext());

describe('include', () => {
  it('follows dotted paths and shows relationships only where a path names them', () => {
    const document = single('locations', '1', 'include=business.logo,city');
    expect(Object.keys(document.data.relationships ?? {})).toEqual(['business', 'city']);
    // The walk goes depth first: the business, then its logo, and only then the city, because the
    // next name waits until the path below the first is finished.
    expect(keysOf(document.included ?? [])).toEqual(['businesses:1', 'media:1', 'cities:1']);
    const [business, logo, city] = document.included ?? [];
    // A business also has locations, but no path names them here, so only the logo shows.
    expect(business?.relationships).toEqual({ logo: { data: { type: 'media', id: '1' } } });
    expect(logo?.relationships).toBeUndefined();
    expect(city?.relationships).toBeUndefined();
  });

  it.each(['business.locations,city', 'city,business.locations'])(
    'includes the same set whatever the order of "%s"',
    (include) => {
      const document = single('locations', '1', `include=${include}`);
      // Sorted because the order of `included` follows the paths. Location 1 is reached again
      // through its business but is primary data, so only location 2 is listed.
      expect(keysOf(document.included ?? []).sort()).toEqual([
        'businesses:1',
        'cities:1',
        'locations:2',
      ]);
    },
  );

  it('lists each included resource once however many paths reach it', () => {
    const document = list('locations', 'include=city,neighborhood.city');
    // City 1 is reached directly and through neighborhoods but keeps its first place. City 2 comes
    // last because only location 3, walked last, leads to it.
    expect(keysOf(document.included ?? [])).toEqual([
      'cities:1',
      'neighborhoods:1',
      'neighborhoods:2',
      'cities:2',
    ]);
  });

  it('never repeats primary data in included, but shows its relationships for the path that reached it', () => {
    const document = list('locations', 'include=business.locations');
    expect(idsOf(document.data)).toEqual(['1', '2', '3']);
    expect(keysOf(document.included ?? [])).toEqual(['businesses:1', 'businesses:2']);
    // The path ends at `locations`, so reaching location 1 a second time adds no names to the
    // `business` it already shows.
    expect(document.data[0]?.relationships).toEqual({
      business: { data: { type: 'businesses', id: '1' } },
    });
  });

  it('answers a to-one the resource lacks with null and a to-many with []', () => {
    expect(single('businesses', '2', 'include=logo,locations').data.relationships).toEqual({
      logo: { data: null },
      locations: { data: [{ type: 'locations', id: '3' }] },
    });
    // An empty to-many must stay a list, so that a reader can loop over it without a null check.
    expect(single('cities', '10', 'include=neighborhoods').data.relationships).toEqual({
      neighborhoods: { data: [] },
    });
  });

  it('keeps a null to-one as null and includes nothing for it', () => {
    const document = single('locations', '3', 'include=neighborhood');
    expect(document.data.relationships).toEqual({ neighborhood: { data: null } });
    // Something was asked for, so `included` is present and empty rather than absent.
    expect(document.included).toEqual([]);
  });

  it('leaves out a relationship no resource of the type holds, with a warning', () => {
    const warn = vi.fn();
    const document = single('locations', '1', 'include=reviews', warn);
    // `collectIncludes` marks even an unknown name as shown, so it is the rendering that has to
    // drop it.
    expect(document.data.relationships).toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"reviews"'));
  });

  it('shows no relationships and no included member without include', () => {
    const document = single('locations', '1', '');
    // Checks that the keys themselves are absent, in contrast to the empty `included` of a path
    // that finds nothing.
    expect(document.data).not.toHaveProperty('relationships');
    expect(document).not.toHaveProperty('included');
  });
});

describe('rendering', () => {
  it('keeps only the sparse fields asked for, per type', () => {
    const document = single(
      'locations',
      '1',
      'include=city&fields[locations]=name&fields[cities]=slug,nothing',
    );
    expect(document.data.attributes).toEqual({ name: 'Lumière Лозенец' });
    // `nothing` is no attribute of a city and is passed over without an error.
    expect(document.included?.[0]?.attributes).toEqual({ slug: 'sofia' });
  });

  it('replaces the origin placeholder at any depth without touching the store', () => {
    const context = tinyContext();
    const media = context.store.find('media', '1');
    if (!media) throw new Error('No media 1.');
    const document = buildResourceDocument(media, query(''), context);
    expect(document.data.attributes).toMatchObject({
      url: 'http://fixture.test/media/1/original-640.svg',
      conversions: { logo: { url: 'http://fixture.test/media/1/logo.svg' } },
    });
    // The stored text must keep its placeholder, or later documents would be tied to the origin of
    // the first one.
    expect(media.attributes['url']).toBe('{{origin}}/media/1/original-640.svg');
  });

  it('never hands out the stored linkage objects', () => {
    const context = tinyContext();
    const location = context.store.find('locations', '1');
    if (!location) throw new Error('No location 1.');
    const document = buildResourceDocument(location, query('include=city'), context);
    const shown = document.data.relationships?.['city']?.data;
    if (!shown || Array.isArray(shown)) throw new Error('Expected a to-one.');
    // Changes the answer on purpose: if the linkage were shared, the store would now point to city
    // 99.
    shown.id = '99';
    expect(location.relationships['city']?.data).toEqual({ type: 'cities', id: '1' });
  });
});

describe('lists', () => {
  it('filters, then sorts, then pages, and tells the page in meta', () => {
    const document = list(
      'locations',
      'filter[business][id]=1,2&sort=-rating&page[size]=2&page[number]=1',
    );
    // The filter keeps all three locations, and the falling rating puts location 2 last, so it
    // drops to page two. Three records at two a page give ceil(3 / 2) = 2 pages.
    expect(idsOf(document.data)).toEqual(['1', '3']);
    expect(document.meta.page).toEqual({
      'current-page': 1,
      'last-page': 2,
      'per-page': 2,
      total: 3,
      from: 1,
      to: 2,
    });
  });

  it('includes only what the page holds', () => {
    const document = list('locations', 'include=business&page[size]=1&page[number]=3');
    expect(idsOf(document.data)).toEqual(['3']);
    // Page three of size one holds location 3 alone, so the business of the other two locations
    // must not appear.
    expect(keysOf(document.included ?? [])).toEqual(['businesses:2']);
  });

  it('answers a page past the end with empty data and included', () => {
    const document = list('cities', 'include=neighborhoods&page[size]=2&page[number]=5');
    // Page five starts at offset (5 - 1) * 2 = 8, past the three cities. The meta still repeats
    // the requested page number and gives the true last page.
    expect(document.data).toEqual([]);
    expect(document.included).toEqual([]);
    expect(document.meta.page).toMatchObject({
      'current-page': 5,
      'last-page': 2,
      total: 3,
      from: null,
      to: null,
    });
  });
});
