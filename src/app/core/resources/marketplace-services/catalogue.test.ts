/*
 * Runs the catalogue service and its sibling list services against Angular's HTTP testing backend,
 * checking the tree, the request addresses, the caching and the search-engine tags. `setUp` builds
 * a fresh injector, a read is started, its pending request is flushed with a document from
 * `listOf`, and only then is the result awaited. Caching is judged by whether a further request
 * appears. The `seo` mock is shared between tests, and the closing hook clears it and fails a test
 * that leaves a request unanswered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { PLATFORM_ID, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, lastValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CollectionDocument, ResourceObject } from '../../jsonapi/jsonapi-document';
import { I18nService } from '../../language/i18n.service';
import { SeoService } from '../../seo/seo.service';
import { BusinessTypesService } from '../business-types/business-types.service';
import type { City } from '../cities/city.model';
import { CitiesService } from '../cities/cities.service';
import { NeighborhoodsService } from '../neighborhoods/neighborhoods.service';
import type { MarketplaceService, MarketplaceServiceNode } from './marketplace-service.model';
import { MarketplaceServicesService } from './marketplace-services.service';
import { resourceTestProviders } from '../testing/resource-test-providers';

const seo = { setMetaTitle: vi.fn(), setMetaDescription: vi.fn(), setCanonical: vi.fn() };
/** Translations that show the key and its arguments, so a test sees which text was asked for. */
const translate = {
  // With the city София, `in {city}` becomes `in <София>`. The angle brackets prove that a name
  // arrived as a parameter and was not already part of the key.
  instant: (key: string, params: Record<string, unknown>) =>
    key.replace(/\{(\w+)\}/g, (_all, name: string) => '<' + String(params[name]) + '>'),
};

/**
 * The language is fixed at `en`, which the canonical checks expect as second argument. The
 * services are injected before returning, so the providers cannot be changed afterwards.
 */
function setUp(options: { server?: boolean } = {}) {
  const providers: Provider[] = [
    { provide: SeoService, useValue: seo },
    { provide: TranslateService, useValue: translate },
    { provide: I18nService, useValue: { language: 'en' } },
  ];
  if (options.server) {
    providers.push({ provide: PLATFORM_ID, useValue: 'server' });
  }
  TestBed.configureTestingModule({
    providers: [...resourceTestProviders(), ...providers],
  });
  return {
    http: TestBed.inject(HttpTestingController),
    services: TestBed.inject(MarketplaceServicesService),
  };
}

/** A catalogue item: its slug as id, its number, and the number of its parent. */
function item(id: string, itemId: number, parentId: number | null, name = id): ResourceObject {
  // Both relationships are present but empty, so an item made here has no search-engine texts of
  // its own.
  return {
    type: 'marketplace-services',
    id,
    attributes: { name, item_id: itemId, parent_id: parentId },
    relationships: { seo: { data: null }, firstMedia: { data: null } },
  };
}

/**
 * The paging block describes a single full page: the last page is 1 and the total equals the
 * number of items passed in.
 */
const listOf = (data: ResourceObject[]): CollectionDocument => ({
  data,
  meta: { page: { 'current-page': 1, 'last-page': 1, 'per-page': 999, total: data.length } },
});

/** The whole catalogue read once through the client, so its items are real models. */
async function catalogue(items: ResourceObject[]) {
  // `lastValueFrom` subscribes at once, which puts the request in the queue for `expectOne`.
  // Awaiting the read before the flush would hang, as nothing else answers it.
  const { http, services } = setUp();
  const read = lastValueFrom(services.allCached());
  http.expectOne(() => true).flush(listOf(items));
  return { services, list: await read };
}

/**
 * Reduces a tree to ids for comparison: a leaf becomes its id, a node with children an object with
 * one key. A root `hair` with the child `haircut` gives `[{ hair: ['haircut'] }]`.
 */
const shape = (nodes: MarketplaceServiceNode[]): unknown[] =>
  nodes.map((node) =>
    node.children.length
      ? { [node.marketplaceService.id]: shape(node.children) }
      : node.marketplaceService.id,
  );

afterEach(() => {
  vi.clearAllMocks();
  // The reset stands in `finally` so that it runs even when `verify` throws over an open request;
  // otherwise the next `setUp` would meet a module already in use.
  try {
    TestBed.inject(HttpTestingController).verify();
  } finally {
    TestBed.resetTestingModule();
  }
});

