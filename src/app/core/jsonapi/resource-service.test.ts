/*
 * Exercises reading, listing and deleting through a resource service, with memory, the local store
 * and the server as possible sources. A test subscribes through record, which notes each emission,
 * then flushes the pending request and compares the order of states. Flushing delivers the answer
 * synchronously, while completion follows on a later tick and store answers arrive through
 * promises, so some checks must wait. The last group tests the lifetime rule by itself, with a
 * fixed clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { Observable } from 'rxjs';
import { isCacheLive } from './cache-freshness';
import type { DocumentCollection } from './document-collection';
import type { CollectionDocument, ResourceDocument, ResourceObject } from './jsonapi-document';
import type { Resource } from './resource';
import type { ResourceStore } from './resource-store';
import { NoopJsonRipper } from './noop-json-ripper';
import { setUpJsonapi } from './testing/jsonapi-test-bed';
import type { Location } from './testing/test-models';

/**
 * Filled while the stream runs, so a test can look at it between two steps. `error` stays
 * undefined as long as the stream has not failed.
 */
interface Recording<T> {
  states: string[];
  values: T[];
  done: boolean;
  error: unknown;
}

/** Each emission as "loaded|loading:source", so the order of states reads at a glance. */
function record<T extends Resource | DocumentCollection>(stream: Observable<T>): Recording<T> {
  // Returned while the stream may still be open; later emissions keep changing this same object.
  const recording: Recording<T> = { states: [], values: [], done: false, error: undefined };
  stream.subscribe({
    next: (value) => {
      // Stores the reference, not a snapshot. The service emits one shared object repeatedly, so
      // values[0] shows its present state, while the string in `states` keeps what was true at the
      // time of the emission.
      recording.values.push(value);
      recording.states.push(`${value.loaded ? 'loaded' : 'loading'}:${value.source}`);
    },
    complete: () => (recording.done = true),
    error: (error: unknown) => (recording.error = error),
  });
  return recording;
}

/**
 * A real timer of 0 ms: it resolves after pending promise callbacks and after 0 ms timers set
 * earlier. Under fake timers it would hang until the clock is advanced.
 */
const nextTick = () => new Promise((resolve) => setTimeout(resolve, 0));

const locationOne: ResourceDocument = {
  data: {
    type: 'locations',
    id: '1',
    attributes: { name: 'Studio One' },
    relationships: { business: { data: { type: 'businesses', id: '10' } } },
  },
  included: [{ type: 'businesses', id: '10', attributes: { name: 'Velvet' } }],
};

/**
 * Builds a list answer whose meta claims one more page: for ids 1 and 2, per-page is 2, total is 4
 * and the last page is 2. The current page is 1 whatever page was asked for. With withBusiness
 * every item points to the same business 10, which is included once; without it the items have no
 * relationships at all.
 */
