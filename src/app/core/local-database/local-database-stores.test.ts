/*
 * Runs the real stores against the browser database API and checks both what they leave in the raw
 * tables and what the JSON:API client makes of it. One database holds lists as keys plus separate
 * elements, the other holds whole documents. A typical test subscribes to a read, answers its
 * request with the HTTP testing controller, waits for the stored entry and then reads it back,
 * often from a second application built over the same database. Storing goes on after the answer
 * has been delivered, so a test must wait for the raw entry before it reads, deletes or replaces
 * it.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentCollection } from '../jsonapi/document-collection';
import type { CollectionDocument, ResourceDocument } from '../jsonapi/jsonapi-document';
import { NoopJsonRipper } from '../jsonapi/noop-json-ripper';
import { NoopStoreService } from '../jsonapi/noop-store.service';
import type { Resource } from '../jsonapi/resource';
import type { Location } from '../jsonapi/testing/test-models';
import { JsonRipper } from './json-ripper';
import { DATA_PROVIDER_DATABASE, LocalDatabaseProvider } from './local-database.provider';
import { JSONAPI_DATABASE, PersistentStoreService } from './persistent-store.service';
import {
  deleteRaw,
  readRawDatabase,
  setUpStores,
  useFreshIndexedDb,
  writeRaw,
} from './testing/local-database-test-bed';

/**
 * The include of the request is not part of the key: a list fetched with include=business is
 * stored under this same name.
 */
const LIST_KEY = 'v1c/locations.individual';

/** Three locations out of id order; the first two belong to business 10, the third has none. */
const locationList: CollectionDocument = {
  data: [
    {
      type: 'locations',
      id: '3',
      attributes: { name: 'Third' },
      relationships: { business: { data: { type: 'businesses', id: '10' } } },
    },
    {
      type: 'locations',
      id: '1',
      attributes: { name: 'First' },
      relationships: { business: { data: { type: 'businesses', id: '10' } } },
    },
    {
      type: 'locations',
      id: '2',
      attributes: { name: 'Second' },
      relationships: { business: { data: null } },
    },
  ],
  included: [{ type: 'businesses', id: '10', attributes: { name: 'Velvet' } }],
  meta: { page: { 'current-page': 1, 'last-page': 1, 'per-page': 3, total: 3 } },
};

/**
 * Has a has-one and a has-many relationship but no city, which the failing include case further
 * down relies on.
 */
const locationOne: ResourceDocument = {
  data: {
    type: 'locations',
    id: '1',
    attributes: { name: 'First' },
    relationships: {
      business: { data: { type: 'businesses', id: '10' } },
      media: { data: [{ type: 'media', id: '7' }] },
    },
  },
  included: [
    { type: 'businesses', id: '10', attributes: { name: 'Velvet' } },
    { type: 'media', id: '7', attributes: { url: '/m/7.jpg' } },
  ],
};

/**
 * Collects what a stream emits. The state is written down as text at the moment of emission, for
 * example 'loading:new', because the values are kept by reference and may change afterwards.
 */
function record<T extends Resource | DocumentCollection>(stream: Observable<T>) {
  const recording = {
    states: [] as string[],
    values: [] as T[],
    done: false,
    error: undefined as unknown,
  };
  stream.subscribe({
    next: (value) => {
      recording.values.push(value);
      recording.states.push(`${value.loaded ? 'loaded' : 'loading'}:${value.source}`);
    },
    complete: () => (recording.done = true),
    // With a handler in place RxJS does not report a stream error as uncaught; done then stays
    // false, so a test waiting for completion still fails.
    error: (error: unknown) => (recording.error = error),
  });
  return recording;
}

/**
 * Gives 'locations.3' for type locations and id 3, and an empty list for null or undefined.
 */
const ids = (objects: readonly { type?: string; id?: string }[] | null | undefined) =>
  (objects ?? []).map((object) => object.type + '.' + object.id);

