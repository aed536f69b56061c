/*
 * Maps addresses under a locale segment and __test to the test pages, loading each page's code
 * only when its route is first opened. Every route resolves the locale, and those with slugs in
 * the path also resolve the matching records before the page is created. Pages read the results
 * from the route data under the keys used here, so a key and its reader must change together.
 * Resolvers and loaders needed by several routes are constants at the top; the others are written
 * inline.
 */
import { Routes } from '@angular/router';
import { lazyResolver } from '../lazy-resolver';
import { LocaleRouteResolver } from '../locale-route.resolver';

// Fetched with their first use, as in the application's own routes: a first page of this build then
// fetches the same scripts as one of the production build.
const LocationResolver = lazyResolver(() =>
  import('../../core/resources/locations/location.resolver').then((m) => m.LocationResolver),
);
/**
 * Used by all six catalogue and marketplace routes that carry a service slug; the most-searched
 * route goes without it.
 */
const MarketplaceServiceResolver = lazyResolver(() =>
  import('../../core/resources/marketplace-services/marketplace-service.resolver').then(
    (m) => m.MarketplaceServiceResolver,
  ),
);
/**
 * Belongs to the routes with a city slug, those of the catalogue and of the marketplace page
 * alike.
 */
const ServicesCityResolver = lazyResolver(() =>
  import('../../core/resources/cities/services-city.resolver').then((m) => m.ServicesCityResolver),
);
/**
 * Needed only by the two deepest routes, whose paths name service, city and neighborhood together.
 */
const NeighborhoodResolver = lazyResolver(() =>
  import('../../core/resources/neighborhoods/neighborhood.resolver').then(
    (m) => m.NeighborhoodResolver,
  ),
);
/**
 * Shared by four routes: most-searched, and marketplace with one, two or three slugs. The page is
 * the same, and what differs is the route data: with /en/__test/marketplace/a/b it gets
 * marketplaceService and city but no neighborhood key.
 */
const loadMarketplacePage = () =>
  import('./marketplace-test-page.component').then((m) => m.MarketplaceTestPageComponent);

/**
 * Shared by the three catalogue routes, which differ in the number of slugs. Their order does not
 * decide the match: these routes have no children, so the one-slug route does not accept
 * /en/__test/catalogue/a/b, and the router goes on to the two-slug one.
 */
const loadCataloguePage = () =>
  import('./catalogue-test-page.component').then((m) => m.CatalogueTestPageComponent);