describe('MarketplaceServicesService.buildTree', () => {
  it('nests every item under its parent to any depth and drops an item whose parent is missing', async () => {
    // Items are grouped by the number of their parent: 1 holds `haircut`, 2 holds `short-haircut`,
    // 9 holds `orphan`. The walk starts at the root with number 1 and looks up each node's own
    // number, so group 9 is never asked for.
    const { services, list } = await catalogue([
      item('hair', 1, null),
      item('haircut', 2, 1),
      item('short-haircut', 3, 2),
      item('orphan', 4, 9),
    ]);
    expect(shape(services.buildTree(list))).toEqual([{ hair: [{ haircut: ['short-haircut'] }] }]);
  });

  it('keeps the list order among roots and among siblings', async () => {
    // The families are interleaved on purpose. The roots come out as 502 then 501, and the group
    // of 502 as 510 then 509, so sorting by number would fail the test.
    const { services, list } = await catalogue([
      item('nails', 502, null),
      item('gel-polish', 510, 502),
      item('hair', 501, null),
      item('manicure', 509, 502),
    ]);
    expect(shape(services.buildTree(list))).toEqual([
      { nails: ['gel-polish', 'manicure'] },
      'hair',
    ]);
  });

  it('gives the empty list for an empty or missing collection', () => {
    const { services } = setUp();
    expect(services.buildTree({ data: [] })).toEqual([]);
    expect(services.buildTree(null)).toEqual([]);
  });

  it('does not loop over an item that names itself as its parent', async () => {
    // Both items carry the number 1, and `odd` also names 1 as its parent. Under `hair`, group 1
    // gives `odd`; looking up group 1 again for `odd` gives `odd` itself, which is already placed
    // and is filtered out. Without that check the recursion would not end.
    const { services, list } = await catalogue([item('hair', 1, null), item('odd', 1, 1)]);
    expect(shape(services.buildTree(list))).toEqual([{ hair: ['odd'] }]);
  });
});