/** The browser reads its store first, so the request to the server comes a little later. */
async function answer(http: HttpTestingController, url: string, body: object): Promise<void> {
  // expectOne throws while no request matches, which makes waitFor try again. It also throws when
  // two match, so a doubled request ends in a timeout.
  const request = await vi.waitFor(() => http.expectOne(url));
  // flush delivers the body synchronously, so a recording can be checked for the server's value
  // right after this helper resolves.
  request.flush(body);
}

/**
 * A database or table that does not exist yet reads as empty, so polling can begin before the
 * first write has created it.
 */
async function rawTable(database: string, table: string): Promise<Record<string, unknown>> {
  return (await readRawDatabase(database))?.content[table] ?? {};
}

/** A visit that reads the list from the server and waits until the browser has stored it. */
async function visitAndStoreList(options: { include?: string[] } = { include: ['business'] }) {
  const app = setUpStores();
  app.locations.all(options).subscribe();
  await answer(
    app.http,
    options.include?.length ? '/v1c/locations?include=business' : '/v1c/locations',
    locationList,
  );
  // The property path is given as an array because the keys contain dots; as a plain string it
  // would be split into nested names.
  await vi.waitFor(async () =>
    expect(await rawTable(DATA_PROVIDER_DATABASE, 'collections')).toHaveProperty([LIST_KEY]),
  );
  // The list entry alone is not enough: the tests also read or delete elements, so the last item
  // of the answer must be there too.
  await vi.waitFor(async () =>
    expect(await rawTable(DATA_PROVIDER_DATABASE, 'elements')).toHaveProperty(['locations.2']),
  );
  return app;
}

/** The next visit: a new application over the same browser database. */
function nextVisit() {
  // Resetting drops the services and whatever they hold in memory, while the database stays; what
  // the new application finds without a request must come from there.
  TestBed.resetTestingModule();
  return setUpStores();
}

