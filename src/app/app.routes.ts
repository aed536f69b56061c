/*
 * Maps addresses to pages, with the guards that may refuse a visit and the resolvers that must
 * answer before the page shows. The router takes the first route that fits the whole address and
 * backs out of one whose children do not fit, so bare pages are tried before `:locale`, and `**`
 * gets the rest. For '/foo' no page fits, so `:locale` takes it and its empty child leads on to
 * 'home'; '/en/no/page' fits neither copy and goes to '404'. A resolved value reaches the page in
 * the route's data, under its key in `resolve`.
 */
import { Routes } from '@angular/router';
import { AuthenticationGuard } from './accounts/credentials/authentication.guard';
import { ActiveLanguageResolver } from './shell/active-language.resolver';
import { customDomainResolver } from './shell/custom-domain.resolver';
import { HomeResolver } from './shell/home.resolver';
import { lazyResolver } from './shell/lazy-resolver';
import { LocaleRouteResolver } from './shell/locale-route.resolver';
import { notCustomDomainResolver } from './shell/not-custom-domain.resolver';
import { Shell } from './shell/shell/shell';
import { testRoutes } from './shell/testing/test-routes';

/**
 * The import sits inside a function, so this list does not pull the resolver's code into the start
 * bundle. Both embedded location routes share it.
 */
const locationResolver = lazyResolver(() =>
  import('./core/resources/locations/location.resolver').then((m) => m.LocationResolver),
);
const marketplaceServiceResolver = lazyResolver(() =>
  import('./core/resources/marketplace-services/marketplace-service.resolver').then(
    (m) => m.MarketplaceServiceResolver,
  ),
);

/**
 * One loader for the gallery with and without a service in its address, so both addresses show the
 * same component.
 */
const loadInspirationList = () =>
  import('./discovery/inspiration/inspiration-list/inspiration-list.component').then(
    (m) => m.ListComponent,
  );
/**
 * The three content pages share this component and differ only in the `pageId` of their route
 * data.
 */
const loadWordpressPage = () =>
  import('./discovery/pages/wordpress-page/wordpress-page.component').then(
    (m) => m.WordpressPageComponent,
  );
/**
 * Used at 'business' and again at 'embed/business', so a route changed in that module changes at
 * both addresses.
 */
const loadBusinessRoutes = () =>
  import('./location/business/business-routing.module').then((m) => m.BusinessRoutingModule);

/**
 * Every page once. The application mounts this very list twice, at the bare addresses and under a
 * language prefix, so a first segment that names a page is always that page and never a language.
 */
