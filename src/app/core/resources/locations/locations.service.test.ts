/*
 * Exercises LocationsService: the structured data of a location, the writing of title and
 * description, the opening of the map and the status change of a client record, plus the data
 * ReviewsService builds about a reviewed location. Tests call setUp before convertedLocation,
 * because that helper injects LocationsService from the test bed setUp configures. The FULL shape
 * is the common starting point, and single cases spread it and override a few fields. Tag writes
 * land in one stub shared by the tests, so its recorded calls are cleared after each of them.
 */
import { PLATFORM_ID, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import { DocumentCollection } from '../../jsonapi/document-collection';
import { IN_APP_BROWSER_PLUGIN } from '../../platform/in-app-browser.service';
import { SeoService } from '../../seo/seo.service';
import { ReviewsService } from '../reviews/reviews.service';
import type { Review } from '../reviews/review.model';
import { UserLocationStatusEnum } from '../user-locations/user-location-status';
import type { Location } from './location.model';
import { LocationsService } from './locations.service';
import { type LocationShape, convertedLocation } from './testing/location-document';
import { resourceTestProviders } from '../testing/resource-test-providers';

/**
 * Stands in for SeoService in every bed setUp makes, so a test reads from these two mocks what was
 * written to the page.
 */
const seo = { setMetaTitle: vi.fn(), setMetaDescription: vi.fn() };

/** A translation runtime whose tables arrive when the test says so. */
class SlowTranslations {
  /**
   * A plain Subject replays nothing: only texts requested before `next()` are delivered by it.
   */
  readonly tables = new Subject<void>();
  /**
   * Subscribes to the tables at once but answers through a separate Subject, so the caller gets
   * its observable back before any text exists, as with a table still on its way.
   */
  get(key: string, params: Record<string, unknown>) {
    const text = new Subject<string>();
    this.tables.subscribe(() => {
      // Fills the placeholders and marks the result: '{location_name} - TOP' with location_name
      // 'Serenity Spa' becomes 'T:Serenity Spa - TOP'. The 'T:' tells a translated text from the
      // bare key, which the service writes when the answer is not a string.
      text.next('T:' + key.replace(/\{(\w+)\}/g, (_all, name: string) => String(params[name])));
      // Reaches the writer only if the service keeps listening after the first value; without its
      // `take(1)` this would show up as a second recorded call.
      text.next('a later value');
    });
    return text;
  }
}

/**
 * Extra providers come last, so for a token given twice the test's own provider wins.
 */
function setUp(providers: Provider[] = []): LocationsService {
  TestBed.configureTestingModule({
    providers: [...resourceTestProviders(), { provide: SeoService, useValue: seo }, ...providers],
  });
  // The first injection fixes the bed's providers, so whatever a test replaces has to be passed to
  // setUp, not configured afterwards.
  return TestBed.inject(LocationsService);
}

/** A location as its page loads it: every include of the schema present. */
const FULL: LocationShape = {
  id: '3',
  name: 'Serenity Spa Пловдив',
  description: 'Масажи и СПА ритуали',
  address: 'ул. Райко Даскалов 12',
  lat: '42.1429',
  long: '24.7506',
  city: 'Пловдив',
  reviews: { count: 61, average: 4.7 },
  hours: [
    [1, '09:00', '18:00'],
    [1, '12:00', '13:00', 'break'],
    [0, '10:00', '14:00'],
  ],
  business: { id: '2', currency: 'BGN', paymentShare: 30 },
  employees: [
    { first: 'Мира', last: 'Петрова', title: 'Масажист', avatar: true },
    { first: 'Иво', last: null },
  ],
  media: ['front', 'inside'],
};

afterEach(() => {
  vi.clearAllMocks();
  // Lets the next setUp configure its own providers; configuring a bed that has already been
  // injected from throws.
  TestBed.resetTestingModule();
});

describe('LocationsService.getSchema', () => {
  it('describes a fully loaded location', () => {
    const service = setUp();
    // Several inputs change form on the way: the 12:00 'break' row is dropped from the hours, days
    // 1 and 0 become 'Mo' and 'Su', the text coordinates become numbers, and the employee without
    // last name, title or avatar keeps only a name. The payment share of 30 is what adds 'Credit
    // Card'.
    expect(service.getSchema(convertedLocation(FULL))).toEqual({
      '@context': 'https://schema.org',
      '@type': 'HealthAndBeautyBusiness',
      name: 'Serenity Spa Пловдив',
      description: 'Масажи и СПА ритуали',
      address: 'ул. Райко Даскалов 12, Пловдив',
      openingHours: ['Mo 09:00-18:00', 'Su 10:00-14:00'],
      url: 'https://' + environment.marketplaceHostnames[0] + '/location/3',
      employees: [
        {
          '@type': 'Person',
          name: 'Мира Петрова',
          jobTitle: 'Масажист',
          image: '/media/a0-avatar.jpg',
        },
        { '@type': 'Person', name: 'Иво' },
      ],
      currenciesAccepted: 'BGN',
      geo: { '@type': 'GeoCoordinates', latitude: 42.1429, longitude: 24.7506 },
      paymentAccepted: 'Cash, Credit Card',
      aggregateRating: {
        '@type': 'AggregateRating',
        bestRating: 5,
        worstRating: 0,
        ratingValue: 4.7,
        ratingCount: 61,
      },
      image: '/media/front-default.jpg',
    });
  });

  it('leaves out the rating without reviews and the image without pictures', () => {
    const schema = setUp().getSchema(
      convertedLocation({ ...FULL, reviews: { count: 0, average: 0 }, media: [] }),
    );
    // Stricter than the `toEqual` above, which ignores keys holding undefined: here the key itself
    // has to be missing.
    expect(schema).not.toHaveProperty('aggregateRating');
    expect(schema).not.toHaveProperty('image');
  });

  // Every row holds a case name, a shape and just the keys that differ. An explicit `undefined`
  // overrides the value spread from FULL, so the document is built as if the field had been left
  // out.
  it.each<[string, LocationShape, Partial<Record<string, unknown>>]>([
    [
      'a business without a currency nor online payment',
      { ...FULL, business: { id: '2' } },
      { currenciesAccepted: 'EUR', paymentAccepted: 'Cash' },
    ],
    [
      'a location without a business',
      { ...FULL, business: undefined },
      { currenciesAccepted: 'EUR', paymentAccepted: 'Cash' },
    ],
    [
      'a location without a city',
      { ...FULL, city: undefined },
      { address: 'ул. Райко Даскалов 12' },
    ],
  ])('for %s', (_case, shape, expected) => {
    // `toMatchObject` compares only the listed keys. `setUp()` is evaluated before the argument,
    // so the bed is ready when convertedLocation injects from it.
    expect(setUp().getSchema(convertedLocation(shape))).toMatchObject(expected);
  });
});

describe('LocationsService.setSeoTags', () => {
  it('writes nothing and gives no record while the location is loading', () => {
    const service = setUp();
    const location = convertedLocation(FULL);
    // convertedLocation hands back a location marked as loaded, so the loading state has to be put
    // back by hand.
    location.loaded = false;
    expect(service.setSeoTags(location)).toBeNull();
    expect(seo.setMetaTitle).not.toHaveBeenCalled();
    expect(seo.setMetaDescription).not.toHaveBeenCalled();
  });

  it('writes the location’s own search-engine texts, and returns its record', () => {
    const service = setUp();
    const location = convertedLocation({
      ...FULL,
      seo: { meta_title: 'Най-добрият СПА', meta_description: 'Масажи в Капана' },
    });
    // The two calls build separate records, which are compared by value.
    expect(service.setSeoTags(location)).toEqual(service.getSchema(location));
    expect(seo.setMetaTitle).toHaveBeenCalledWith('Най-добрият СПА');
    expect(seo.setMetaDescription).toHaveBeenCalledWith('Масажи в Капана');
  });

  it('writes the generated texts once their translation has arrived, and only its first value', () => {
    const translations = new SlowTranslations();
    const service = setUp([{ provide: TranslateService, useValue: translations }]);
    // The seo record exists and has an id, but its texts are empty; empty text counts as none, so
    // the generated ones are used for both tags.
    service.setSeoTags(
      convertedLocation({ ...FULL, seo: { meta_title: '', meta_description: '' } }),
    );
    expect(seo.setMetaTitle).not.toHaveBeenCalled();

    // Subjects deliver synchronously, so both tags have been written when this call returns and no
    // waiting is needed.
    translations.tables.next();
    // Comparing the whole call list, not just one call, also proves that the later value was not
    // written.
    expect(seo.setMetaTitle.mock.calls).toEqual([
      ['T:Serenity Spa Пловдив - TOP prices, services and reviews - Book online'],
    ]);
    expect(seo.setMetaDescription.mock.calls).toEqual([
      [
        'T:Serenity Spa Пловдив in Пловдив - explore services, prices, reviews and book an appointment online 24/7 with Velmaro!',
      ],
    ]);
  });
});

describe('LocationsService.openMap', () => {
  it('opens the directions as a popover of the in-app browser', async () => {
    const open = vi.fn().mockResolvedValue(undefined);
    // The token provides a function that resolves to the plugin, so the stub is wrapped in the
    // same way.
    const service = setUp([
      { provide: IN_APP_BROWSER_PLUGIN, useValue: () => Promise.resolve({ open }) },
    ]);
    const location = convertedLocation(FULL);
    await service.openMap(location);
    expect(open).toHaveBeenCalledWith({ url: location.getMapUrl(), presentationStyle: 'popover' });
  });

  it('opens nothing during server rendering', async () => {
    const open = vi.fn();
    // 'server' is the platform id Angular uses for server rendering. The plugin is still provided,
    // so an attempt to open it would be recorded.
    const service = setUp([
      { provide: PLATFORM_ID, useValue: 'server' },
      { provide: IN_APP_BROWSER_PLUGIN, useValue: () => Promise.resolve({ open }) },
    ]);
    await service.openMap(convertedLocation(FULL));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('LocationsService.updateStatus', () => {
  // Fills a collection directly with converted locations, without a request.
  function listOf(...locations: Location[]): DocumentCollection<Location> {
    const list = new DocumentCollection<Location>();
    list.data = locations;
    return list;
  }

  it('sets the status of the client record of the listed location with that id', () => {
    const service = setUp();
    const waiting = convertedLocation({ id: '3', client: UserLocationStatusEnum.Waiting });
    const other = convertedLocation({ id: '4', client: UserLocationStatusEnum.Waiting });
    // The wanted location is second in the list, so the match has to come from the id and not from
    // the position.
    service.updateStatus('3', listOf(other, waiting), UserLocationStatusEnum.Approved);
    expect(waiting.isClient()).toBe(true);
    expect(other.isWaitingClient()).toBe(true);
  });

  it('changes nothing for a location not in the list or without a record', () => {
    const service = setUp();
    const without = convertedLocation({ id: '3' });
    expect(() => {
      // Covers both ways of finding no record: id '9' is not in the list, while '3' is listed but
      // its client relation is empty. Optional chaining ends both in undefined, and nothing is
      // written.
      service.updateStatus('9', listOf(without), UserLocationStatusEnum.Approved);
      service.updateStatus('3', listOf(without), UserLocationStatusEnum.Approved);
    }).not.toThrow();
    expect(without.hasClientRequest()).toBe(false);
  });
});

describe('a review’s structured data', () => {
  it('names the reviewed location by its address and absolute address', () => {
    // The returned service is not needed here, but the bed must be configured before the location
    // is converted and ReviewsService injected.
    setUp();
    const location = convertedLocation({ ...FULL, neighborhood: 'Капана' });
    // A partial review with just the members this test supplies, hence the cast through unknown.
    const review = {
      loaded: true,
      attributes: { avg_rating: 5, created_at: '2025-04-05 18:20:00' },
      getAuthorNames: () => 'Ана',
    } as unknown as Review;
    // The address here runs from city to neighborhood to street, whereas the location's own record
    // puts the street first and the city after it. The image is the default conversion of the
    // first picture, 'front'.
    expect(TestBed.inject(ReviewsService).setSeoTags(review, location)?.itemReviewed).toEqual({
      '@type': 'HealthAndBeautyBusiness',
      name: 'Serenity Spa Пловдив',
      address: 'Пловдив, Капана, ул. Райко Даскалов 12',
      url: location.getAbsoluteUrl(),
      image: '/media/front-default.jpg',
    });
  });
});
