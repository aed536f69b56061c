/*
 * Checks the router link segments that the resources build for their pages, including the language
 * prefix. The models are created with plain constructors and given an id by `withId`, so no
 * request or stored resource is involved. `inEnglish` switches the active language before a link
 * is made, and the cleanup after each test puts the default language back, because the prefix
 * follows the current language rather than the one in force when the model was created.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it } from 'vitest';
import { environment } from '../../../environments/environment';
import type { Resource } from '../jsonapi/resource';
import { I18nService } from '../language/i18n.service';
import { setBrowserLanguage } from '../language/route-locale';
import { Appointment } from './appointments/appointment.model';
import { BusinessType } from './business-types/business-type.model';
import { Business } from './businesses/business.model';
import { City } from './cities/city.model';
import { Location } from './locations/location.model';
import { MarketplaceService } from './marketplace-services/marketplace-service.model';
import { MembershipInstance } from './membership-instances/membership-instance.model';
import { Membership } from './memberships/membership.model';
import { Neighborhood } from './neighborhoods/neighborhood.model';
import { ServiceCategory } from './service-categories/service-category.model';
import { Service } from './services/service.model';

/**
 * Changes the given resource and returns that same object, typed as its own class, so it can be
 * used inline. The attributes are merged over the model's defaults; those not named keep their
 * value.
 */
function withId<R extends Resource>(
  resource: R,
  id: string,
  attributes: Record<string, unknown> = {},
): R {
  resource.id = id;
  Object.assign(resource.attributes, attributes);
  return resource;
}

// Resetting the test module discards its language service, but the browser language is set apart
// from it and has to be restored by hand. Otherwise 'en' would carry over, and the last test
// expects the default language at its start.
afterEach(() => {
  TestBed.resetTestingModule();
  setBrowserLanguage(environment.defaultLanguage);
});

describe('route links', () => {
  // These are shared by the cases and built while the suite is being collected, before a language
  // is chosen. That is fine because the links are computed on call; the cases must not change
  // them.
  const location = withId(new Location(), '3');
  const hair = withId(new MarketplaceService(), 'hair');
  const sofia = withId(new City(), 'sofia');
  const lozenets = withId(new Neighborhood(), 'lozenets');
  const salons = withId(new BusinessType(), 'hair-salon');

  function inEnglish(): void {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    TestBed.inject(I18nService).language = 'en';
  }

  // Each link is wrapped in a function so that it is made inside the test, after `inEnglish`;
  // called in the table it would carry the language of collection time. The ids show which value
  // lands in which segment: the category has id '4' but is addressed by its slug 'massages'. A
  // neighbourhood counts only below a city, so with a null city 'lozenets' is dropped and the link
  // ends at 'hair'.
  it.each<[string, () => string[], string[]]>([
    ['a business', () => withId(new Business(), '2').getViewRouteLink(), ['/en', 'business', '2']],
    [
      'a category at a location',
      () => withId(new ServiceCategory(), '4', { slug: 'massages' }).getViewRouteLink(location),
      ['/en', 'location', '3', 'massages'],
    ],
    [
      'a class',
      () => withId(new Appointment(), '11').getViewRouteLink(location),
      ['/en', 'location', '3', 'class', '11'],
    ],
    [
      'a membership offer, at its own location',
      () => {
        // A membership takes no location argument and reads its own relationship. Its location has
        // id '5', unlike the shared '3', so a mix-up would show.
        const membership = withId(new Membership(), '2');
        membership.relationships.location.data = withId(new Location(), '5');
        return membership.getViewRouteLink();
      },
      ['/en', 'location', '5', 'memberships', '2'],
    ],
    [
      'a bought membership',
      () => withId(new MembershipInstance(), '9').getViewRouteLink(),
      ['/en', 'memberships', 'my', '9'],
    ],
    ['a location', () => location.getViewRouteLink(), ['/en', 'location', '3']],
    [
      'a location’s memberships',
      () => location.getMembershipsRouteLink(),
      ['/en', 'location', '3', 'memberships'],
    ],
    [
      'a location’s classes',
      () => location.getClassesRouteLink(),
      ['/en', 'location', '3', 'classes'],
    ],
    [
      'a location’s reviews',
      () => location.getReviewsRouteLink(),
      ['/en', 'location', '3', 'reviews'],
    ],
    [
      'a location’s pictures',
      () => location.getInspirationsRouteLink(),
      ['/en', 'location', '3', 'inspiration'],
    ],
    ['a marketplace service', () => hair.getViewRouteLink(), ['/en', 'services', 'hair']],
    [
      'a marketplace service in a city',
      () => hair.getViewRouteLink(sofia),
      ['/en', 'services', 'hair', 'sofia'],
    ],
    [
      'a marketplace service in a neighbourhood',
      () => hair.getViewRouteLink(sofia, lozenets),
      ['/en', 'services', 'hair', 'sofia', 'lozenets'],
    ],
    [
      'a marketplace service with a neighbourhood but no city',
      () => hair.getViewRouteLink(null, lozenets),
      ['/en', 'services', 'hair'],
    ],
    [
      'the pictures of a marketplace service',
      () => hair.getInspirationRouteLink(),
      ['/en', 'inspiration', 'hair'],
    ],
    [
      'the pictures of a marketplace service at a location',
      () => hair.getInspirationRouteLink(location),
      ['/en', 'inspiration', 'hair', '3'],
    ],
    ['a business type', () => salons.getViewRouteLink(), ['/en', 'locations', 'hair-salon']],
    [
      'a business type in a city',
      () => salons.getViewRouteLink(sofia),
      ['/en', 'locations', 'hair-salon', 'sofia'],
    ],
    // A service's links keep the current language: they carry no prefix.
    [
      'a service’s location',
      () => withId(new Service(), '7').getViewRouteLink(location),
      ['/location', '3'],
    ],
    [
      'a service’s own page',
      () => withId(new Service(), '7').getViewPageRouteLink(location),
      ['/location', '3', 'service', '7'],
    ],
  ])('of %s', (_case, link, expected) => {
    // Has to come before `link()`, which reads the language at that moment.
    inEnglish();
    expect(link()).toEqual(expected);
  });

  it('begin with the language active when they are made', () => {
    // One business is asked twice, with the language switched in between, so a prefix remembered
    // from the first call would fail the second check. The first call also works without a
    // configured test module.
    const business = withId(new Business(), '2');
    expect(business.getViewRouteLink()[0]).toBe('/' + environment.defaultLanguage);
    inEnglish();
    expect(business.getViewRouteLink()[0]).toBe('/en');
  });
});