export const pageRoutes: Routes = [
  {
    path: 'search',
    resolve: { notCustomDomain: notCustomDomainResolver },
    // Stands outside `Shell.childRoutes`, unlike the other pages of this list. It has no children,
    // so '/search/more/segments' does not fit and falls through to '404'.
    loadComponent: () =>
      import('./discovery/search/search.component').then((m) => m.SearchComponent),
  },
  Shell.childRoutes([
    {
      path: 'home',
      pathMatch: 'full',
      resolve: { home: HomeResolver },
      // With the full match above, only the exact segment 'home' gets here. The loaded module
      // therefore serves its empty path alone, and '/home/x' ends at '404'.
      loadChildren: () =>
        import('./discovery/home/home-routing.module').then((m) => m.HomeRoutingModule),
    },
    { path: '', pathMatch: 'full', redirectTo: 'home' },
    {
      path: '404',
      // The target of the `**` redirect at the end of the table; renaming this path means changing
      // that redirect too.
      loadComponent: () =>
        import('./shell/page-not-found/page-not-found.component').then(
          (m) => m.PageNotFoundComponent,
        ),
    },
    {
      path: 'embed',
      children: [
        {
          path: 'location-services',
          children: [
            {
              path: ':location_slug',
              resolve: { location: locationResolver },
              children: [
                {
                  path: '',
                  pathMatch: 'full',
                  // The location is resolved on the parent route, which has no component, so both
                  // children inherit it. Moving from one category to another keeps the parent's
                  // parameters, and the location is not resolved again.
                  loadComponent: () =>
                    import('./location/embed/location-services/location-services.component').then(
                      (m) => m.LocationServicesComponent,
                    ),
                },
                {
                  path: ':service_category_slug',
                  pathMatch: 'full',
                  // For '/embed/location-services/3/hair' the parent takes '3' as the location and
                  // this child takes 'hair' as the category.
                  loadComponent: () =>
                    import('./location/embed/location-service-category/location-service-category.component').then(
                      (m) => m.LocationServiceCategoryComponent,
                    ),
                },
              ],
            },
          ],
        },
        {
          path: 'location-classes',
          children: [
            {
              path: ':location_slug',
              pathMatch: 'full',
              resolve: { location: locationResolver },
              loadComponent: () =>
                import('./location/embed/location-classes/location-classes.component').then(
                  (m) => m.LocationClassesComponent,
                ),
            },
          ],
        },
        { path: 'business', loadChildren: loadBusinessRoutes },
      ],
    },
    { path: 'business', loadChildren: loadBusinessRoutes },
    {
      path: 'download-application',
      resolve: { home: HomeResolver },
      // Resolves `home` as the home page does, so on a business's own host this address leads to
      // the locations list as well.
      loadComponent: () =>
        import('./discovery/pages/download-application/download-application.component').then(
          (m) => m.DownloadApplicationComponent,
        ),
    },
    {
      path: 'pages',
      children: [
        {
          path: 'privacy-policy',
          pathMatch: 'full',
          data: { pageId: 2659 },
          loadComponent: loadWordpressPage,
        },
        {
          path: 'terms',
          pathMatch: 'full',
          data: { pageId: 2619 },
          loadComponent: loadWordpressPage,
        },
        {
          path: 'cookies',
          pathMatch: 'full',
          data: { pageId: 3825 },
          loadComponent: loadWordpressPage,
        },
        {
          path: 'contacts',
          loadComponent: () =>
            import('./discovery/pages/contacts/contacts.component').then(
              (m) => m.ContactsComponent,
            ),
        },
      ],
    },
    {
      path: 'inspiration',
      children: [
        { path: '', pathMatch: 'full', loadComponent: loadInspirationList },
        {
          path: 'view/:media_id',
          pathMatch: 'full',
          // Cannot clash with the service route below, whatever their order: this one needs two
          // segments, as in 'view/12', and that one takes exactly one.
          loadComponent: () =>
            import('./discovery/inspiration/inspiration-view/inspiration-view.component').then(
              (m) => m.ViewComponent,
            ),
        },
        {
          path: ':marketplace_service_slug',
          pathMatch: 'full',
          runGuardsAndResolvers: 'pathParamsChange',
          resolve: { marketplaceService: marketplaceServiceResolver },
          loadComponent: loadInspirationList,
        },
      ],
    },
    {
      path: 'appointments',
      canActivate: [AuthenticationGuard],
      // The guard on this route also covers the pages inside the module. It runs after matching,
      // so the module is fetched even for a guest who is then refused.
      loadChildren: () =>
        import('./booking/my-appointments/appointment-routing.module').then(
          (m) => m.AppointmentRoutingModule,
        ),
    },
    {
      path: 'services',
      resolve: { notCustomDomain: notCustomDomainResolver },
      // The resolver sits on the parent, so the nested service, city and neighborhood pages are
      // all covered by it.
      loadChildren: () =>
        import('./discovery/services-list/services-routing.module').then(
          (m) => m.ServicesRoutingModule,
        ),
    },
    {
      path: 'location',
      // Segments are compared whole, so 'location' does not catch '/locations'.
      loadChildren: () =>
        import('./location/location-routing.module').then((m) => m.LocationRoutingModule),
    },
    {
      path: 'locations',
      // Has no `notCustomDomain` resolver, because this list is where the visitors of a business's
      // own host are sent.
      loadChildren: () =>
        import('./discovery/locations-list/locations-routing.module').then(
          (m) => m.LocationsRoutingModule,
        ),
    },
    {
      path: 'memberships',
      // Has no guard at this level: the bare address sends a guest home without a refusal, while
      // '/memberships/my' does refuse one.
      loadChildren: () =>
        import('./location/memberships/memberships-routing.module').then(
          (m) => m.MembershipsRoutingModule,
        ),
    },
    {
      path: 'classes',
      loadChildren: () =>
        import('./discovery/classes-list/classes-routing.module').then(
          (m) => m.ClassesRoutingModule,
        ),
    },
    {
      path: 'forms',
      pathMatch: 'full',
      canActivate: [AuthenticationGuard],
      // Unlike a module of child routes, a component is fetched only after the guard has let the
      // visitor in.
      loadComponent: () =>
        import('./location/forms/forms-list.component').then((m) => m.FormsListComponent),
    },
    {
      path: 'notifications',
      canActivate: [AuthenticationGuard],
      loadChildren: () =>
        import('./accounts/notification-settings/notifications-routing.module').then(
          (m) => m.NotificationsRoutingModule,
        ),
    },
  ]),
];

/**
 * The top route finds a custom host's business once per page load, before any page. Below it every page
 * at its bare address, then the same pages under a language prefix, whose resolver makes that language
 * active and loads its table before the page shows.
 */
export const appRoutes: Routes = [
  {
    path: '',
    resolve: { customDomainBusiness: customDomainResolver },
    children: [
      ...testRoutes,
      { path: '', resolve: { language: ActiveLanguageResolver }, children: pageRoutes },
      { path: ':locale', resolve: { locale: LocaleRouteResolver }, children: pageRoutes },
      { path: '', pathMatch: 'full', redirectTo: 'home' },
      { path: '**', pathMatch: 'full', redirectTo: '404' },
    ],
  },
];
