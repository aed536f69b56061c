/*
 * Drives the search page's class directly, without drawing its template, against stubbed services.
 * Each load leaves an entry in a shared array, made of the options sent and a Subject, so a test
 * decides when and in what order the answers arrive. The cases cover position texts that cannot be
 * used, the choice of a service, answers that come out of order, and paging. A test has to call
 * setUp first, because that empties the array and builds a new page.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Subject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ParamsCollection } from '../../core/jsonapi/request-options';
import { provideJsonapi } from '../../core/jsonapi/provide-jsonapi';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { Location } from '../../core/resources/locations/location.model';
import { LocationsService } from '../../core/resources/locations/locations.service';
import { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { MarketplaceServicesService } from '../../core/resources/marketplace-services/marketplace-services.service';
import { provideResourceServices } from '../../core/resources/resource-services';
import { STATIC_CRYPTO_KEY } from '../../core/settings/static-crypto-key';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { EncodeService } from '../geo-location/encode.service';
import { GeoLocationService } from '../geo-location/geo-location.service';
import { SearchComponent } from './search.component';

/**
 * A collection as an answer would deliver it, built by hand and marked as loaded, so no request is
 * needed.
 */
function list<T extends Location | MarketplaceService>(items: T[]): ResourceCollection<T> {
  const collection = new ResourceCollection<T>();
  collection.data = items;
  collection.setLoaded(true);
  return collection;
}

function location(id: string): Location {
  const item = new Location();
  item.id = id;
  item.attributes = { name: `Place ${id}` };
  return item;
}

function catalogueEntry(id: string): MarketplaceService {
  const entry = new MarketplaceService();
  entry.id = id;
  entry.attributes = { name: 'Маникюр' };
  return entry;
}

/**
 * Index 0 is the first load of the running test, because setUp empties the array in place.
 */
const requests: { options: ParamsCollection; answer: Subject<ResourceCollection<Location>> }[] = [];

/**
 * Builds the page with a plain constructor call inside an injection context, which its inject()
 * fields need. Angular's lifecycle does not run ngOnInit for such an object, so a test calls the
 * methods it wants by itself. The EncodeService handed back is the instance the page injects too,
 * so the page can decrypt what a test encrypts.
 */
function setUp() {
  requests.length = 0;
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideJsonapi({ url: '/' }),
      provideResourceServices(),
      provideTranslationRuntime(),
      { provide: STATIC_CRYPTO_KEY, useValue: 'unit-pass' },
      {
        provide: LocationsService,
        useValue: {
          // The Subject stays silent until a test calls next on it, so two loads can be open at
          // the same time.
          all: (options: ParamsCollection) => {
            const answer = new Subject<ResourceCollection<Location>>();
            requests.push({ options, answer });
            return answer;
          },
        },
      },
      {
        provide: MarketplaceServicesService,
        useValue: { allCached: () => of(list([catalogueEntry('manicure')])) },
      },
      { provide: GeoLocationService, useValue: { get: vi.fn(async () => null) } },
    ],
  });
  // The page's logic without its template: nothing here depends on what it draws.
  const page = TestBed.runInInjectionContext(() => new SearchComponent());
  return { page, encode: TestBed.inject(EncodeService) };
}

afterEach(() => vi.restoreAllMocks());

describe('SearchComponent', () => {
  // Three ways for a text to fail: it cannot be decrypted, it decrypts to the wrong shape, or its
  // numbers are out of range, as latitude 91 is beyond the limit of 90.
  it.each<[string, (encode: EncodeService) => string]>([
    ['text that does not decrypt', () => 'not-a-position'],
    ['a decrypted value that is no position', (encode) => encode.encryptObject({ latitude: 'x' })],
    [
      'a position out of range',
      (encode) => encode.encryptObject({ latitude: 91, longitude: 0, autoUpdate: false }),
    ],
  ])('treats %s as no position', async (_name, text) => {
    const { page, encode } = setUp();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A position is set beforehand, so null at the end shows that the old one was cleared and not
    // just never set.
    page.getLocation.set({ latitude: 1, longitude: 1, autoUpdate: false });
    await page.resolveLocation(text(encode));
    expect(page.getLocation()).toBeNull();
    // The centre is still the default, longitude first: a rejected position does not reach
    // mapCenter.
    expect(page.mapCenter()).toEqual([23.32415, 42.69751]);
  });

  it('takes a valid position and centres the map on it', async () => {
    const { page, encode } = setUp();
    const sofia = { name: 'София', latitude: 42.7, longitude: 23.3, autoUpdate: false };
    await page.resolveLocation(encode.encryptObject(sofia));
    expect(page.getLocation()).toEqual(sofia);
    expect(page.mapCenter()).toEqual([23.3, 42.7]);
  });

  it('takes an unknown service for all services and sends no service filter', async () => {
    const { page } = setUp();
    await page.resolveMarketplaceServiceById('no-such-service');
    expect(page.selectedMarketplaceService()).toBeNull();
    page.load(1);
    // The filter has no service key at all, rather than a key with an empty value.
    expect(requests[0]?.options.remotefilter).toEqual({});

    await page.resolveMarketplaceServiceById('manicure');
    const chosen = page.selectedMarketplaceService();
    expect(chosen?.id).toBe('manicure');
    page.load(1);
    expect(requests[1]?.options.remotefilter).toEqual({ marketplace_service_id: 'manicure' });
  });

  it('keeps the newer list when the older answer arrives last', () => {
    const { page } = setUp();
    page.load(1);
    page.load(1);
    const [older, newer] = requests;
    // Both loads are open here. The newer answer belongs to generation 2 and is shown; the older
    // one belongs to generation 1, no longer matches the counter and is dropped.
    newer!.answer.next(list([location('new')]));
    older!.answer.next(list([location('old')]));
    expect(page.locations().data.map((item) => item.id)).toEqual(['new']);
  });

  it('appends a later page to a copy of the shown list', () => {
    const { page } = setUp();
    page.load(1);
    const first = list([location('1')]);
    requests[0]!.answer.next(first);
    page.load(2);
    const second = list([location('2')]);
    second.page.currentPage = 2;
    requests[1]!.answer.next(second);
    expect(page.locations().data.map((item) => item.id)).toEqual(['1', '2']);
    // A different object with the same id: the page shows copies, so changes to its list stay out
    // of the collection that was delivered.
    expect(page.locations().data[0]).not.toBe(first.data[0]);
    expect(page.currentPage()).toBe(2);
  });
});
