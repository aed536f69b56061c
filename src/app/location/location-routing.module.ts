/*
 * Maps the addresses below a location's slug to lazily loaded pages that render inside one shell
 * component. The parent route resolves the location before the shell is created, and some children
 * resolve a service, membership or category of their own on top of it. An address without a slug
 * redirects to /locations. Angular tries the children in order and takes the first match, so the
 * fixed words must stand before the bare parameter at the end of the list.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { LocationResolver } from '../core/resources/locations/location.resolver';
import { REUSE_SAME_PARAMS } from '../shell/app-route-reuse-strategy';
import { lazyResolver } from '../shell/lazy-resolver';
import { CategoryResolver } from './resolvers/category.resolver';
import { membershipResolver } from './resolvers/membership.resolver';
import { serviceResolver } from './resolvers/service.resolver';

/**
 * The dynamic import keeps this resolver out of the static imports above, so its code is fetched
 * when an inspiration address with a service slug first needs it.
 */
const marketplaceServiceResolver = lazyResolver(() =>
  import('../core/resources/marketplace-services/marketplace-service.resolver').then(
    (m) => m.MarketplaceServiceResolver,
  ),
);

/**
 * Shared by the two inspiration routes, which show the same list with or without a resolved
 * service. The route with a slug resolves again when a path parameter changes, so a changed query
 * parameter alone leaves the resolved service as it is.
 */
const loadInspirationList = () =>
  import('../discovery/inspiration/inspiration-list/inspiration-list.component').then(
    (m) => m.ListComponent,
  );

/**
 * Keep new fixed paths above ":service_category_slug". Below it, an address such as 5/reviews
 * would match with "reviews" as the category slug, and CategoryResolver would run in place of the
 * reviews page.
 */
const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: '/locations' },
  {
    path: ':location_slug',
    resolve: { location: LocationResolver },
    // The frame reads its location once: another location gets a frame of its own.
    data: { [REUSE_SAME_PARAMS]: ['location_slug'] },
    loadComponent: () =>
      import('./location-shell/location-shell.component').then((m) => m.LocationShellComponent),
    children: [
      {
        path: '',
        pathMatch: 'full',
        loadComponent: () =>
          import('./location-view/location-view.component').then((m) => m.LocationViewComponent),
      },
      {
        path: 'reviews',
        pathMatch: 'full',
        loadComponent: () =>
          import('../reviews/reviews-page/reviews.component').then((m) => m.ReviewsComponent),
      },
      {
        path: 'inspiration',
        pathMatch: 'full',
        data: { noindex: true },
        loadComponent: loadInspirationList,
      },
      {
        path: 'inspiration/:marketplace_service_slug',
        pathMatch: 'full',
        runGuardsAndResolvers: 'pathParamsChange',
        resolve: { marketplaceService: marketplaceServiceResolver },
        loadComponent: loadInspirationList,
      },
      {
        path: 'memberships',
        pathMatch: 'full',
        loadComponent: () =>
          import('./location-memberships/location-memberships-list.component').then(
            (m) => m.LocationMembershipsListComponent,
          ),
      },
      {
        path: 'memberships/:membership_slug',
        pathMatch: 'full',
        // Another membership gets a page of its own: the page reads its membership once.
        data: { [REUSE_SAME_PARAMS]: ['membership_slug'] },
        resolve: { membership: membershipResolver },
        // The page finds its membership in the route data under "membership", because the resolver
        // finishes before the component is created.
        loadComponent: () =>
          import('./location-memberships/location-membership-view.component').then(
            (m) => m.LocationMembershipViewComponent,
          ),
      },
      {
        path: 'classes',
        pathMatch: 'full',
        loadComponent: () => import('./classes/classes.component').then((m) => m.ClassesComponent),
      },
      {
        path: 'class/:appointment_id',
        pathMatch: 'full',
        loadComponent: () =>
          import('./class-view/class-view.component').then((m) => m.ClassViewComponent),
      },
      {
        path: 'service/:service_id',
        pathMatch: 'full',
        resolve: { service: serviceResolver },
        loadComponent: () =>
          import('./service-page/service-page.component').then((m) => m.ServicePageComponent),
      },
      // An old address of a service category: it leads to the location's home and has no page.
      {
        path: ':service_category_slug',
        resolve: { category: CategoryResolver },
        children: [],
      },
    ],
  },
];

/** The pages of one location, under the frame that resolves the location once for all of them. */
@NgModule({ imports: [RouterModule.forChild(routes)] })
export class LocationRoutingModule {}