describe('the cached whole lists', () => {
  const WHOLE = 'page[size]=999';

  // A row holds a title, the read to start and the full address expected. The reads are functions
  // because the services exist only once the test has run `setUpBoth`, whose declaration further
  // down is hoisted.
  it.each<[string, (setUp: ReturnType<typeof setUpBoth>) => unknown, string]>([
    [
      'the marketplace services',
      ({ services }) => services.allCached(),
      `/v1c/marketplace-services?${WHOLE}&include=firstMedia,seo`,
    ],
    [
      'the marketplace services with extra includes',
      ({ services }) => services.allCached(['children', 'cities']),
      `/v1c/marketplace-services?${WHOLE}&include=firstMedia,seo,children,cities`,
    ],
    [
      'the marketplace services with pictures',
      ({ services }) => services.allCachedWithInspiration(),
      `/v1c/marketplace-services?filter[has_inspiration]=1&${WHOLE}&include=firstMedia`,
    ],
    [
      'the marketplace services with pictures at a location',
      ({ services }) => services.allCachedWithInspiration('3'),
      `/v1c/marketplace-services?filter[has_inspiration]=1&filter[location_id]=3&${WHOLE}&include=firstMedia`,
    ],
    [
      'the marketplace services taught as classes',
      ({ services }) => services.allCachedWithClasses(),
      `/v1c/marketplace-services?filter[has_classes]=1&${WHOLE}&include=firstMedia`,
    ],
    [
      'the cities, largest first',
      ({ cities }) => cities.allCached({ marketplace_service_slug: 'hair' }),
      `/v1c/cities?filter[marketplace_service_slug]=hair&${WHOLE}&sort=-population`,
    ],
    [
      'the neighbourhoods of a city',
      ({ neighborhoods }) => neighborhoods.allCached({ city_slug: 'sofia' }),
      `/v1c/neighborhoods?filter[city_slug]=sofia&${WHOLE}`,
    ],
    [
      'the business types',
      ({ businessTypes }) => businessTypes.allCached(),
      `/v1c/business-types?${WHOLE}&include=seo`,
    ],
  ])('read %s in one page of 999', async (_case, read, url) => {
    const both = setUpBoth();
    // The rows return `unknown` since their lists hold different models; the cast only gives
    // `lastValueFrom` an observable type to work with.
    const list = lastValueFrom(read(both) as ReturnType<MarketplaceServicesService['allCached']>);
    // A string passed to `expectOne` must equal the whole address with its query, so the order of
    // the parameters is checked too.
    both.http.expectOne(url).flush(listOf([]));
    await list;
  });

  // The extra services come from the injector that `setUp` has just configured, so their requests
  // reach the same `http` controller.
  function setUpBoth(options: { server?: boolean } = {}) {
    const { http, services } = setUp(options);
    return {
      http,
      services,
      cities: TestBed.inject(CitiesService),
      neighborhoods: TestBed.inject(NeighborhoodsService),
      businessTypes: TestBed.inject(BusinessTypesService),
    };
  }

  it('copy only the first entries a caller keeps, from the same read, leaving the whole list', async () => {
    const { http, services } = setUp();
    const first = lastValueFrom(services.allCached([], 2));
    // The limit of 2 is absent from the address: the whole list is still requested, and the cut is
    // made on the client.
    http
      .expectOne('/v1c/marketplace-services?page[size]=999&include=firstMedia,seo')
      .flush(listOf([item('hair', 1, null), item('nails', 2, null), item('massage', 3, null)]));
    const part = await first;
    // Changing the short copy before the second read shows whether the change leaks: the whole
    // list must still say `hair`.
    part.data[0]!.attributes['name'] = 'changed';
    const whole = await lastValueFrom(services.allCached());
    http.expectNone(() => true);
    const ids = (list: typeof part) => list.data.map((entry) => entry.id);
    expect([ids(part), ids(whole)]).toEqual([
      ['hair', 'nails'],
      ['hair', 'nails', 'massage'],
    ]);
    expect(part.loaded).toBe(true);
    expect(whole.data[0]!.attributes['name']).toBe('hair');
    // Zero is a real limit and not the same as none given, so a check for mere truthiness would
    // wrongly return the whole list here.
    expect(await lastValueFrom(services.allCached([], 0))).toMatchObject({ data: [] });
  });

  it('are answered from memory for an hour in the browser', async () => {
    const { http, services } = setUp();
    const first = lastValueFrom(services.allCached());
    http.expectOne(() => true).flush(listOf([item('hair', 1, null)]));
    // The first read is finished before the second starts, so the second is served from stored
    // data and does not merely join a running request. No clock is moved; the test covers a repeat
    // well within the hour.
    await first;
    const again = await lastValueFrom(services.allCached());
    http.expectNone(() => true);
    expect(again.data.map((entry) => entry.id)).toEqual(['hair']);
  });

  it.each<[string, (both: ReturnType<typeof setUpBoth>) => Observable<unknown>]>([
    ['the marketplace services', ({ services }) => services.allCached()],
    ['the cities', ({ cities }) => cities.allCached()],
    ['the neighbourhoods', ({ neighborhoods }) => neighborhoods.allCached()],
    ['the business types', ({ businessTypes }) => businessTypes.allCached()],
  ])('read %s once per server render, and afresh in the next render', async (_case, read) => {
    // Each pass stands for one server render, with an injector of its own. Memory that outlived
    // the injector would leave the second pass without the request that `expectOne` demands.
    for (let render = 0; render < 2; render++) {
      TestBed.resetTestingModule();
      const both = setUpBoth({ server: true });
      const first = lastValueFrom(read(both));
      both.http.expectOne(() => true).flush(listOf([]));
      await first;
      // The resolver, the page and its boxes of one render ask again: the render's memory answers.
      await lastValueFrom(read(both));
      both.http.expectNone(() => true);
      // Checked inside the loop because the next pass discards this controller; the closing hook
      // sees only the last one.
      both.http.verify();
    }
  });

  it('give two callers copies of their own, apart from the cache', async () => {
    const { http, services } = setUp();
    // Both reads start before the answer arrives, and the single `expectOne` shows that they share
    // one request.
    const one = lastValueFrom(services.allCached());
    const other = lastValueFrom(services.allCached());
    http
      .expectOne(() => true)
      .flush(listOf([item('hair', 1, null, 'Коса'), item('nails', 2, null)]));
    const [mine, theirs] = await Promise.all([one, other]);

    // After the reversal index 1 is `hair`, so the rename hits the entry that is checked at index
    // 0 in the other copy. Order and attributes are thus both tested for leaks.
    mine.data.reverse();
    mine.data[1]!.attributes['name'] = 'changed';
    expect(theirs.data.map((entry) => entry.id)).toEqual(['hair', 'nails']);
    expect(theirs.data[0]!.attributes['name']).toBe('Коса');

    // A third read looks at the cache itself: it must still have the first order and name, and
    // must hand out new objects again.
    const later = await lastValueFrom(services.allCached());
    expect(later.data.map((entry) => entry.id)).toEqual(['hair', 'nails']);
    expect(later.data[0]!.attributes['name']).toBe('Коса');
    expect(later.data[0]).not.toBe(theirs.data[0]);
  });

  it('pass a failed read on to the caller', async () => {
    const { http, services } = setUp();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const list = lastValueFrom(services.allCached());
    http
      .expectOne(() => true)
      .flush({ errors: [{ status: '500' }] }, { status: 500, statusText: 'Error' });
    // The rejection only has to carry some reason; its form is left open.
    await expect(list).rejects.toBeTruthy();
  });
});

