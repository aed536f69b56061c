/*
 * Checks the two pure helpers of the classes page. classesSeo is run for four widening selections,
 * from nothing shown to a service in a neighbourhood, and must give three translation keys with
 * their parameters and a canonical path. dayHeadings gets lists of days and must mark the cards
 * that open a new one. No Angular set-up is needed, as both are plain functions of their input.
 */
import { describe, expect, it } from 'vitest';
import { City } from '../../core/resources/cities/city.model';
import { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { Neighborhood } from '../../core/resources/neighborhoods/neighborhood.model';
import { SeoContent } from '../../core/resources/seo/seo-content.model';
import type { CatalogueShown } from '../catalogue/catalogue-case';
import { classesSeo } from './classes-seo';
import { dayHeadings } from './day-headings';

/**
 * Id and name differ here so that a mix-up shows: names belong in the text parameters, ids in the
 * canonical path.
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

const yoga = named(new MarketplaceService(), 'yoga-class', 'Йога');
// A service's own search-engine texts belong to the services list only.
const ownTexts = new SeoContent();
ownTexts.id = '20';
// Differs from every text expected below, so a case showing yoga fails if this heading is ever
// preferred to the general one.
ownTexts.attributes['h1'] = 'Йога близо до теб';
yoga.relationships.seo.data = ownTexts;
const sofia = named(new City(), 'sofia', 'София');
const lozenets = named(new Neighborhood(), 'lozenets', 'Лозенец');

describe('classesSeo', () => {
  // Each row gives the case name, what is shown, the parameters expected and then four strings:
  // h1, h2, description and canonical path.
  it.each<[string, CatalogueShown, Record<string, string>, string[]]>([
    [
      'all classes',
      {},
      {},
      [
        'Discover top local events and exciting classes near you',
        'Find and join your favorite local classes and events today!',
        'Explore and enroll in top events and classes near you. Discover new skills and enjoy unique experiences with local experts.',
        '/classes/',
      ],
    ],
    [
      'one service',
      { marketplaceService: yoga },
      { marketplace_service_name: 'Йога' },
      [
        'Find top {marketplace_service_name} events and classes near you',
        'Join your favorite {marketplace_service_name} events and classes today!',
        'Find and join top {marketplace_service_name} events and classes today. Enhance your skills and enjoy unique experiences.',
        '/classes/yoga-class',
      ],
    ],
    [
      'a service in a city',
      { marketplaceService: yoga, city: sofia },
      { marketplace_service_name: 'Йога', city_name: 'София' },
      [
        'Discover the best {marketplace_service_name} events and classes in {city_name}',
        'Join top-ranked {marketplace_service_name} events and classes in {city_name} today!',
        'Discover and join the best {marketplace_service_name} events and classes in {city_name}. Enhance your skills and enjoy top-rated experiences led by industry experts today!',
        '/classes/yoga-class/sofia',
      ],
    ],
    [
      'a service in a neighbourhood',
      { marketplaceService: yoga, city: sofia, neighborhood: lozenets },
      { marketplace_service_name: 'Йога', city_name: 'София', neighborhood_name: 'Лозенец' },
      [
        'Discover the best {marketplace_service_name} events and classes in {neighborhood_name}, {city_name}',
        'Join top-ranked {marketplace_service_name} events and classes in {neighborhood_name}, {city_name} today!',
        'Discover and join the best {marketplace_service_name} events and classes in {neighborhood_name}, {city_name}. Enhance your skills and enjoy top-rated experiences led by industry experts today!',
        '/classes/yoga-class/sofia/lozenets',
      ],
    ],
  ])('%s', (_case, shown, params, [h1, h2, description, canonical]) => {
    const seo = classesSeo(shown);
    // The texts stay untranslated keys with their placeholders in place, and all three must carry
    // the same parameters. toEqual treats an undefined parameter like an absent one.
    expect([seo.h1, seo.h2, seo.description]).toEqual(
      [h1, h2, description].map((key) => ({ key, params })),
    );
    // Built from ids, one segment per thing shown: yoga-class, then sofia, then lozenets. With no
    // service the path keeps its closing slash; the longer ones have none.
    expect(seo.canonical).toBe(canonical);
  });
});

describe('dayHeadings', () => {
  it('opens the first card and each card of a new day, the same on every run', () => {
    // The first card has nothing before it and opens a day, the next two repeat that day, and the
    // fourth differs from the third.
    const days = ['2030-06-05', '2030-06-05', '2030-06-05', '2030-06-06'];
    expect(dayHeadings(days)).toEqual([true, false, false, true]);
    // A helper that remembered the days it had already seen would answer false throughout on this
    // second run. The page computes its headings again whenever the list changes, so the answer
    // may depend only on the input.
    expect(dayHeadings(days)).toEqual([true, false, false, true]);
  });

  it('opens a day again when it comes back after another', () => {
    // A card is compared with the one just before it, not with all earlier ones, so the third
    // opens 5 June a second time.
    expect(dayHeadings(['2030-06-05', '2030-06-06', '2030-06-05'])).toEqual([true, true, true]);
    // No cards give no headings, which is the state of the page before its first answer.
    expect(dayHeadings([])).toEqual([]);
  });
});
