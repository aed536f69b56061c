/*
 * Checks what `setSeoTags` of the category service does with a category, a location and the
 * category's services: the title and meta tags it writes and the offer catalogue it returns.
 * `setUp` loads the English texts first, then fills both resources from JSON:API documents and
 * hands over the linked services. The tags land in the real document head, which outlives the test
 * module, so the cleanup removes them between tests.
 */
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { provideTranslationRuntime } from '../../../shell/translation-runtime';
import type { ResourceDocument, ResourceObject } from '../../jsonapi/jsonapi-document';
import { LocationsService } from '../locations/locations.service';
import type { Service } from '../services/service.model';
import { ServiceCategoriesService } from './service-categories.service';
import { resourceTestProviders } from '../testing/resource-test-providers';

const ref = (type: string, id: string) => ({ type, id });

/**
 * The rows are id, option name, price and currency id. They cover a named option, one with an
 * empty name, and one without a currency whose price is not a round amount. Prices are texts, as
 * the catalogue has to turn them into numbers: '40.00' becomes 40, and '19.999' is expected as 20,
 * so it is rounded on the way.
 */
const PRICES: ResourceObject[] = [
  ['1', '30 min', '40.00', '2'],
  ['2', '', '55', '2'],
  ['3', '60 min', '19.999', null],
].map(([id, name, price, currency]) => ({
  type: 'service-prices',
  id: id!,
  attributes: {
    name,
    price,
    price_type: 'fixed',
    duration: 30,
    old_price: null,
    employee_id: null,
  },
  relationships: {
    children: { data: [] },
    currency: { data: currency ? ref('currencies', currency) : null },
  },
}));

/** A category of two services: a massage with two options and a pictured facial with one. */
function categoryDocument(withExtras: boolean): ResourceDocument {
  // Without extras the description is "" and the category refers to no media, though the pictures
  // stay in `included`. With extras it refers to media 30 and 31, of which the catalogue takes the
  // first.
  return {
    data: {
      type: 'service-categories',
      id: '4',
      attributes: {
        name: 'Massages',
        slug: 'massages',
        description: withExtras ? 'Hands that know' : '',
      },
      relationships: {
        services: { data: [ref('services', '7'), ref('services', '8')] },
        media: { data: withExtras ? [ref('media', '30'), ref('media', '31')] : [] },
      },
    },
    included: [
      {
        type: 'services',
        id: '7',
        attributes: { name: 'Massage' },
        relationships: {
          prices: { data: [ref('service-prices', '1'), ref('service-prices', '2')] },
          media: { data: [] },
        },
      },
      {
        type: 'services',
        id: '8',
        attributes: { name: 'Facial' },
        relationships: {
          prices: { data: [ref('service-prices', '3')] },
          media: { data: [ref('media', '32')] },
        },
      },
      ...PRICES,
      { type: 'currencies', id: '2', attributes: { code: 'EUR' } },
      ...['30', '31', '32'].map((id) => ({
        type: 'media',
        id,
        attributes: { url: `/media/${id}/full.jpg`, conversions: {} },
      })),
    ],
  };
}

/**
 * The city is a separate resource, and its name 'Plovdiv' is expected in the page description.
 */
const LOCATION: ResourceDocument = {
  data: {
    type: 'locations',
    id: '3',
    attributes: { name: 'Serenity Spa', address: '12 Main St' },
    relationships: { city: { data: ref('cities', '2') } },
  },
  included: [{ type: 'cities', id: '2', attributes: { name: 'Plovdiv' } }],
};

async function setUp(withExtras = true) {
  TestBed.configureTestingModule({
    providers: [...resourceTestProviders(), provideTranslationRuntime()],
  });
  // The translations must be in place before tags are written, because the expected title and
  // description are English sentences.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  const categories = TestBed.inject(ServiceCategoriesService);
  const category = categories.getOrCreateResource('4');
  category.fill(categoryDocument(withExtras));
  const location = TestBed.inject(LocationsService).getOrCreateResource('3');
  location.fill(LOCATION);
  // The services come from the category's own relationship, so they keep the document's order, 7
  // then 8, which the catalogue must follow.
  const services = category.relationships.services.data as Service[];
  return { categories, category, location, services };
}

