/*
 * Checks how a `ResourceCollection` reports its page state and how it merges pages. A small
 * `Media` type and its service are declared here, so lists travel through the real read path:
 * `setUp` configures the injector, `readPage` asks the service for a page and answers the request
 * by hand, and `infinitySync` then merges the emitted list. `readPage` takes its services from the
 * injector that `setUp` configured, so `setUp` has to run first in each test. The state tests also
 * fill a list directly, without a read.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentCollection } from '../../jsonapi/document-collection';
import { JsonapiCore } from '../../jsonapi/jsonapi-core.service';
import type { CollectionDocument } from '../../jsonapi/jsonapi-document';
import { provideJsonapi } from '../../jsonapi/provide-jsonapi';
import type { Resource } from '../../jsonapi/resource';
import { BaseResource } from './base-resource';
import { BaseResourceService } from './base-resource.service';
import { ResourceCollection } from './resource-collection';

class Media extends BaseResource {}

@Injectable({ providedIn: 'root' })
class MediaService extends BaseResourceService<Media> {
  /**
   * The three fields are filled before `register()` runs, so the service is registered with its
   * type, path and resource class already in place.
   */
  constructor() {
    super();
    this.resource = Media;
    this.type = 'media';
    this.path = 'v1c/media';
    this.register();
  }
}

/**
 * The base URL `/` and the path `v1c/media` together give the `/v1c/media` that the tests expect
 * to be requested.
 */
function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideJsonapi({ url: '/' })],
  });
  return {
    media: TestBed.inject(MediaService),
    http: TestBed.inject(HttpTestingController),
    core: TestBed.inject(JsonapiCore),
  };
}

/**
 * The defaults agree with each other: 3 pages of 2 items make the total of 6.
 */
function page(number: number, items: [string, string][], lastPage = 3): CollectionDocument {
  return {
    data: items.map(([id, title]) => ({ type: 'media', id, attributes: { title } })),
    meta: { page: { 'current-page': number, 'last-page': lastPage, 'per-page': 2, total: 6 } },
  };
}

/** The final list result of one page read. */
function readPage(number: number, answer: CollectionDocument): ResourceCollection<Media> {
  const media = TestBed.inject(MediaService);
  const http = TestBed.inject(HttpTestingController);
  let last: ResourceCollection<Media> | undefined;
  // Subscribing comes first because it sends the request that `expectOne` looks for. A read may
  // emit more than once, and each value overwrites `last`, so the final one is kept.
  media.all({ page: { number, size: 2 } }).subscribe((collection) => (last = collection));
  // Only the start of the URL is compared, so whatever follows the path does not matter. `flush`
  // delivers the answer synchronously, which is why `last` is already set at the return.
  http.expectOne((request) => request.url.startsWith('/v1c/media')).flush(answer);
  return last as ResourceCollection<Media>;
}

/**
 * Id and title in one string let a single comparison show order, replacement and addition.
 */
