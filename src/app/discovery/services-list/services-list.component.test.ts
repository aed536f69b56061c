/*
 * Drives ServicesListComponent with an empty template, so the tests see only what the class does.
 * setUp replaces the route, the router and the services with fakes and hands them back with the
 * page. The route's query and data are BehaviorSubjects: a test moves to another address by
 * pushing the query first and the data second, since the component reads the query snapshot when
 * new data arrives. Location answers and the catalogue are Subjects that deliver nothing until a
 * test pushes, which lets it choose the moment and order of arrival.
 */
import { PLATFORM_ID, type Provider, TransferState } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Data, type Params, Router, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TrackingService } from '../../accounts/tracking/tracking.service';
import type { ParamsCollection } from '../../core/jsonapi/request-options';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { CitiesService } from '../../core/resources/cities/cities.service';
import { City } from '../../core/resources/cities/city.model';
import { Location } from '../../core/resources/locations/location.model';
import { LocationsService } from '../../core/resources/locations/locations.service';
import { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { MarketplaceServicesService } from '../../core/resources/marketplace-services/marketplace-services.service';
import { NeighborhoodsService } from '../../core/resources/neighborhoods/neighborhoods.service';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { SeoService } from '../../core/seo/seo.service';
import { WidgetService } from '../../core/widget/widget.service';
import {
  H1_TRANSFER_STATE,
  H2_TRANSFER_STATE,
  ServicesListComponent,
} from './services-list.component';

/**
 * The one string serves as both id and name; the resource is changed in place and returned under
 * its own type.
 */
function named<R extends MarketplaceService | City | Location>(resource: R, id: string): R {
  resource.id = id;
  resource.attributes['name'] = id;
  return resource;
}

/**
 * The spread keeps the name that named() has just written, so it has to come before the tree
 * fields. A null parentId makes a root; otherwise it is the item_id of the parent, not its string
 * id.
 */
function service(id: string, itemId: number, parentId: number | null, search = 0) {
  const item = named(new MarketplaceService(), id);
  item.attributes = {
    ...item.attributes,
    item_id: itemId,
    parent_id: parentId,
    search_order_index: search,
  };
  item.setLoaded(true);
  return item;
}

/**
 * Passing loaded as false imitates a delivery that is not final, which the component shows but
 * does not count as a search.
 */
function collection<R extends MarketplaceService | Location>(items: R[], loaded = true, page = 1) {
  const list = new ResourceCollection<R>();
  list.data = items;
  list.page.currentPage = page;
  list.setLoaded(loaded);
  return list;
}

/**
 * The tree has two roots, hair (1) and nails (2). The three services with parent_id 2 hang under
 * nails, and their search orders 1, 3 and 2 differ from the order in which they are listed, so a
 * missing sort would show.
 */
const nails = service('nails', 2, null);
const manicure = service('manicure', 9, 2, 1);
const gel = service('gel-polish', 10, 2, 3);
const pedicure = service('pedicure', 11, 2, 2);
const hair = service('hair', 1, null);
const CATALOGUE = [hair, nails, manicure, gel, pedicure];
const sofia = named(new City(), 'sofia');

interface Setup {
  query?: Params;
  data?: Data;
  server?: boolean;
  widget?: boolean;
  transfer?: { h1?: string; h2?: string };
}

/**
 * Calling this builds the component and so runs its constructor; ngOnInit waits for the first
 * fixture.detectChanges().
 */
function setUp(options: Setup = {}) {
  const query = new BehaviorSubject(convertToParamMap(options.query ?? {}));
  const data = new BehaviorSubject<Data>(options.data ?? {});
  const route = {
    queryParamMap: query,
    data,
    snapshot: {
      // Getters make the snapshot follow the latest value pushed, where a plain property would
      // stay at the landing address.
      get queryParamMap() {
        return query.value;
      },
      get data() {
        return data.value;
      },
    },
  };
  const router = { navigate: vi.fn(async (_commands: unknown[]) => true) };
  // The answer at index n belongs to the n-th request counted from 0, so a test can still push to
  // an old request after a newer one was made.
  const answers: Subject<ResourceCollection<Location>>[] = [];
  const all = vi.fn((_query: ParamsCollection) => {
    const answer = new Subject<ResourceCollection<Location>>();
    answers.push(answer);
    return answer;
  });
  // The catalogue stays silent until a test pushes a list, which leaves room to check the page
  // before the tree is known.
  const catalogue = new Subject<ResourceCollection<MarketplaceService>>();
  const tracking = { serviceSearch: vi.fn() };
  const seo = {
    setCanonical: vi.fn(),
    setMetaTitle: vi.fn(),
    setMetaDescription: vi.fn(),
    setIndexFollow: vi.fn(),
    setNoIndexFollow: vi.fn(),
  };
  const setSeoTags = vi.fn();
  const providers: Provider[] = [
    ...(resourceTestProviders() as Provider[]),
    { provide: ActivatedRoute, useValue: route },
    { provide: Router, useValue: router },
    { provide: LocationsService, useValue: { all } },
    { provide: MarketplaceServicesService, useValue: { allCached: () => catalogue, setSeoTags } },
    { provide: CitiesService, useValue: { allCached: () => of(new ResourceCollection()) } },
    { provide: NeighborhoodsService, useValue: { allCached: () => of(new ResourceCollection()) } },
    { provide: TrackingService, useValue: tracking },
    {
      provide: WidgetService,
      useValue: { isWidget: () => options.widget ?? false, isPrivate: () => false },
    },
    {
      provide: TranslateService,
      useValue: { stream: (key: string) => of(key), instant: (key: string) => key },
    },
    { provide: SeoService, useValue: seo },
  ];
  // Added after the other providers and before the module is configured; for one token the last
  // provider wins.
  if (options.server) {
    providers.push({ provide: PLATFORM_ID, useValue: 'server' });
  }
  TestBed.configureTestingModule({ providers });
  // Without a template no child component is created, so the heading query finds nothing and the
  // component's optional call on it does nothing.
  TestBed.overrideComponent(ServicesListComponent, { set: { template: '', imports: [] } });
  // The headings must be in the transfer state before createComponent, because the constructor
  // reads them.
  if (options.transfer) {
    const state = TestBed.inject(TransferState);
    state.set(H1_TRANSFER_STATE, options.transfer.h1 ?? '');
    state.set(H2_TRANSFER_STATE, options.transfer.h2 ?? '');
  }
  const fixture = TestBed.createComponent(ServicesListComponent);
  const page = fixture.componentInstance;
  // Gives undefined while no list has been asked for, hence the optional access in the tests.
  const lastQuery = () => all.mock.lastCall?.[0];
  return {
    fixture,
    page,
    query,
    data,
    router,
    all,
    answers,
    catalogue,
    tracking,
    seo,
    setSeoTags,
    lastQuery,
  };
}

// Each test configures providers of its own, which TestBed refuses once something has been
// injected, so the module is reset in between.
afterEach(() => TestBed.resetTestingModule());

describe('ServicesListComponent', () => {
  // The address holds no neighbourhood, and the expected filter accordingly has no
  // neighborhood_slug key.
  it('asks for the page of locations its address names, with each filter only when present', () => {
    const { fixture, lastQuery } = setUp({
      query: { page: '2', keywords: 'spa' },
      data: { marketplaceService: manicure, city: sofia },
    });
    fixture.detectChanges();
    expect(lastQuery()).toEqual({
      page: { number: 2, size: 12 },
      include: [
        'topServices.prices.children',
        'firstMedia',
        'city',
        'neighborhood',
        'country',
        'business.currency',
        'businessTypes',
      ],
      remotefilter: {
        services_keywords: 'spa',
        marketplace_service_id: 'manicure',
        city_slug: 'sofia',
      },
    });
  });

  it('lists page 1 of a city chosen from page 3, and drops the keywords', () => {
    const { fixture, page, query, data, lastQuery } = setUp({
      query: { page: '3', keywords: 'spa' },
      data: { marketplaceService: manicure },
    });
    fixture.detectChanges();
    expect(lastQuery()?.page).toEqual({ number: 3, size: 12 });
    // The city's link carries no query: the new address names no page.
    query.next(convertToParamMap({}));
    // The data goes last: its arrival makes the component read the query snapshot, which by now
    // names no page, so 3 becomes 1.
    data.next({ marketplaceService: manicure, city: sofia });
    expect(lastQuery()?.page).toEqual({ number: 1, size: 12 });
    expect(lastQuery()?.remotefilter).toEqual({
      marketplace_service_id: 'manicure',
      city_slug: 'sofia',
    });
    expect(page.formGroup.controls.keywords.value).toBeNull();
    expect(page.currentPage).toBe(1);
  });

  // The first delivery is not loaded and counts nothing, the second records "spa", and the third
  // and page 2 carry the same keywords as the recorded ones, so one call remains.
  it('records a search once across the cached copy, the server’s answer and page 2', () => {
    const { fixture, page, answers, tracking } = setUp({ query: { keywords: 'spa' } });
    fixture.detectChanges();
    answers[0]!.next(collection([], false));
    answers[0]!.next(collection([named(new Location(), '1')]));
    answers[0]!.next(collection([named(new Location(), '1')]));
    page.load(2);
    answers[1]!.next(collection([named(new Location(), '2')], true, 2));
    expect(tracking.serviceSearch.mock.calls).toEqual([['spa']]);
  });

  // The second choice unsubscribes from answers[0], so pushing "manicure" there afterwards reaches
  // nobody and "nails" stays.
  it('shows the answer of the newest choice, whatever arrives later', () => {
    const { fixture, page, data, answers } = setUp({ data: { marketplaceService: manicure } });
    fixture.detectChanges();
    data.next({ marketplaceService: nails });
    answers[1]!.next(collection([named(new Location(), 'nails')]));
    answers[0]!.next(collection([named(new Location(), 'manicure')]));
    expect(page.locations().data.map((each) => each.id)).toEqual(['nails']);
  });

  // Both the collection and its members must be new objects; a shallow copy would pass the first
  // check and fail the second.
  it('keeps each delivery as a copy of its own', () => {
    const { fixture, page, answers } = setUp();
    fixture.detectChanges();
    const delivered = collection([named(new Location(), '1')]);
    answers[0]!.next(delivered);
    expect(page.locations()).not.toBe(delivered);
    expect(page.locations().data[0]).not.toBe(delivered.data[0]);
  });

  it('builds the way and the children once the catalogue arrives, and writes its own tags after the catalogue’s', () => {
    const { fixture, page, catalogue, seo, setSeoTags, all } = setUp({
      data: { marketplaceService: gel, city: sofia },
    });
    fixture.detectChanges();
    expect(page.flatTreeMarketplaceServices()).toEqual([]);
    // The landing has already written a canonical address. Clearing the record ensures that the
    // call checked below comes from the catalogue's arrival.
    seo.setCanonical.mockClear();
    catalogue.next(collection(CATALOGUE));
    // gel-polish has parent_id 2, the item_id of nails, and nails has no parent, so the way runs
    // from the root down to the chosen service.
    expect(page.flatTreeMarketplaceServices().map((each) => each.id)).toEqual([
      'nails',
      'gel-polish',
    ]);
    expect(page.rootMarketplaceServices().data.map((each) => each.id)).toEqual(['hair', 'nails']);
    expect(page.city()).toBe(sofia);
    expect(setSeoTags).toHaveBeenLastCalledWith(gel, sofia);
    expect(seo.setCanonical).toHaveBeenLastCalledWith(
      '/services/gel-polish/sofia',
      expect.anything(),
    );
    // Vitest numbers calls across all mocks with one counter, so positions of two different mocks
    // can be compared. The page's own canonical must come after the catalogue's tags to be the one
    // that stays.
    expect(setSeoTags.mock.invocationCallOrder.at(-1)!).toBeLessThan(
      seo.setCanonical.mock.invocationCallOrder.at(-1)!,
    );
    // The list itself is not asked for again.
    expect(all).toHaveBeenCalledTimes(1);
  });

  // Search orders 3, 2 and 1 belong to gel-polish, pedicure and manicure.
  it('lists a service’s children by their search order, highest first', () => {
    const { fixture, page, catalogue } = setUp({ data: { marketplaceService: nails } });
    fixture.detectChanges();
    catalogue.next(collection(CATALOGUE));
    expect(page.childMarketplaceServices().data.map((each) => each.id)).toEqual([
      'gel-polish',
      'pedicure',
      'manicure',
    ]);
  });

  // The presence of a parameter decides, not its value: even page 1, when named in the query, is
  // not to be indexed.
  it.each([
    ['no query', {}, 'setIndexFollow'],
    ['a page', { page: '1' }, 'setNoIndexFollow'],
    ['any other parameter', { utm_source: 'x' }, 'setNoIndexFollow'],
  ] as const)('follows the robots rule of the address with %s', (_case, params, rule) => {
    const { seo } = setUp({ query: params });
    // No change detection has run, so the rule must already be applied in the constructor.
    expect(seo[rule]).toHaveBeenCalled();
    expect(
      seo[rule === 'setIndexFollow' ? 'setNoIndexFollow' : 'setIndexFollow'],
    ).not.toHaveBeenCalled();
  });

  it('starts its headings from the server’s in the browser, and carries its own to the browser on the server', () => {
    const browser = setUp({ transfer: { h1: 'Server heading', h2: 'Server sub-heading' } });
    // Read before ngOnInit, these can only be the transferred values; the translated texts would
    // replace them later.
    expect([browser.page.h1(), browser.page.h2()]).toEqual([
      'Server heading',
      'Server sub-heading',
    ]);
    TestBed.resetTestingModule();

    const server = setUp({ server: true });
    // Runs ngOnInit, which sends the first texts. The fake translation returns each key unchanged,
    // so the English keys are what ends up in the state and in the title.
    server.fixture.detectChanges();
    const state = TestBed.inject(TransferState);
    expect(state.get(H1_TRANSFER_STATE, '')).toBe('Top Services Near You');
    expect(state.get(H2_TRANSFER_STATE, '')).toBe('Find the Best Local Services');
    expect(server.seo.setMetaTitle).toHaveBeenLastCalledWith('Find Services Near You - Velmaro');
  });

  // The first route command is accepted as any string; the test fixes only the destination and
  // that no locations are requested.
  it('sends widget mode to the locations list and asks for nothing', () => {
    const { fixture, router, all } = setUp({ widget: true });
    fixture.detectChanges();
    expect(router.navigate).toHaveBeenCalledWith([expect.any(String), 'locations']);
    expect(all).not.toHaveBeenCalled();
  });
});