function locationList(ids: string[], withBusiness = false): CollectionDocument {
  return {
    data: ids.map((id): ResourceObject => ({
      type: 'locations',
      id,
      attributes: { name: 'Location ' + id },
      relationships: withBusiness ? { business: { data: { type: 'businesses', id: '10' } } } : {},
    })),
    included: withBusiness
      ? [{ type: 'businesses', id: '10', attributes: { name: 'Velvet' } }]
      : [],
    meta: {
      page: { 'current-page': 1, 'last-page': 2, 'per-page': ids.length, total: ids.length * 2 },
    },
  };
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('reading one resource', () => {
  it('gives the shared object at once, then its loaded state, and completes on the next tick', async () => {
    const { locations, http } = setUpJsonapi();
    const reading = record(locations.get('1', { include: ['business'] }));
    // Checked before the flush: the first emission comes synchronously on subscribing.
    expect(reading.states).toEqual(['loading:new']);

    http.expectOne('/v1c/locations/1?include=business').flush(locationOne);
    expect(reading.states).toEqual(['loading:new', 'loaded:server']);
    // One instance is emitted twice, so a view that holds the first value sees the loaded data
    // without replacing its reference.
    expect(reading.values[0]).toBe(reading.values[1]);
    // The loaded value and the completion are separate steps; the stream is still open right after
    // the answer.
    expect(reading.done).toBe(false);
    await nextTick();
    expect(reading.done).toBe(true);
    expect(reading.values[0]?.relationships.business.data?.attributes['name']).toBe('Velvet');
  });

  it('answers a live copy from memory without a request', async () => {
    const { locations, http } = setUpJsonapi();
    locations.get('1', { include: ['business'] }).subscribe();
    http.expectOne('/v1c/locations/1?include=business').flush(locationOne);

    // This read gives a lifetime and asks for an include that the first read has already built;
    // both are needed for an answer from memory.
    const again = record(locations.get('1', { include: ['business'], ttl: 60 }));
    http.expectNone(() => true);
    // A single emission, already loaded: a live copy passes through no loading state.
    expect(again.states).toEqual(['loaded:memory']);
    await nextTick();
    expect(again.done).toBe(true);
  });

  // Each case starts from the same freshly loaded copy. The first two have a ttl of 60 and would
  // be live, so only the fields or the missing city relationship forces the request. In the third,
  // a missing ttl counts as no lifetime.
  it.each([
    [
      'fields are asked for',
      { ttl: 60, fields: { locations: ['name'] } },
      '/v1c/locations/1?fields[locations]=name',
    ],
    [
      'a requested include is not built',
      { ttl: 60, include: ['city'] },
      '/v1c/locations/1?include=city',
    ],
    ['no lifetime is given', {}, '/v1c/locations/1'],
  ])('asks the server for a loaded copy when %s', (_name, options, path) => {
    const { locations, http } = setUpJsonapi();
    locations.get('1', { include: ['business'] }).subscribe();
    http.expectOne('/v1c/locations/1?include=business').flush(locationOne);
    locations.get('1', options).subscribe();
    // This is the assertion: expectOne throws unless exactly one request matches.
    http.expectOne(path);
  });

  it('emits the object once more, marked loaded, and then fails', () => {
    const { locations, http } = setUpJsonapi();
    const reading = record(locations.get('404'));
    http
      .expectOne('/v1c/locations/404')
      .flush({ errors: [{ status: '404' }] }, { status: 404, statusText: 'Not Found' });
    // The object is marked loaded although nothing arrived, so that whoever shows it can stop
    // waiting; its source stays "new" because no data was filled in.
    expect(reading.states).toEqual(['loading:new', 'loaded:new']);
    // The subscriber gets the body of the answer, not Angular's HttpErrorResponse around it.
    expect(reading.error).toEqual({ errors: [{ status: '404' }] });
  });

  it("ends a second read of the same path started from inside the first one's answer", async () => {
    const { locations, http } = setUpJsonapi();
    let second: Recording<Location> | undefined;
    locations.get('1').subscribe((location) => {
      // The check on `second` keeps this to one nested read; otherwise each loaded emission could
      // start another.
      if (location.loaded && !second) {
        second = record(locations.get('1'));
      }
    });
    http.expectOne('/v1c/locations/1').flush(locationOne);
    // match takes whatever requests are open and accepts none, where expectOne would throw. The
    // test thus leaves open whether the nested read shares the first answer or sends its own
    // request, as long as it ends loaded.
    const further = http.match('/v1c/locations/1');
    expect(further.length).toBeLessThanOrEqual(1);
    further.forEach((request) => request.flush(locationOne));
    await nextTick();

    expect(second?.error).toBeUndefined();
    expect(second?.states.at(-1)).toMatch(/^loaded:/);
    expect(second?.values.at(-1)?.loaded).toBe(true);
    expect(second?.done).toBe(true);
  });

  it('keeps a slug read under the slug while the instance takes the id from the answer', () => {
    const { locations, http, core } = setUpJsonapi();
    const reading = record(locations.get('studio-one'));
    http.expectOne('/v1c/locations/studio-one').flush(locationOne);
    // The cache entry stays under the name that was asked for, so a later read by the same slug
    // finds this instance even though its id is now 1.
    expect(core.memoryCache.getResource('locations', 'studio-one')).toBe(reading.values[0]);
    expect(reading.values[0]?.id).toBe('1');
  });
});

describe('reading a list', () => {
  it('gives the shared list at once, then filled from the server with page and items', async () => {
    const { locations, http } = setUpJsonapi();
    const reading = record(locations.all({ page: { number: 1, size: 2 }, sort: ['name'] }));
    expect(reading.states).toEqual(['loading:new']);
    // Page number 1 is left out of the address; only the size and the sort are sent.
    http.expectOne('/v1c/locations?page[size]=2&sort=name').flush(locationList(['1', '2']));
    expect(reading.states).toEqual(['loading:new', 'loaded:server']);
    const list = reading.values[1] as DocumentCollection<Location>;
    expect(list.data.map((item) => item.source)).toEqual(['server', 'server']);
    // The answer's meta says page 1 of 2.
    expect(list.page.hasMorePages()).toBe(true);
    await nextTick();
    expect(reading.done).toBe(true);
  });

  it('makes one request for two reads within the lifetime; the second completes on the next tick', async () => {
    const { locations, http } = setUpJsonapi();
    locations.all({ ttl: 3600 }).subscribe();
    http.expectOne('/v1c/locations').flush(locationList(['1', '2']));
    const second = record(locations.all({ ttl: 3600 }));
    http.expectNone(() => true);
    // The items are there synchronously; only the completion waits for the tick.
    expect(second.values[0]?.data).toHaveLength(2);
    expect(second.done).toBe(false);
    await nextTick();
    expect(second.done).toBe(true);
  });

  it('does not count a live list as fresh when its items lack a requested include', () => {
    const { locations, http } = setUpJsonapi();
    locations.all({ ttl: 3600 }).subscribe();
    http.expectOne('/v1c/locations').flush(locationList(['1', '2']));

    // Includes are not part of the cache key, so this read meets the list loaded just above, which
    // is still within its lifetime. Only a look at the items shows that business was never built,
    // and that must lead to a request.
    const withBusiness = record(locations.all({ ttl: 3600, include: ['business'] }));
    http.expectOne('/v1c/locations?include=business').flush(locationList(['1', '2'], true));
    const items = withBusiness.values.at(-1)?.data as Location[];
    expect(
      items.every((item) => item.relationships.business.data?.attributes['name'] === 'Velvet'),
    ).toBe(true);

    // The reload has built business on the items, so the same read is now answered from memory.
    locations.all({ ttl: 3600, include: ['business'] }).subscribe();
    http.expectNone(() => true);
  });

  it('loads again once the lifetime has passed', () => {
    // The fake clock must be in place before the first read, since the list is stamped with the
    // time of its answer.
    vi.useFakeTimers();
    try {
      const { locations, http } = setUpJsonapi();
      locations.all({ ttl: 60 }).subscribe();
      http.expectOne('/v1c/locations').flush(locationList(['1']));
      vi.advanceTimersByTime(59_000);
      // At 59 seconds the list is still live. This read must not renew the stamp: if it did, the
      // list would be only 2 seconds old in the next step and no request would follow.
      locations.all({ ttl: 60 }).subscribe();
      http.expectNone(() => true);
      vi.advanceTimersByTime(2_000);
      locations.all({ ttl: 60 }).subscribe();
      http.expectOne('/v1c/locations');
    } finally {
      // Restored even when an assertion throws, because nextTick in other tests needs real timers.
      vi.useRealTimers();
    }
  });

  it('appends the cachehash to every item id', () => {
    const { locations, http } = setUpJsonapi();
    const reading = record(locations.all({ cachehash: '#q' }));
    http.expectOne('/v1c/locations').flush(locationList(['1', '2']));
    // Only the ids of the instances carry the suffix; the request above was sent without it.
    expect(reading.values.at(-1)?.data.map((item) => item.id)).toEqual(['1#q', '2#q']);
  });
});

describe('the local store', () => {
  // A store held in memory. It answers lists by cache key and rejects for an unknown key, as the
  // interface demands; single resources are always missing. `saved` records the keys written, so
  // tests can tell which lists were stored.
  class FakeRipper implements ResourceStore {
    readonly enabled = true;
    saved: string[] = [];
    constructor(private readonly lists: Record<string, CollectionDocument> = {}) {}
    getResource = () => Promise.reject(new Error('none'));
    getResourceByResource = () => Promise.reject(new Error('none'));
    getCollection = (key: string) =>
      this.lists[key]
        ? Promise.resolve(this.lists[key])
        : Promise.reject(new Error(key + ' not found.'));
    saveResource = async () => undefined;
    saveCollection = async (key: string) => void this.saved.push(key);
    deprecateCollection = async () => undefined;
    clearCache = async () => undefined;
  }

  it('shows a stale stored list first, then the server answer', async () => {
    // 7,200,000 ms is two hours, twice the lifetime of 3600 seconds asked for below.
    const stale = { ...locationList(['1']), cache_last_update: Date.now() - 7_200_000 };
    const ripper = new FakeRipper({ 'v1c/locations.individual': stale });
    const { locations, http } = setUpJsonapi({ ripper });
    const reading = record(locations.all({ ttl: 3600 }));
    // Store reads are promises, so the state has to be awaited. A stale copy is shown but stays
    // "loading", since the server's answer is still to come.
    await vi.waitFor(() => expect(reading.states).toEqual(['loading:new', 'loading:store']));
    http.expectOne('/v1c/locations').flush(locationList(['1', '2']));
    expect(reading.states.at(-1)).toBe('loaded:server');
    // One write, for the server's answer; showing the stale copy must not write it back.
    expect(ripper.saved).toEqual(['v1c/locations.individual']);
  });

  it('answers from a live stored list without a request', async () => {
    const ripper = new FakeRipper({
      'v1c/locations.individual': { ...locationList(['1']), cache_last_update: Date.now() },
    });
    const { locations, http } = setUpJsonapi({ ripper });
    const reading = record(locations.all({ ttl: 3600 }));
    await vi.waitFor(() => expect(reading.done).toBe(true));
    // A live stored copy counts as loaded, and the stream completes without the server.
    expect(reading.states).toEqual(['loading:new', 'loaded:store']);
    http.expectNone(() => true);
  });

  it('is not read for what the server read for its page while the page takes over; after that it is', async () => {
    const stored = { ...locationList(['1']), cache_last_update: Date.now() };
    const ripper = new FakeRipper({ 'v1c/locations.individual': stored });
    const reads = vi.spyOn(ripper, 'getCollection');
    // Declares this path as already read by the server for the page. The stored copy is live and
    // would otherwise be used, so the request below shows that the store was skipped.
    const { locations, http, core } = setUpJsonapi({ ripper, drawnByServer: ['/v1c/locations'] });
    const fromPage = record(locations.all({ ttl: 3600 }));
    http.expectOne('/v1c/locations').flush(locationList(['1', '2']));
    expect(fromPage.states).toEqual(['loading:new', 'loaded:server']);
    expect(reads).not.toHaveBeenCalled();
    // A list the server did not read comes from the store first, as on any other page.
    locations.all({ ttl: 3600, page: { number: 2 } }).subscribe();
    // One call in total, made for page 2; the first list has added none.
    await vi.waitFor(() => expect(reads).toHaveBeenCalledTimes(1));

    // The hold on the server's paths lasts until the application is stable; from then on the
    // ordinary store rule applies to them too.
    await TestBed.inject(ApplicationRef).whenStable();
    expect(core.pageHolds('v1c/locations')).toBe(false);
  });

  it('is neither read nor written during server rendering', () => {
    const { locations, http, core } = setUpJsonapi({ server: true });
    const ripper = core.injectedServices.json_ripper;
    expect(ripper).toBeInstanceOf(NoopJsonRipper);
    const reads = vi.spyOn(ripper, 'getCollection');
    const writes = vi.spyOn(ripper, 'saveCollection');
    locations.all().subscribe();
    http.expectOne('/v1c/locations').flush(locationList(['1']));
    expect(reads).not.toHaveBeenCalled();
    expect(writes).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  it('removes the resource from every cached list at once and empties the instance', async () => {
    const { locations, http, core } = setUpJsonapi();
    // Two lists with different cache keys both hold location 2, so the removal has to reach every
    // list, not just the latest one.
    const first = record(locations.all({ sort: ['name'] }));
    http.expectOne('/v1c/locations?sort=name').flush(locationList(['1', '2']));
    const second = record(locations.all({ page: { number: 2 } }));
    http.expectOne('/v1c/locations?page[number]=2').flush(locationList(['2', '3']));
    // Fetched before the delete, because afterwards the cache returns null and the emptied
    // instance could no longer be examined.
    const removed = core.memoryCache.getResource('locations', '2') as Location;

    let done = false;
    locations.delete('2').subscribe({ complete: () => (done = true) });
    // The method is part of the match because a read of this resource would use the same address.
    http
      .expectOne((request) => request.method === 'DELETE' && request.url === '/v1c/locations/2')
      .flush(null, { status: 204, statusText: 'No Content' });

    expect(done).toBe(true);
    // values[0] was recorded before the delete; it shows the removal because it is the shared list
    // itself, changed in place.
    expect(first.values[0]?.data.map((item) => item.id)).toEqual(['1']);
    expect(second.values[0]?.data.map((item) => item.id)).toEqual(['3']);
    expect(removed.attributes).toEqual({});
    expect(core.memoryCache.getResource('locations', '2')).toBeNull();
  });

  it('fails and keeps the cache when the server refuses', () => {
    const { locations, http, core } = setUpJsonapi();
    locations.all().subscribe();
    http.expectOne('/v1c/locations').flush(locationList(['1']));
    let failure: unknown;
    locations.delete('1').subscribe({ error: (error) => (failure = error) });
    http
      .expectOne('/v1c/locations/1')
      .flush({ errors: [{ status: '403' }] }, { status: 403, statusText: 'Forbidden' });
    expect(failure).toEqual({ errors: [{ status: '403' }] });
    // Nothing may be removed before the server has agreed; a refused delete leaves the resource
    // readable from memory.
    expect(core.memoryCache.getResource('locations', '1')).not.toBeNull();
  });
});

describe('freshness', () => {
  // Runs after a failed assertion too, so a frozen clock does not leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [60, true],
    [0, false],
    [5, false],
    [undefined, false],
  ])('an object stamped 10 seconds ago with ttl %s is live: %s', (ttl, live) => {
    // The stamp is 10,000 ms before the fixed time, so the age is 10 seconds: below 60, but above
    // 5 and 0. Without any ttl an object is not live.
    vi.useFakeTimers({ now: 1_000_000 });
    expect(isCacheLive({ cache_last_update: 990_000 }, ttl)).toBe(live);
  });

  it('falls back on the object own ttl and ends exactly at the lifetime', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    // No ttl is passed, so the object's own applies. At an age of 10 seconds a ttl of 11 is live
    // and one of 10 is not: the age must be strictly below the lifetime.
    expect(isCacheLive({ cache_last_update: 990_000, ttl: 11 })).toBe(true);
    expect(isCacheLive({ cache_last_update: 990_000, ttl: 10 })).toBe(false);
  });
});