beforeEach(() => {
  useFreshIndexedDb();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('the databases', () => {
  it('are the two named ones, version 1, with the two tables keyed from outside', async () => {
    const { ripper, store } = setUpStores();
    // Clearing makes each store open its database, so there is a schema to inspect although
    // nothing was saved.
    await ripper.clearCache();
    await store.clearCache();
    for (const name of [DATA_PROVIDER_DATABASE, JSONAPI_DATABASE]) {
      const raw = await readRawDatabase(name);
      expect(raw?.version).toBe(1);
      expect(raw?.tables).toEqual(['collections', 'elements']);
      // A null keyPath without autoIncrement means that each write must pass its key beside the
      // value; the stored value need not contain it.
      expect(Object.values(raw?.schema ?? {})).toEqual([
        { keyPath: null, autoIncrement: false },
        { keyPath: null, autoIncrement: false },
      ]);
    }
  });

  it('are the browser stores in the browser, the no-op ones on the server, which never opens a database', async () => {
    expect(setUpStores().ripper).toBeInstanceOf(JsonRipper);
    TestBed.resetTestingModule();

    // Set before the server application is built, so that an open during its construction would
    // count as well.
    const open = vi.spyOn(indexedDB, 'open');
    const { ripper, store, locations, http } = setUpStores({ server: true });
    expect(ripper).toBeInstanceOf(NoopJsonRipper);
    expect(store).toBeInstanceOf(NoopStoreService);
    const reading = record(locations.all({ include: ['business'], store_cache_method: 'compact' }));
    await answer(http, '/v1c/locations?include=business', locationList);
    await vi.waitFor(() => expect(reading.done).toBe(true));
    // Even a direct use of the browser classes does not reach the database during a server render.
    await expect(TestBed.inject(LocalDatabaseProvider).getElement('locations.1')).rejects.toThrow(
      /server rendering/,
    );
    expect(open).not.toHaveBeenCalled();
    // This covers the browser application above too: creating its stores without using them has
    // left no database behind.
    expect(await indexedDB.databases()).toEqual([]);
  });
});

describe('the per-resource store', () => {
  it('writes a list as its keys in order and each item stamped, its includes unstamped', async () => {
    // Lower bound for the list's stamp, taken before the visit so that the time of the write
    // cannot precede it.
    const before = Date.now();
    await visitAndStoreList();
    const collections = await rawTable(DATA_PROVIDER_DATABASE, 'collections');
    const elements = await rawTable(DATA_PROVIDER_DATABASE, 'elements');
    // The keys follow the answer, 3, 1, 2, and not the ids; the order of the list exists nowhere
    // else, since each element is stored on its own.
    expect(collections[LIST_KEY]).toEqual({
      updated_at: expect.any(Number),
      keys: ['locations.3', 'locations.1', 'locations.2'],
    });
    expect((collections[LIST_KEY] as { updated_at: number }).updated_at).toBeGreaterThanOrEqual(
      before,
    );
    expect(elements['locations.3']).toEqual({
      data: {
        type: 'locations',
        id: '3',
        attributes: { name: 'Third' },
        relationships: { business: { data: { id: '10', type: 'businesses' } } },
        cache_last_update: expect.any(Number),
      },
    });
    // A has-one that is known to be empty stays null in storage, which differs from a relationship
    // that is absent.
    expect(elements['locations.2']).toMatchObject({
      data: { relationships: { business: { data: null } } },
    });
    // The included business has no cache_last_update, unlike the listed items, and gains an empty
    // relationships object that the answer did not have.
    expect(elements['businesses.10']).toEqual({
      data: { type: 'businesses', id: '10', attributes: { name: 'Velvet' }, relationships: {} },
    });
  });

  it('rebuilds a stored list in the stored order, stamped with the time of the write', async () => {
    const { ripper } = await visitAndStoreList();
    // The raw updated_at of the list entry is what the rebuilt document must carry as its
    // cache_last_update.
    const stored = (await rawTable(DATA_PROVIDER_DATABASE, 'collections'))[LIST_KEY] as {
      updated_at: number;
    };
    const document = await ripper.getCollection(LIST_KEY, ['business']);
    expect(ids(document.data)).toEqual(['locations.3', 'locations.1', 'locations.2']);
    expect(document.cache_last_update).toBe(stored.updated_at);
    // The has-one that is null in one item adds nothing; the business named twice comes once.
    expect(ids(document.included)).toEqual(['businesses.10']);
  });

  // One lost element fails the whole read instead of giving a shorter list. The first case asks
  // for no includes, so only the item can be at fault; in the second all items are present.
  it.each([
    ['an item is missing', 'locations.1', [] as string[], 'locations.1 not found.'],
    ['an include is missing', 'businesses.10', ['business'], 'businesses.10 not found.'],
  ])('fails a stored list read when %s', async (_case, missing, includes, message) => {
    const { ripper } = await visitAndStoreList();
    // Deletes the element alone, so the list entry still names its key.
    await deleteRaw(DATA_PROVIDER_DATABASE, 'elements', missing);
    await expect(ripper.getCollection(LIST_KEY, includes)).rejects.toThrow(message);
  });

  it('fails for a list never stored with the key and " not found."', async () => {
    const { ripper } = setUpStores();
    await expect(ripper.getCollection('v1c/cities.individual')).rejects.toThrow(
      'v1c/cities.individual not found.',
    );
  });

  it('does not take an element stored under one key for another resource', async () => {
    const { ripper } = await visitAndStoreList();
    const elements = await rawTable(DATA_PROVIDER_DATABASE, 'elements');
    // Puts the record of location 2 under the key of location 1. The read has to compare the
    // record's own type and id with the key, and it reports a mismatch like a missing element.
    await writeRaw(DATA_PROVIDER_DATABASE, 'elements', { 'locations.1': elements['locations.2'] });
    await expect(ripper.getCollection(LIST_KEY)).rejects.toThrow('locations.1 not found.');
  });

  describe('one resource', () => {
    async function storeLocationOne() {
      const app = setUpStores();
      app.locations.get('1', { include: ['business', 'media'] }).subscribe();
      await answer(app.http, '/v1c/locations/1?include=business,media', locationOne);
      // Waits for the media element because the failing cases below delete it; a write landing
      // after the deletion would bring it back.
      await vi.waitFor(async () =>
        expect(await rawTable(DATA_PROVIDER_DATABASE, 'elements')).toHaveProperty(['media.7']),
      );
      return app;
    }

    it('reads back with the stored related resources of the includes', async () => {
      const { ripper } = await storeLocationOne();
      const document = await ripper.getResource('locations.1', ['business', 'media']);
      expect(document.data).toMatchObject({
        id: '1',
        attributes: { name: 'First' },
        cache_last_update: expect.any(Number),
      });
      expect(ids(document.included)).toEqual(['businesses.10', 'media.7']);
      // Without requested includes the property stays undefined; it is not an empty array.
      expect((await ripper.getResource('locations.1')).included).toBeUndefined();
    });

    it.each([
      ['is not stored', 'locations.9', [] as string[], "Resource locations.9 don't found."],
      [
        'lacks the relationship of an include',
        'locations.1',
        ['city'],
        'We dont have relation_alias on stored data resource',
      ],
      [
        'names a related resource that is not stored',
        'locations.1',
        ['media'],
        'media.7 not found.',
      ],
    ])('fails when it %s', async (_case, key, includes, message) => {
      const { ripper } = await storeLocationOne();
      // Runs for all three cases but decides only the last: location 1 still names media 7, whose
      // element is now gone.
      await deleteRaw(DATA_PROVIDER_DATABASE, 'elements', 'media.7');
      await expect(ripper.getResource(key, includes)).rejects.toThrow(message);
    });

    it('leaves identifiers that were neither included nor cached out of the write', async () => {
      const { locations, http } = setUpStores();
      locations.get('5', { include: ['business'] }).subscribe();
      // The answer names business 99 but has no included part, so there is only an identifier and
      // nothing worth storing.
      await answer(http, '/v1c/locations/5?include=business', {
        data: {
          type: 'locations',
          id: '5',
          attributes: { name: 'Fifth' },
          relationships: { business: { data: { type: 'businesses', id: '99' } } },
        },
      });
      // The location must be stored first; on a table that is still empty the negative check below
      // would pass without proving anything.
      await vi.waitFor(async () =>
        expect(await rawTable(DATA_PROVIDER_DATABASE, 'elements')).toHaveProperty(['locations.5']),
      );
      expect(await rawTable(DATA_PROVIDER_DATABASE, 'elements')).not.toHaveProperty([
        'businesses.99',
      ]);
    });
  });

  describe('deleting by prefix', () => {
    // The second key continues straight after 'v1c/locations' without a separator, so it shows
    // that the prefix is compared as plain text.
    const lists = {
      'v1c/locations.individual': { updated_at: 1, keys: [] },
      'v1c/locationspage[number]=2.individual': { updated_at: 1, keys: [] },
      'v1c/cities.individual': { updated_at: 1, keys: [] },
    };

    // Each row gives a prefix and the keys that survive it. The empty prefix matches everything,
    // 'v1c/locations' takes both location lists and leaves the cities, and an unknown prefix
    // removes nothing.
    it.each([
      ['', []],
      ['v1c/locations', ['v1c/cities.individual']],
      ['v1c/nothing', Object.keys(lists)],
    ])('with %j keeps only %j of the stored lists, and every element', async (prefix, kept) => {
      const { ripper } = await visitAndStoreList();
      // One of these names equals LIST_KEY, so it takes the place of the visit's list and the
      // table holds three entries, not four.
      await writeRaw(DATA_PROVIDER_DATABASE, 'collections', lists);
      await ripper.deprecateCollection(prefix);
      expect(Object.keys(await rawTable(DATA_PROVIDER_DATABASE, 'collections')).sort()).toEqual(
        [...kept].sort(),
      );
      // Three locations and one business: deprecating lists must leave the elements alone.
      expect(Object.keys(await rawTable(DATA_PROVIDER_DATABASE, 'elements'))).toHaveLength(4);
    });

    it('clears a whole table with the empty prefix, and both tables with clearCache', async () => {
      const { ripper } = await visitAndStoreList();
      // Calls the provider directly because clearing through the store empties both tables at
      // once, while here the other table must keep its list.
      await TestBed.inject(LocalDatabaseProvider).updateElements('', 'elements');
      expect(await rawTable(DATA_PROVIDER_DATABASE, 'elements')).toEqual({});
      expect(Object.keys(await rawTable(DATA_PROVIDER_DATABASE, 'collections'))).toEqual([
        LIST_KEY,
      ]);
      await ripper.clearCache();
      expect(await rawTable(DATA_PROVIDER_DATABASE, 'collections')).toEqual({});
    });
  });

  it('gives the values of several keys in their order, with a hole where none is stored', async () => {
    await visitAndStoreList();
    // The middle key is not stored. Its place is kept as undefined, so results can be matched to
    // the requested keys by position.
    const values = await TestBed.inject(LocalDatabaseProvider).getElements([
      'locations.2',
      'locations.8',
      'locations.3',
    ]);
    expect(values.map((value) => value?.data?.id)).toEqual(['2', undefined, '3']);
  });
});

describe('the whole-document store', () => {
  const cities: CollectionDocument = {
    data: [{ type: 'cities', id: '1', attributes: { name: 'Sofia' } }],
    meta: { page: { total: 1 } },
  };

  it('keeps a list under "collection." and its name, stamped in front, and reads it back', async () => {
    const { store } = setUpStores();
    store.saveCollection('v1c/citiespage[size]=999.compact.compact', cities);
    const key = 'collection.v1c/citiespage[size]=999.compact.compact';
    await vi.waitFor(async () =>
      expect(await rawTable(JSONAPI_DATABASE, 'collections')).toHaveProperty([key]),
    );
    const raw = (await rawTable(JSONAPI_DATABASE, 'collections'))[key] as Record<string, unknown>;
    // toEqual ignores the order of properties, so it is checked here. With the stamp placed before
    // the document's own fields, a stamp that the document brings along replaces it.
    expect(Object.keys(raw)).toEqual(['cache_last_update', 'data', 'meta']);
    expect(raw).toEqual({ cache_last_update: expect.any(Number), ...cities });
    expect(
      await store.getDataObject('collection', 'v1c/citiespage[size]=999.compact.compact'),
    ).toEqual(raw);
  });

  it('keeps a resource under its type and id; a stamp of the document itself wins', async () => {
    const { store } = setUpStores();
    // The document carries stamp 5, and it has to come back as 5 instead of the time of the write.
    store.saveResource('cities', '1', { id: '1', type: 'cities', cache_last_update: 5 });
    await vi.waitFor(async () =>
      expect(await rawTable(JSONAPI_DATABASE, 'elements')).toHaveProperty(['cities.1']),
    );
    expect(await store.getDataObject('cities', '1')).toEqual({
      id: '1',
      type: 'cities',
      cache_last_update: 5,
    });
    // The result is keyed by the bare id, '1', although the request used 'cities.1'. The missing
    // 'cities.2' is left out and does not fail the call, unlike a single read.
    expect(await store.getDataResources(['cities.1', 'cities.2'])).toEqual({
      '1': { id: '1', type: 'cities', cache_last_update: 5 },
    });
  });

  // The kind 'collection' selects the collections table; another kind is taken as a resource type
  // and looked up in elements as type, dot, id.
  it.each([
    ['collection', 'v1c/none', 'Item not found in collections for key collection.v1c/none'],
    ['cities', '2', 'Item not found in elements for key cities.2'],
  ])('fails a read of a missing %s entry', async (kind, name, message) => {
    const { store } = setUpStores();
    await expect(store.getDataObject(kind, name)).rejects.toThrow(message);
  });

  it('empties both tables', async () => {
    const { store } = setUpStores();
    store.saveCollection('a', cities);
    store.saveResource('cities', '1', {});
    // Both writes must have arrived before the clearing; one that landed later would fill its
    // table again.
    await vi.waitFor(async () =>
      expect(await rawTable(JSONAPI_DATABASE, 'elements')).toHaveProperty(['cities.1']),
    );
    await vi.waitFor(async () =>
      expect(await rawTable(JSONAPI_DATABASE, 'collections')).toHaveProperty(['collection.a']),
    );
    await store.clearCache();
    expect(await readRawDatabase(JSONAPI_DATABASE)).toMatchObject({
      content: { collections: {}, elements: {} },
    });
  });

  it('sets the stamp of stored entries to 0 by prefix', async () => {
    const store = setUpStores().store as PersistentStoreService;
    store.saveCollection('v1c/cities', cities);
    store.saveCollection('v1c/countries', cities);
    await vi.waitFor(async () =>
      expect(Object.keys(await rawTable(JSONAPI_DATABASE, 'collections'))).toHaveLength(2),
    );
    // The prefix is matched against the full stored key, so it includes 'collection.'. It ends in
    // 'cit', which fits cities but not countries.
    store.deprecateCollection('collection.v1c/cit');
    // The entry stays in place with stamp 0, whereas the per-resource store deletes the lists that
    // match.
    await vi.waitFor(async () =>
      expect(await rawTable(JSONAPI_DATABASE, 'collections')).toMatchObject({
        'collection.v1c/cities': { cache_last_update: 0 },
      }),
    );
    // Checked once the cities have changed, so the untouched stamp shows the limit of the prefix
    // and not a change still under way.
    expect(
      (
        (await rawTable(JSONAPI_DATABASE, 'collections'))['collection.v1c/countries'] as {
          cache_last_update: number;
        }
      ).cache_last_update,
    ).toBeGreaterThan(0);
  });
});

describe('the read flow over the stores', () => {
  it('shows a list stored on an earlier visit first, then the server answer', async () => {
    await visitAndStoreList();
    const { locations, http } = nextVisit();
    const reading = record(locations.all({ include: ['business'] }));
    // No lifetime is given here, so the stored list is shown as still loading while the request
    // goes out.
    await vi.waitFor(() => expect(reading.states).toEqual(['loading:new', 'loading:store']));
    const stale = reading.values[1] as DocumentCollection<Location>;
    expect(stale.data.map((item) => item.attributes['name'])).toEqual(['Third', 'First', 'Second']);
    // The business was stored as an element of its own and is joined to the location again when
    // the list is read.
    expect(stale.data[0]?.relationships.business.data?.attributes['name']).toBe('Velvet');

    // The server now returns only location 3. The final list must have exactly that one, so the
    // answer replaces the stored items instead of being merged with them.
    await answer(http, '/v1c/locations?include=business', {
      ...locationList,
      data: locationList.data.slice(0, 1),
    });
    expect(reading.states.at(-1)).toBe('loaded:server');
    expect(reading.values.at(-1)?.data.map((item) => item.id)).toEqual(['3']);
  });

  it('answers from a stored list within its lifetime without a request', async () => {
    await visitAndStoreList();
    const { locations, http } = nextVisit();
    // The list was stored a moment ago, well within the ttl, so the stream completes on the stored
    // copy and reports it as loaded.
    const reading = record(locations.all({ include: ['business'], ttl: 3600 }));
    await vi.waitFor(() => expect(reading.done).toBe(true));
    expect(reading.states).toEqual(['loading:new', 'loaded:store']);
    // The predicate accepts every request, so one to another address would fail the check as well.
    http.expectNone(() => true);
  });

  it('asks the server when the stored list misses an item', async () => {
    await visitAndStoreList();
    await deleteRaw(DATA_PROVIDER_DATABASE, 'elements', 'locations.3');
    const { locations, http } = nextVisit();
    const reading = record(locations.all({ include: ['business'] }));
    await answer(http, '/v1c/locations?include=business', locationList);
    // There is no 'loading:store' in between: an incomplete stored list is not shown even for a
    // moment.
    expect(reading.states).toEqual(['loading:new', 'loaded:server']);
  });

  it('reads a compact list back whole from the document store', async () => {
    const first = setUpStores();
    first.locations.all({ store_cache_method: 'compact', ttl: 3600 }).subscribe();
    await answer(first.http, '/v1c/locations', locationList);
    // Unlike the lists above, a compact one goes to the whole-document database, and its name has
    // its own ending there.
    const key = 'collection.v1c/locations.compact.compact';
    await vi.waitFor(async () =>
      expect(await rawTable(JSONAPI_DATABASE, 'collections')).toHaveProperty([key]),
    );

    const { locations, http } = nextVisit();
    const reading = record(locations.all({ store_cache_method: 'compact', ttl: 3600 }));
    await vi.waitFor(() => expect(reading.done).toBe(true));
    http.expectNone(() => true);
    expect(reading.states).toEqual(['loading:new', 'loaded:store']);
    expect(reading.values.at(-1)?.data.map((item) => item.id)).toEqual(['3', '1', '2']);
    // The total comes from the meta part of the answer, which survives because the document is
    // kept as one piece.
    expect(reading.values.at(-1)?.page.total).toBe(3);
  });

  it('answers a resource from the store within the given lifetime', async () => {
    const first = setUpStores();
    first.locations.get('1', { include: ['business'] }).subscribe();
    await answer(first.http, '/v1c/locations/1?include=business', locationOne);
    // The business is needed as well as the location; without its element the read of the next
    // visit would fail and go to the server.
    await vi.waitFor(async () =>
      expect(await rawTable(DATA_PROVIDER_DATABASE, 'elements')).toHaveProperty(['businesses.10']),
    );

    const { locations, http } = nextVisit();
    const reading = record(locations.get('1', { include: ['business'], ttl: 3600 }));
    await vi.waitFor(() => expect(reading.done).toBe(true));
    http.expectNone(() => true);
    expect(reading.states).toEqual(['loading:new', 'loaded:store']);
    // This is the value first emitted as 'loading:new'. The recording holds a reference to it, so
    // by now it shows the business that was filled in from the store.
    expect(reading.values[0]?.relationships.business.data?.attributes['name']).toBe('Velvet');
  });
});

describe('a browser that refuses the database', () => {
  // Runs after the outer beforeEach, so it patches the indexedDB in place for this test. The open
  // throws at once instead of reporting an error event.
  beforeEach(() => {
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied permission to access the database.', 'SecurityError');
    });
  });

  it('fails every read and logs every write, so the application reads from the server', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { ripper, store, locations, http } = setUpStores();
    await expect(ripper.getCollection(LIST_KEY)).rejects.toThrow();
    await expect(store.getDataObject('collection', 'x')).rejects.toThrow();
    const reading = record(locations.all({ include: ['business'] }));
    await answer(http, '/v1c/locations?include=business', locationList);
    // The failed store read only costs the stored preview; the answer of the server arrives as
    // usual.
    expect(reading.states).toEqual(['loading:new', 'loaded:server']);
    // The answer is delivered before the attempt to store it has failed, so the log entry has to
    // be waited for.
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        '[LocalDatabaseProvider]',
        'saveElements error',
        expect.anything(),
      ),
    );
    store.saveCollection('x', { data: [] });
    await vi.waitFor(() =>
      expect(errors).toHaveBeenCalledWith(
        '[PersistentStoreService]',
        'saveCollection error',
        expect.anything(),
      ),
    );
    // The promise resolves although clearing fails; since it covers the whole attempt, the log can
    // be checked straight away.
    await store.clearCache();
    expect(errors).toHaveBeenCalledWith(
      '[PersistentStoreService]',
      'Clear table elements error',
      expect.anything(),
    );
  });
});