/**
 * Undefined means that there is no such tag. The `og:` tags are looked up by their `name`
 * attribute too, not by `property`.
 */
const metaContent = (name: string) =>
  document.head.querySelector(`meta[name="${name}"]`)?.getAttribute('content');

// Resetting the test module does not touch the document. A leftover tag or title would break the
// loading test, which expects no meta tag and an empty title.
afterEach(() => {
  TestBed.resetTestingModule();
  document.head.querySelectorAll('meta').forEach((tag) => tag.remove());
  document.title = '';
});

describe('ServiceCategoriesService.setSeoTags', () => {
  it('writes the title and description of the category at its location', async () => {
    const { categories, category, location, services } = await setUp();
    categories.setSeoTags(category, location, services);

    const title = 'Massages in Serenity Spa - book online with Velmaro';
    const description =
      'Massages in Serenity Spa - Plovdiv - Select services for Massages, find your best prices and reviews and book an appointment online 24/7 with Velmaro!';
    expect(TestBed.inject(Title).getTitle()).toBe(title);
    expect(metaContent('og:title')).toBe(title);
    expect(metaContent('description')).toBe(description);
    expect(metaContent('og:description')).toBe(description);
    // No tag of this name may exist; an empty one would give "" instead of undefined.
    expect(metaContent('twitter:title')).toBeUndefined();
  });

  it('returns the offer catalogue: two services, three offers, in their order', async () => {
    const { categories, category, location, services } = await setUp();

    // `numberOfItems` counts services and is 2, while the list has one entry per price option: two
    // for service 7, then one for service 8. Only the last has a picture, because service 7 has no
    // media and the category's picture is not handed down.
    expect(categories.setSeoTags(category, location, services)).toEqual({
      '@context': 'https://schema.org',
      '@type': 'OfferCatalog',
      name: 'Massages',
      numberOfItems: 2,
      itemListOrder: 'https://schema.org/ItemListUnordered',
      image: '/media/30/full.jpg',
      description: 'Hands that know',
      itemListElement: [
        {
          '@type': 'Offer',
          price: 40,
          priceCurrency: 'EUR',
          itemOffered: { '@type': 'Service', name: 'Massage - 30 min' },
        },
        // A price without a name is offered under the service's name alone.
        {
          '@type': 'Offer',
          price: 55,
          priceCurrency: 'EUR',
          itemOffered: { '@type': 'Service', name: 'Massage' },
        },
        // No currency, no currency code; the service's picture goes with its offers.
        {
          '@type': 'Offer',
          price: 20,
          itemOffered: { '@type': 'Service', name: 'Facial - 60 min' },
          image: '/media/32/full.jpg',
        },
      ],
    });
  });

  it('leaves out the picture and the description a category does not have', async () => {
    const { categories, category, location, services } = await setUp(false);
    const catalog = categories.setSeoTags(category, location, services)!;
    // `in` tells an absent member from one set to undefined, which `toEqual` would treat as the
    // same.
    expect('image' in catalog).toBe(false);
    expect('description' in catalog).toBe(false);
  });

  it('writes nothing and returns null while the category is loading', async () => {
    const { categories, category, location, services } = await setUp();
    // The resources are filled as in the other tests, so the loading state alone makes the
    // difference.
    category.setLoaded(false);

    expect(categories.setSeoTags(category, location, services)).toBeNull();
    // Matches a meta tag of whatever name, so this covers more than the tags the first test reads.
    expect(document.head.querySelector('meta')).toBeNull();
    expect(TestBed.inject(Title).getTitle()).toBe('');
  });
});
