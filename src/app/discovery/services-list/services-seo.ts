/*
 * Turns what the catalogue shows into the texts and canonical path of the services list.
 * catalogueCase decides everything that varies: its case number picks a row of text keys, its
 * params travel with each text, and its path ends the canonical address. Nothing is translated
 * here; the result holds keys with parameters, which the caller has to resolve. In case 2 the
 * service's own texts may replace single keys before the result is built.
 */
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import type { SeoContent } from '../../core/resources/seo/seo-content.model';
import { type CatalogueShown, type SeoText, catalogueCase } from '../catalogue/catalogue-case';

/** The page's own texts and canonical path (without the language segment). */
export interface ServicesSeo {
  h1: SeoText;
  h2: SeoText;
  text: SeoText;
  title: SeoText;
  description: SeoText;
  canonical: string;
}

type Role = 'h1' | 'h2' | 'text' | 'meta_title' | 'meta_description';
type Keys = Record<Role, string>;

/**
 * The English sentences are themselves the translation keys, so changing even one character here
 * looks up a different key. The placeholders grow with the case: none in 1, the service in 2, the
 * city as well in 3, the neighbourhood too in 4.
 */
const KEYS: Record<1 | 2 | 3 | 4, Keys> = {
  1: {
    h1: 'Top Services Near You',
    h2: 'Find the Best Local Services',
    text: 'Discover exceptional local services near you. Easily compare, review, and book appointments online for beauty treatments, wellness services, or fitness sessions. We connect you with the best professionals to cater to your needs.',
    meta_title: 'Find Services Near You - Velmaro',
    meta_description:
      'Find local beauty salons, hairdressers, manicures, massages, yoga, and wellness treatments near you. Explore prices, read reviews, and book appointments online 24/7 with Velmaro!',
  },
  2: {
    h1: 'Top {marketplace_service_name} Near You',
    h2: 'Find the Best {marketplace_service_name} Services Near You',
    text: 'Discover top-rated {marketplace_service_name} services near you. Easily book appointments online for beauty, wellness, and fitness services. Read customer reviews and make informed decisions.',
    meta_title: 'Best {marketplace_service_name} Services Near You - Velmaro',
    meta_description:
      'Find top-rated {marketplace_service_name} services near you. Book appointments online with the best professionals for beauty, wellness, and fitness services on Velmaro.',
  },
  3: {
    h1: 'Top {marketplace_service_name} Services in {city_name}',
    h2: 'Find the Best {marketplace_service_name} in {city_name} - Book Online Now',
    text: 'Explore top-rated {marketplace_service_name} services in {city_name}. Easily book appointments online for beauty, wellness, and fitness services. Read reviews and find the best professionals.',
    meta_title: 'Best {marketplace_service_name} in {city_name} - Velmaro',
    meta_description:
      'Discover the best {marketplace_service_name} in {city_name}. Book your appointment online, read reviews, and find top professionals for beauty, wellness, and fitness services on Velmaro.',
  },
  4: {
    h1: 'Best {marketplace_service_name} Services in {neighborhood_name}, {city_name}',
    h2: 'Top-Rated {marketplace_service_name} in {neighborhood_name}, {city_name} - Book Now!',
    text: 'Discover the best {marketplace_service_name} services in {neighborhood_name}, {city_name}. Book appointments online with top-rated professionals. Read reviews and compare services for beauty, wellness, and fitness needs.',
    meta_title: 'Top {marketplace_service_name} in {neighborhood_name}, {city_name} - Velmaro',
    meta_description:
      'Find top-rated {marketplace_service_name} in {neighborhood_name}, {city_name}. Book online appointments, read customer reviews, and discover a range of beauty, wellness, and fitness services on Velmaro.',
  },
};

/**
 * Returns the same object and only loosens its type, so that the optional chaining on
 * relationships below has a type that admits their absence.
 */
function tolerant(
  service: MarketplaceService | null | undefined,
): { relationships?: Partial<MarketplaceService['relationships']> } | null | undefined {
  return service;
}

const ROLES: readonly Role[] = ['h1', 'h2', 'text', 'meta_title', 'meta_description'];

/**
 * The heading, sub-heading, introduction and meta texts of the services list, and its canonical path.
 * A service's own search-engine texts stand in for the keys only on its page without a city; each
 * still goes through the translations, so one that is no key shows as written.
 */
export function servicesSeo(shown: CatalogueShown): ServicesSeo {
  const chosen = catalogueCase(shown);
  // The row is copied because the loop below writes into it. Without the copy, one service's texts
  // would stay in the shared table for later calls.
  const keys: Keys = { ...KEYS[chosen.case] };
  if (chosen.case === 2) {
    // Route data is read as it comes: a record may lack its relationships.
    const relationships = tolerant(shown.marketplaceService)?.relationships;
    const own: SeoContent | null | undefined = relationships?.seo?.peekData();
    for (const role of ROLES) {
      // A record without an id counts as having no texts, and every role then keeps its general
      // key.
      const value: unknown = own?.id ? own.attributes[role] : undefined;
      // Roles are replaced one by one: with a meta_title of "Nail care" and an h1 of only spaces,
      // the title changes while the heading stays "Top {marketplace_service_name} Near You".
      if (typeof value === 'string' && value.trim() !== '') {
        keys[role] = value;
      }
    }
  }
  // Each text gets its own copy of the parameters, so changing one text's set leaves the other
  // four alone.
  const text = (key: string): SeoText => ({ key, params: { ...chosen.params } });
  return {
    h1: text(keys.h1),
    h2: text(keys.h2),
    text: text(keys.text),
    title: text(keys.meta_title),
    description: text(keys.meta_description),
    canonical: '/services' + chosen.path,
  };
}