/** The test pages of the fixture build (see test-routes.ts). */
export const testRoutes: Routes = [
  {
    path: ':locale/__test/classes',
    // For /en/__test/classes the locale parameter is en. The parameter takes any single segment,
    // so judging its value is left to the resolver, not the path.
    loadComponent: () =>
      import('./classes-test-page.component').then((m) => m.ClassesTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/ui-atoms',
    loadComponent: () =>
      import('./ui-atoms-test-page.component').then((m) => m.UiAtomsTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/forms',
    loadComponent: () =>
      import('./forms-test-page.component').then((m) => m.FormsTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/stored-lists',
    // Loading this page also brings in its own resource services, which are created, and so
    // registered, only when the page is first constructed.
    loadComponent: () =>
      import('./stored-lists-test-page.component').then((m) => m.StoredListsTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/tracking',
    loadComponent: () =>
      import('./tracking-test-page.component').then((m) => m.TrackingTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/realtime',
    // The page starts listening when it is constructed, so events sent before this route is opened
    // do not appear in its list.
    loadComponent: () =>
      import('./realtime-test-page.component').then((m) => m.RealtimeTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/seo',
    // The page passes /__test/seo as its canonical path in a literal of its own; a new path here
    // has to be copied there.
    loadComponent: () => import('./seo-test-page.component').then((m) => m.SeoTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/furniture',
    loadComponent: () =>
      import('./furniture-test-page.component').then((m) => m.FurnitureTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/review-form',
    // No slug in the path: the page holds the ids of its two appointments as constants and loads
    // them itself, in the browser.
    loadComponent: () =>
      import('./review-form-test-page.component').then((m) => m.ReviewFormTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/client-relations',
    loadComponent: () =>
      import('./client-relations-test-page.component').then(
        (m) => m.ClientRelationsTestPageComponent,
      ),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/location/:location_slug',
    // The slug parameter and the location key go together here and in the booking, become-client
    // and review-cards routes, which all use the same resolver.
    loadComponent: () =>
      import('./location-test-page.component').then((m) => m.LocationTestPageComponent),
    resolve: { locale: LocaleRouteResolver, location: LocationResolver },
  },
  {
    path: ':locale/__test/booking/:location_slug',
    loadComponent: () =>
      import('./booking-test-page.component').then((m) => m.BookingTestPageComponent),
    resolve: { locale: LocaleRouteResolver, location: LocationResolver },
  },
  {
    path: ':locale/__test/become-client/:location_slug',
    // The segment after become-client is required; without a slug this route does not match.
    loadComponent: () =>
      import('./become-client-test-page.component').then((m) => m.BecomeClientTestPageComponent),
    resolve: { locale: LocaleRouteResolver, location: LocationResolver },
  },
  {
    path: ':locale/__test/catalogue/:marketplace_service_slug',
    loadComponent: loadCataloguePage,
    resolve: { locale: LocaleRouteResolver, marketplaceService: MarketplaceServiceResolver },
  },
  {
    path: ':locale/__test/catalogue/:marketplace_service_slug/:city_slug',
    loadComponent: loadCataloguePage,
    resolve: {
      locale: LocaleRouteResolver,
      marketplaceService: MarketplaceServiceResolver,
      city: ServicesCityResolver,
    },
  },
  {
    path: ':locale/__test/catalogue/:marketplace_service_slug/:city_slug/:neighborhood_slug',
    loadComponent: loadCataloguePage,
    resolve: {
      locale: LocaleRouteResolver,
      marketplaceService: MarketplaceServiceResolver,
      city: ServicesCityResolver,
      neighborhood: NeighborhoodResolver,
    },
  },
  {
    path: ':locale/__test/pagination',
    loadComponent: () =>
      import('./pagination-test-page.component').then((m) => m.PaginationTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/media',
    loadComponent: () =>
      import('./media-test-page.component').then((m) => m.MediaTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/location-cards',
    loadComponent: () =>
      import('./location-cards-test-page.component').then((m) => m.LocationCardsTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/search-pickers',
    // The page marks its main element with data-ready after its first browser render, so a test
    // that opens this address can wait for that before clicking.
    loadComponent: () =>
      import('./search-pickers-test-page.component').then((m) => m.SearchPickersTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/prices',
    loadComponent: () =>
      import('./prices-test-page.component').then((m) => m.PricesTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/reviews',
    // Only the locale is resolved, since the page makes its employees and form values in its own
    // code.
    loadComponent: () =>
      import('./reviews-test-page.component').then((m) => m.ReviewsTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/review-cards/:location_slug',
    // The page takes the location from the route data while its fields are set up and uses its id
    // for the first request, so renaming the location key would break it at construction.
    loadComponent: () =>
      import('./review-cards-test-page.component').then((m) => m.ReviewCardsTestPageComponent),
    resolve: { locale: LocaleRouteResolver, location: LocationResolver },
  },
  {
    path: ':locale/__test/sign-in',
    loadComponent: () =>
      import('./sign-in-test-page.component').then((m) => m.SignInTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/requests',
    // The page also looks at the query string: the mere presence of missing, as in
    // /en/__test/requests?missing, makes its first request go to the location that does not exist.
    // The value is ignored, so missing=0 does the same.
    loadComponent: () =>
      import('./requests-test-page.component').then((m) => m.RequestsTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/most-searched',
    loadComponent: loadMarketplacePage,
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/marketplace/:marketplace_service_slug',
    loadComponent: loadMarketplacePage,
    resolve: { locale: LocaleRouteResolver, marketplaceService: MarketplaceServiceResolver },
  },
  {
    path: ':locale/__test/marketplace/:marketplace_service_slug/:city_slug',
    loadComponent: loadMarketplacePage,
    resolve: {
      locale: LocaleRouteResolver,
      marketplaceService: MarketplaceServiceResolver,
      city: ServicesCityResolver,
    },
  },
  {
    path: ':locale/__test/marketplace/:marketplace_service_slug/:city_slug/:neighborhood_slug',
    loadComponent: loadMarketplacePage,
    resolve: {
      locale: LocaleRouteResolver,
      marketplaceService: MarketplaceServiceResolver,
      city: ServicesCityResolver,
      neighborhood: NeighborhoodResolver,
    },
  },
];
