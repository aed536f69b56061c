/*
 * Checks servicesSeo as a plain function from what the catalogue shows to five translatable texts
 * and a canonical address. A table runs from no selection down to a neighbourhood, then covers
 * services that bring texts of their own. Each text is expected as a key with parameters, so the
 * English sentences here are translation keys whose placeholders stay unfilled. The resources have
 * Latin ids and Cyrillic names, which makes it visible that ids build the address and names fill
 * the parameters.
 */
import { describe, expect, it } from 'vitest';
import { City } from '../../core/resources/cities/city.model';
import { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { Neighborhood } from '../../core/resources/neighborhoods/neighborhood.model';
import { SeoContent } from '../../core/resources/seo/seo-content.model';
import type { CatalogueShown } from '../catalogue/catalogue-case';
import { servicesSeo } from './services-seo';

/**
 * Unlike a helper that reuses one string, this takes id and name apart, so mixing them up would
 * fail a case.
 */
function named<R extends MarketplaceService | City | Neighborhood>(
  resource: R,
  id: string,
  name: string,
): R {
  resource.id = id;
  resource.attributes['name'] = name;
  return resource;
}

/**
 * Lays the given texts over the model's default attributes, so a field left out of the argument
 * keeps its default. A fresh service is built on every call, which keeps the shared manicure below
 * free of texts of its own.
 */
function withSeo(texts: Partial<Record<string, string>>): MarketplaceService {
  const service = named(new MarketplaceService(), 'manicure', 'Маникюр');
  const seo = new SeoContent();
  seo.id = '1700';
  seo.attributes = { ...seo.attributes, ...texts };
  service.relationships.seo.data = seo;
  return service;
}

const manicure = named(new MarketplaceService(), 'manicure', 'Маникюр');
const sofia = named(new City(), 'sofia', 'София');
const lozenets = named(new Neighborhood(), 'lozenets', 'Лозенец');
/**
 * Each step of the address adds one parameter to those before it: S for a service, SC with its
 * city, SCN with its neighbourhood.
 */
const S = { marketplace_service_name: 'Маникюр' };
const SC = { ...S, city_name: 'София' };
const SCN = { ...SC, neighborhood_name: 'Лозенец' };

describe('servicesSeo', () => {
  // A row holds its label, the selection, the expected parameters and six strings in fixed order:
  // heading, sub-heading, text, title, description, canonical address. A service's own texts apply
  // only while no city is chosen, so the case with Sofia expects the general wording despite its
  // own h1. They are also taken one by one: with an h1 given and an h2 of two spaces, the h1 is
  // used and the blank h2 falls back to the general one.
  it.each<[string, CatalogueShown, Record<string, string>, string[]]>([
    [
      'all services',
      {},
      {},
      [
        'Top Services Near You',
        'Find the Best Local Services',
        'Discover exceptional local services near you. Easily compare, review, and book appointments online for beauty treatments, wellness services, or fitness sessions. We connect you with the best professionals to cater to your needs.',
        'Find Services Near You - Velmaro',
        'Find local beauty salons, hairdressers, manicures, massages, yoga, and wellness treatments near you. Explore prices, read reviews, and book appointments online 24/7 with Velmaro!',
        '/services',
      ],
    ],
    [
      'one service',
      { marketplaceService: manicure },
      S,
      [
        'Top {marketplace_service_name} Near You',
        'Find the Best {marketplace_service_name} Services Near You',
        'Discover top-rated {marketplace_service_name} services near you. Easily book appointments online for beauty, wellness, and fitness services. Read customer reviews and make informed decisions.',
        'Best {marketplace_service_name} Services Near You - Velmaro',
        'Find top-rated {marketplace_service_name} services near you. Book appointments online with the best professionals for beauty, wellness, and fitness services on Velmaro.',
        '/services/manicure',
      ],
    ],
    [
      'a service in a city, whose own texts serve only its page without a city',
      {
        marketplaceService: withSeo({ h1: 'Маникюр', meta_title: 'Маникюр | Velmaro' }),
        city: sofia,
      },
      SC,
      [
        'Top {marketplace_service_name} Services in {city_name}',
        'Find the Best {marketplace_service_name} in {city_name} - Book Online Now',
        'Explore top-rated {marketplace_service_name} services in {city_name}. Easily book appointments online for beauty, wellness, and fitness services. Read reviews and find the best professionals.',
        'Best {marketplace_service_name} in {city_name} - Velmaro',
        'Discover the best {marketplace_service_name} in {city_name}. Book your appointment online, read reviews, and find top professionals for beauty, wellness, and fitness services on Velmaro.',
        '/services/manicure/sofia',
      ],
    ],
    [
      'a service in a neighbourhood',
      { marketplaceService: manicure, city: sofia, neighborhood: lozenets },
      SCN,
      [
        'Best {marketplace_service_name} Services in {neighborhood_name}, {city_name}',
        'Top-Rated {marketplace_service_name} in {neighborhood_name}, {city_name} - Book Now!',
        'Discover the best {marketplace_service_name} services in {neighborhood_name}, {city_name}. Book appointments online with top-rated professionals. Read reviews and compare services for beauty, wellness, and fitness needs.',
        'Top {marketplace_service_name} in {neighborhood_name}, {city_name} - Velmaro',
        'Find top-rated {marketplace_service_name} in {neighborhood_name}, {city_name}. Book online appointments, read customer reviews, and discover a range of beauty, wellness, and fitness services on Velmaro.',
        '/services/manicure/sofia/lozenets',
      ],
    ],
    [
      'a service whose own texts hold only a heading',
      { marketplaceService: withSeo({ h1: 'Маникюр в твоя квартал', h2: '  ' }) },
      S,
      [
        'Маникюр в твоя квартал',
        'Find the Best {marketplace_service_name} Services Near You',
        'Discover top-rated {marketplace_service_name} services near you. Easily book appointments online for beauty, wellness, and fitness services. Read customer reviews and make informed decisions.',
        'Best {marketplace_service_name} Services Near You - Velmaro',
        'Find top-rated {marketplace_service_name} services near you. Book appointments online with the best professionals for beauty, wellness, and fitness services on Velmaro.',
        '/services/manicure',
      ],
    ],
    [
      'a service with every text of its own',
      {
        marketplaceService: withSeo({
          h1: 'H1',
          h2: 'H2',
          text: '<p>Text</p>',
          meta_title: 'Title',
          meta_description: 'Description',
        }),
      },
      S,
      ['H1', 'H2', '<p>Text</p>', 'Title', 'Description', '/services/manicure'],
    ],
  ])('%s', (_case, shown, params, [h1, h2, text, title, description, canonical]) => {
    // The function needs no injection or test module; the selection is its whole input.
    const seo = servicesSeo(shown);
    // All five texts must carry the same parameters, including those whose key has no placeholder,
    // such as "H1". A service's own text also travels as a key, so it takes the same path through
    // translation as the general ones.
    expect([seo.h1, seo.h2, seo.text, seo.title, seo.description]).toEqual(
      [h1, h2, text, title, description].map((key) => ({ key, params })),
    );
    // Compared apart from the texts because it is a finished string without parameters: manicure,
    // sofia and lozenets give "/services/manicure/sofia/lozenets".
    expect(seo.canonical).toBe(canonical);
  });
});