const titles = (collection: DocumentCollection<Resource>) =>
  collection.data.map((item) => item.id + ':' + item.attributes['title']);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('what a page shows', () => {
  // `loaded` alone decides the skeleton, so two stale items still give [true, false, false]. In
  // the last row the single error holds back the not-found block although the list is loaded and
  // empty, and no block is shown.
  it.each([
    ['loading and empty', false, 0, 0, [true, false, false]],
    ['loading with items of a stale stored copy', false, 2, 0, [true, false, false]],
    ['loaded with items', true, 2, 0, [false, true, false]],
    ['loaded and empty', true, 0, 0, [false, false, true]],
    ['loaded, empty and with errors', true, 0, 1, [false, false, false]],
  ])('a list %s: skeleton, data, not found = %j', (_case, loaded, items, errors, shown) => {
    setUp();
    const media = TestBed.inject(MediaService);
    const list = new ResourceCollection<Media>();
    list.setLoaded(loaded);
    list.data = Array.from({ length: items }, () => media.new());
    list.errors = Array.from({ length: errors }, () => ({ status: '500' }));
    expect([list.showSkeleton(), list.showData(), list.showNotFound()]).toEqual(shown);
  });

  it('shows the not-found block after a failed read, with no placeholders', () => {
    const { media, http } = setUp();
    const results: ResourceCollection<Media>[] = [];
    // The read ends in an error, so the subscriber needs an error handler; without one RxJS would
    // report it as unhandled.
    media
      .all()
      .subscribe({ next: (collection) => results.push(collection), error: () => undefined });
    // The first value arrives before the request is answered.
    expect(results[0]?.showSkeleton()).toBe(true);
    http.expectOne('/v1c/media').flush({ errors: [] }, { status: 500, statusText: 'Server Error' });
    // The last value emitted counts as loaded, with no items and an empty `errors`, which is the
    // combination that shows the not-found block.
    const last = results.at(-1) as ResourceCollection<Media>;
    expect([last.showSkeleton(), last.showData(), last.showNotFound()]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('keeps the errors it is given and drops its items', () => {
    setUp();
    const list = new ResourceCollection<Media>();
    list.data = [TestBed.inject(MediaService).new()];
    list.setLoaded(true);
    // `errorHandle` leaves `loaded` alone, so the list is now loaded and empty, and only the
    // stored error keeps `showNotFound()` false.
    list.errorHandle([{ status: '403' }]);
    expect(list.data).toEqual([]);
    expect(list.showNotFound()).toBe(false);
  });
});

describe('merging pages for endless scrolling', () => {
  it('replaces every item with page 1', () => {
    setUp();
    const shown = new ResourceCollection<Media>().infinitySync(
      readPage(
        1,
        page(1, [
          ['1', 'a'],
          ['2', 'b'],
        ]),
      ),
    );
    // The second page 1 shares id 1 with the first. Item 2 disappears, item 1 carries its new
    // title, and the order is that of the incoming page.
    const again = shown.infinitySync(
      readPage(
        1,
        page(1, [
          ['3', 'c'],
          ['1', 'a2'],
        ]),
      ),
    );
    // The merge returns the list itself, so a page can keep its reference.
    expect(again).toBe(shown);
    expect(titles(shown)).toEqual(['3:c', '1:a2']);
    expect([shown.loaded, shown.is_loading, shown.page.currentPage]).toEqual([true, false, 1]);
  });

  it('replaces items with the same id and appends the others with a later page', () => {
    setUp();
    const shown = new ResourceCollection<Media>().infinitySync(
      readPage(
        1,
        page(1, [
          ['1', 'a'],
          ['2', 'b'],
        ]),
      ),
    );
    const second = readPage(
      2,
      page(2, [
        ['2', 'b2'],
        ['3', 'c'],
      ]),
    );
    // `loaded` has to be true or the merge would be skipped. `is_loading` is set to true on
    // purpose: a later page does not pass this flag on, and the merged list must still end with
    // false.
    second.loaded = true;
    second.is_loading = true;
    shown.infinitySync(second, 'ignored');
    // Item 2 is found at index 1 and replaced there; item 3 is not found and goes to the end.
    expect(titles(shown)).toEqual(['1:a', '2:b2', '3:c']);
    expect([shown.loaded, shown.is_loading]).toEqual([true, false]);
    expect(shown.page.currentPage).toBe(2);
    expect(shown.meta).toBe(second.meta);
    expect(shown.builded).toBe(true);
  });

  it('ignores a page that is still loading', () => {
    const { media } = setUp();
    const shown = new ResourceCollection<Media>().infinitySync(readPage(1, page(1, [['1', 'a']])));
    const before = shown.data;
    let loading: ResourceCollection<Media> | undefined;
    // `??=` keeps the first value, emitted while the request is still open; this request is never
    // answered.
    media.all({ page: { number: 2, size: 2 } }).subscribe((collection) => (loading ??= collection));
    expect(loading?.loaded).toBe(false);
    shown.infinitySync(loading as ResourceCollection<Media>);
    // Identity, not just equality, shows that the array was not even copied.
    expect(shown.data).toBe(before);
    expect(shown.page.currentPage).toBe(1);
  });

  it('holds copies: neither its array nor its items are the cached ones', () => {
    const { core } = setUp();
    const first = readPage(
      1,
      page(1, [
        ['1', 'a'],
        ['2', 'b'],
      ]),
    );
    // Merging a list into itself (same array) must not lose its items.
    const shown = ResourceCollection.of(first).infinitySync(first);
    // `of` hands over the same array, so `shown` and `first` share it here. Page 1 starts from a
    // new array, so nothing is lost while the incoming items are read.
    expect(titles(shown)).toEqual(['1:a', '2:b']);
    expect(shown.data).not.toBe(first.data);
    expect(shown.data[0]).not.toBe(core.memoryCache.getResource('media', '1'));
    expect(shown.data[0]).toBeInstanceOf(Media);
    // Changing the copy must leave the title in the memory cache at "a".
    shown.data[0]!.attributes['title'] = 'edited';
    expect(core.memoryCache.getResource('media', '1')?.attributes['title']).toBe('a');
    expect(first.data).toHaveLength(2);
  });
});
