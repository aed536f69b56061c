import { Routes } from '@angular/router';
import { LocaleRouteResolver } from '../locale-route.resolver';

/** The test pages of the fixture build (see test-routes.ts). */
export const testRoutes: Routes = [
  {
    path: ':locale/__test/ui-atoms',
    loadComponent: () =>
      import('./ui-atoms-test-page.component').then((m) => m.UiAtomsTestPageComponent),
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
    path: ':locale/__test/requests',
    loadComponent: () =>
      import('./requests-test-page.component').then((m) => m.RequestsTestPageComponent),
    resolve: { locale: LocaleRouteResolver },
  },
];