describe('MarketplaceServicesService.setSeoTags', () => {
  // Reads one service through the client, so that its `seo` relationship is filled as in real use.
  // With `false` the relationship is null and nothing is included, which sends `setSeoTags` to the
  // generated texts.
  async function hair(
    withOwnTexts: boolean,
  ): Promise<{ services: MarketplaceServicesService; hair: MarketplaceService }> {
    const { http, services } = setUp();
    const read = lastValueFrom(services.allCached());
    const item: ResourceObject = {
      type: 'marketplace-services',
      id: 'hair',
      attributes: { name: 'Коса', item_id: 501, parent_id: null },
      relationships: {
        seo: { data: withOwnTexts ? { type: 'seo', id: '6' } : null },
        firstMedia: { data: null },
      },
    };
    // The relationship names its target only by type and id; the texts come from the entry under
    // `included`. The pair `seo` and `6` has to match in both places, or the texts are not found.
    http
      .expectOne(() => true)
      .flush({
        ...listOf([item]),
        included: withOwnTexts
          ? [
              {
                type: 'seo',
                id: '6',
                attributes: { meta_title: 'Фризьори', meta_description: 'Подстригване' },
              },
            ]
          : [],
      });
    return { services, hair: (await read).data[0]! };
  }

  // A bare object is enough, because `setSeoTags` reads only the city's id and name.
  const sofia = { id: 'sofia', attributes: { name: 'София' } } as unknown as City;

  it('writes the service’s own texts on its list without a city', async () => {
    const { services, hair: item } = await hair(true);
    expect(services.setSeoTags(item)).toBeNull();
    expect(seo.setMetaTitle).toHaveBeenCalledWith('Фризьори');
    expect(seo.setMetaDescription).toHaveBeenCalledWith('Подстригване');
    // The path carries no language prefix; the language is handed over separately.
    expect(seo.setCanonical).toHaveBeenCalledWith('/services/hair', 'en');
  });

  it('writes the generated texts for a service without its own', async () => {
    const { services, hair: item } = await hair(false);
    services.setSeoTags(item);
    expect(seo.setMetaTitle).toHaveBeenCalledWith(
      'Best <Коса> services at TOP prices - Book online',
    );
    expect(seo.setMetaDescription).toHaveBeenCalledWith(
      'Find local <Коса> services near you, explore prices, reviews and book an appointment online 24/7 with Velmaro!',
    );
  });

  it('writes the city’s texts in a city, ignoring the service’s own', async () => {
    const { services, hair: item } = await hair(true);
    services.setSeoTags(item, sofia);
    // The service has texts of its own here, yet the city branch never looks at them: they
    // describe the list without a city.
    expect(seo.setMetaTitle).toHaveBeenCalledWith('Best <Коса> services in <София> - Book online');
    expect(seo.setMetaDescription).toHaveBeenCalledWith(
      'Find local <Коса> services in <София>, explore prices, reviews and book an appointment online 24/7 with Velmaro!',
    );
    expect(seo.setCanonical).toHaveBeenCalledWith('/services/hair/sofia', 'en');
  });

  it('writes nothing for a missing or loading service', async () => {
    const { services, hair: item } = await hair(true);
    // The item arrives loaded, so the flag is turned off by hand. The two calls cover both halves
    // of the guard, a loading item and a missing one, and neither may touch the tags.
    item.loaded = false;
    services.setSeoTags(item, sofia);
    services.setSeoTags(null);
    expect(seo.setMetaTitle).not.toHaveBeenCalled();
    expect(seo.setCanonical).not.toHaveBeenCalled();
  });
});
