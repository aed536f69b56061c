import { Routes } from '@angular/router';
import { ServicesCityResolver } from '../../core/resources/cities/services-city.resolver';
import { LocationResolver } from '../../core/resources/locations/location.resolver';
import { MarketplaceServiceResolver } from '../../core/resources/marketplace-services/marketplace-service.resolver';
import { NeighborhoodResolver } from '../../core/resources/neighborhoods/neighborhood.resolver';
import { LocaleRouteResolver } from '../locale-route.resolver';

const loadCataloguePage = () =>
  import('./catalogue-test-page.component').then((m) => m.CatalogueTestPageComponent);

/** The test pages of the fixture build (see test-routes.ts). */
export const testRoutes: Routes = [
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
    loadComponent: () =>
      import('./stored-lists-test-page.component').then((m) => m.StoredListsTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/seo',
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
    path: ':locale/__test/client-relations',
    loadComponent: () =>
      import('./client-relations-test-page.component').then(
        (m) => m.ClientRelationsTestPageComponent,
      ),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/location/:location_slug',
    loadComponent: () =>
      import('./location-test-page.component').then((m) => m.LocationTestPageComponent),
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
    path: ':locale/__test/prices',
    loadComponent: () =>
      import('./prices-test-page.component').then((m) => m.PricesTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/sign-in',
    loadComponent: () =>
      import('./sign-in-test-page.component').then((m) => m.SignInTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
  {
    path: ':locale/__test/requests',
    loadComponent: () =>
      import('./requests-test-page.component').then((m) => m.RequestsTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
];
