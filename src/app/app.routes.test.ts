/*
 * Drives the application's real route table through a router harness and checks where each visit
 * ends, which page element it shows and in which order the resolvers ran. Each test calls `setUp`
 * once, then `visit`, which returns the address after every redirect, then reads the page with
 * `shown`. Stub resolvers, prototype spies and a log listener all write to the shared list `ran`,
 * which starts empty for each test. The spies go in before a test builds its injector and come out
 * after it, together with the language the test left active.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  type ActivatedRouteSnapshot,
  Router,
  RouteReuseStrategy,
  provideRouter,
} from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService } from '@ngx-translate/core';
import { By } from '@angular/platform-browser';
import { environment } from '../environments/environment';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from './accounts/authentication/authentication.service';
import { CredentialsService } from './accounts/credentials/credentials.service';
import { appRoutes } from './app.routes';
import { provideJsonapi } from './core/jsonapi/provide-jsonapi';
import { I18nService } from './core/language/i18n.service';
import { Logger } from './core/logger/logger';
import { ServicesCityResolver } from './core/resources/cities/services-city.resolver';
import { LocationResolver } from './core/resources/locations/location.resolver';
import { LocationsService } from './core/resources/locations/locations.service';
import { MarketplaceServiceResolver } from './core/resources/marketplace-services/marketplace-service.resolver';
import { NeighborhoodResolver } from './core/resources/neighborhoods/neighborhood.resolver';
import { WidgetService } from './core/widget/widget.service';
import { ServicesListComponent } from './discovery/services-list/services-list.component';
import { AppRouteReuseStrategy } from './shell/app-route-reuse-strategy';
import { Business } from './core/resources/businesses/business.model';
import { HomeResolver } from './shell/home.resolver';
import { LocaleRouteResolver } from './shell/locale-route.resolver';
import { provideTranslationRuntime } from './shell/translation-runtime';
import { TRANSLATION_TABLES } from './shell/translation-table.loader';
import { WordpressService } from './discovery/pages/wordpress.service';

/** The order in which the resolvers of one navigation ran, by the name of each. */
let ran: string[] = [];

/**
 * Keeps class and name together: `recording` accepts only these keys, and the same key is the text
 * that the order tests expect in `ran`.
 */
const RESOLVERS = {
  MarketplaceServiceResolver,
  ServicesCityResolver,
  NeighborhoodResolver,
};

/** In place of a page resolver: records its run and answers the segment it was given. */
function recording(name: keyof typeof RESOLVERS, parameter: string): Provider {
  // The class itself is the token. The routes' dynamic import yields the same class as the import
  // above, so a resolver fetched late still finds this stub.
  return {
    provide: RESOLVERS[name],
    useValue: {
      resolve: async (route: ActivatedRouteSnapshot) => {
        ran.push(name);
        // For '/services/hair/plovdiv' the parameter 'city_slug' gives { id: 'plovdiv' }, the
        // value the reuse test later expects under 'city'. A parameter the route does not have
        // gives an id of null.
        return { id: route.paramMap.get(parameter) };
      },
    },
  };
}

/**
 * A test's own providers come last in the list, so they replace a default given for the same
 * token, as `customHost` does with WidgetService. Call it before anything is injected: TestBed
 * refuses new configuration once its injector exists.
 */
async function setUp(...providers: Provider[]) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(appRoutes),
      { provide: RouteReuseStrategy, useClass: AppRouteReuseStrategy },
      provideHttpClient(),
      provideHttpClientTesting(),
      provideJsonapi({ url: '/' }),
      provideTranslationRuntime(),
      {
        provide: TRANSLATION_TABLES,
        useValue: {
          // Each loader answers in the shape of an imported module, with the table under
          // `default`.
          bg: async () => ({ default: { Home: 'Начало' } }),
          // The text differs from its key on purpose: a missing translation comes back as the key,
          // so reading 'Home page' for 'Home' proves that this table was loaded.
          en: async () => ({ default: { Home: 'Home page' } }),
          de: null,
        },
      },
      recording('MarketplaceServiceResolver', 'marketplace_service_slug'),
      recording('ServicesCityResolver', 'city_slug'),
      recording('NeighborhoodResolver', 'neighborhood_slug'),
      {
        provide: LocationResolver,
        useValue: {
          // Unlike the stubs above, this one answers a real resource from LocationsService, with a
          // name in its attributes: the slug '3' gives 'Location 3'. The service is looked up when
          // the resolver runs, by which time the injector exists.
          resolve: async (route: ActivatedRouteSnapshot) => {
            ran.push('LocationResolver');
            const id = route.paramMap.get('location_slug') ?? '';
            const location = TestBed.inject(LocationsService).getOrCreateResource(id);
            location.attributes['name'] = 'Location ' + id;
            return location;
          },
        },
      },
      // The content site is another host: its pages stay away here, as they do when it is down.
      {
        provide: WordpressService,
        useValue: { getPage: () => Promise.reject(new Error('offline')) },
      },
      ...providers,
    ],
  });
  // As the root component does: every page, bare ones too, starts in a known language.
  TestBed.inject(I18nService);
  // Created without an address, so nothing is visited yet and `ran` holds just what the test's own
  // visits cause.
  const harness = await RouterTestingHarness.create();
  const router = TestBed.inject(Router);
  const visit = async (url: string) => {
    await harness.navigateByUrl(url);
    // A resolver that sends the visitor on starts a navigation of its own; let it finish.
    await vi.waitFor(() => expect(router.currentNavigation()).toBeNull());
    // Lets pending work settle, then renders once more, so that `shown` reads the finished page
    // and not the state at the end of the navigation.
    await harness.fixture.whenStable();
    harness.detectChanges();
    return router.url;
  };
  return {
    harness,
    router,
    visit,
    // Reads the live markup at each call. Tests search for '<' and a selector without the closing
    // bracket, so attributes on the element do not matter.
    shown: () => (harness.fixture.nativeElement as HTMLElement).innerHTML,
  };
}

beforeEach(() => {
  ran = [];
  Logger.outputs.push((source, _level, ...args) => {
    // This resolver is recognised by its own 'init' log line. A change to its logger's name or to
    // that message removes it from `ran` and breaks the order tests.
    if (source === 'customDomainResolver' && args[0] === 'init') {
      ran.push('customDomainResolver');
    }
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The real method is taken before the spy replaces it; read from the prototype inside the spy,
  // it would be the spy itself, calling itself without end.
  const locale = LocaleRouteResolver.prototype.resolve;
  // Spying on the prototype covers the instance that the injector creates later. A `function` is
  // needed here, since an arrow function would not receive that instance as `this`.
  vi.spyOn(LocaleRouteResolver.prototype, 'resolve').mockImplementation(function (
    this: LocaleRouteResolver,
    route,
  ) {
    // The language is part of the entry, so a test can tell a run for 'en' from one for 'de'.
    ran.push('LocaleRouteResolver:' + route.paramMap.get('locale'));
    return locale.call(this, route);
  });
  const home = HomeResolver.prototype.resolve;
  vi.spyOn(HomeResolver.prototype, 'resolve').mockImplementation(function (this: HomeResolver) {
    ran.push('HomeResolver');
    // The real resolver still decides, so redirects to other pages happen as in the application.
    return home.call(this);
  });
});

afterEach(() => {
  // Puts the real resolver methods back. Otherwise the next `beforeEach` would take a spy for the
  // original.
  vi.restoreAllMocks();
  // The browser's language prefix is one for the whole page: hand the next test the default one.
  TestBed.inject(I18nService).language = environment.defaultLanguage;
  // Comes last: the language service above must still be the one the test used, and after the
  // reset a new injector would build another.
  TestBed.resetTestingModule();
});

describe('the route table', () => {
  it.each([
    ['/', '/home', 'app-home'],
    ['/en', '/en/home', 'app-home'],
  ])('sends %s to the home page at %s', async (address, landing, page) => {
    const { visit, shown } = await setUp();
    // The redirect to 'home' is relative to the route that holds it, so '/en' keeps its prefix and
    // becomes '/en/home'.
    expect(await visit(address)).toBe(landing);
    expect(shown()).toContain('<' + page);
  });

  it.each([
    ['an address of several unknown segments', '/no/such/page'],
    ['a single unknown segment, taken for a language', '/foo'],
    ['an unsupported language', '/xx/home'],
    ['two unknown segments under a language', '/en/no/page'],
    ['a page path below a page that has no children', '/search/more/segments'],
  ])('shows the not-found page for %s', async (_case, address) => {
    const { visit, shown } = await setUp();
    // Two ways lead here. '/no/such/page' and '/en/no/page' fit no route and fall to `**`, while
    // '/foo' and '/xx/home' do fit `:locale` and are turned away afterwards. The landing has no
    // language prefix in either case.
    expect(await visit(address)).toBe('/404');
    expect(shown()).toContain('<app-page-not-found');
  });

  it.each([
    ['/home', 'app-home'],
    ['/search', 'app-search'],
    ['/business/7', 'app-business-view'],
    ['/business', 'app-page-not-found'],
    ['/locations', 'app-locations-list'],
    ['/pages/terms', 'app-page-wordpress'],
    ['/pages/contacts', 'app-pages-contacts'],
    ['/inspiration', 'app-inspiration-list'],
    ['/inspiration/view/12', 'app-inspiration-view'],
    ['/download-application', 'app-download-application'],
    ['/embed/business/7', 'app-business-view'],
    ['/404', 'app-page-not-found'],
  ])('takes the first segment of %s for a page, never for a language', async (address, page) => {
    const { visit, shown } = await setUp();
    // Getting the same address back shows that nothing redirected. '/business' is the odd one: it
    // keeps its address and shows the not-found element there, without going to '/404'.
    expect(await visit(address)).toBe(address);
    expect(shown()).toContain('<' + page);
    // The landing alone would not prove the point; an empty list shows that the segment was never
    // even tried as a language.
    expect(ran.filter((name) => name.startsWith('LocaleRouteResolver'))).toEqual([]);
    expect(TestBed.inject(I18nService).language).toBe('bg');
  });

  it.each([
    ['/en/search', 'app-search'],
    ['/en/business/7', 'app-business-view'],
    ['/en/pages/cookies', 'app-page-wordpress'],
    ['/de/locations', 'app-locations-list'],
    ['/en/embed/location-classes/3', 'app-embed-location-classes'],
    ['/en/embed/location-services/3', 'app-embed-location-services'],
    ['/en/embed/location-services/3/hair', 'app-embed-location-service-category'],
    ['/en/location/3', 'app-location-view'],
    ['/en/services/hair/plovdiv/kapana', 'app-services-list'],
    ['/en/classes/yoga', 'app-classes-list'],
  ])('serves %s under its language prefix', async (address, page) => {
    const { visit, shown } = await setUp();
    expect(await visit(address)).toBe(address);
    expect(shown()).toContain('<' + page);
    // Splitting '/en/search' at the slashes gives '', 'en' and 'search', so index 1 is the prefix.
    expect(TestBed.inject(I18nService).language).toBe(address.split('/')[1]);
  });

  it('sends the location segment without a location to the locations list', async () => {
    const { visit, shown } = await setUp();
    // The prefix is lost on the way: the landing is the bare '/locations', not '/en/locations'.
    expect(await visit('/en/location')).toBe('/locations');
    expect(shown()).toContain('<app-locations-list');
  });

  it('sends the bare memberships address home', async () => {
    const { visit } = await setUp();
    expect(await visit('/en/memberships')).toBe('/home');
  });

  describe('order of the resolvers', () => {
    it('runs the top route’s, then the language’s, then the page’s, and shows the page with the table in', async () => {
      const { visit, shown } = await setUp();
      await visit('/en/home');
      expect(ran).toEqual(['customDomainResolver', 'LocaleRouteResolver:en', 'HomeResolver']);
      expect(TestBed.inject(I18nService).language).toBe('en');
      // `instant` does not wait for a table, so this passes only if the table was in before the
      // visit ended.
      expect(TestBed.inject(TranslateService).instant('Home')).toBe('Home page');
      expect(shown()).toContain('<app-home');
    });

    it('runs the parent resolvers of a nested page before its own, each once', async () => {
      const { visit } = await setUp();
      await visit('/en/services/hair/plovdiv/kapana');
      // The router resolves from the outermost route inwards and waits at each level, so a nested
      // resolver can rely on its parents' data. Here 'hair', 'plovdiv' and 'kapana' belong to the
      // last three entries in turn.
      expect(ran).toEqual([
        'customDomainResolver',
        'LocaleRouteResolver:en',
        'MarketplaceServiceResolver',
        'ServicesCityResolver',
        'NeighborhoodResolver',
      ]);
    });

    it('finds the custom host’s business once per page load, and the language again on each change', async () => {
      const { visit } = await setUp();
      await visit('/en/pages/terms');
      await visit('/de/pages/terms');
      await visit('/pages/terms');
      await visit('/en/pages/terms');
      // Four visits leave four entries. The top route stays active with unchanged parameters, so
      // its resolver runs once; the bare '/pages/terms' adds nothing; and the return to 'en'
      // counts again, because the prefixed route had been left.
      expect(ran).toEqual([
        'customDomainResolver',
        'LocaleRouteResolver:en',
        'LocaleRouteResolver:de',
        'LocaleRouteResolver:en',
      ]);
    });

    it('resolves the service of the gallery again only when a path segment changes', async () => {
      const { visit } = await setUp();
      await visit('/inspiration/hair');
      await visit('/inspiration/hair?tag=1');
      await visit('/inspiration/nails');
      // Three visits, two runs: 'hair' and 'nails'. The visit with '?tag=1' changes the query
      // alone, which 'pathParamsChange' ignores.
      expect(ran.filter((name) => name === 'MarketplaceServiceResolver')).toHaveLength(2);
    });
  });

  describe('page reuse', () => {
    it('keeps one list while the visitor moves between its addresses, with the new route data', async () => {
      const { visit, harness } = await setUp();
      const instance = () => harness.fixture.debugElement.query(By.css('app-services-list'));
      await visit('/services/hair');
      const first = instance().componentInstance as ServicesListComponent;
      const router = TestBed.inject(Router);
      await visit('/services/hair/plovdiv');
      // Compares identity, not content: a list built anew would be equal in kind but a different
      // object.
      expect(instance().componentInstance).toBe(first);
      let data = router.routerState.snapshot.root;
      // Walks from the root to the innermost active route, whose data holds the resolved city.
      while (data.firstChild) data = data.firstChild;
      expect(data.data['city']).toEqual({ id: 'plovdiv' });
    });

    it('creates a content page anew for another content page', async () => {
      const { visit, harness } = await setUp();
      const element = () => harness.routeNativeElement?.querySelector('app-page-wordpress');
      await visit('/pages/terms');
      const terms = element();
      await visit('/pages/privacy-policy');
      expect(element()).not.toBe(terms);
      // Needed beside the check above, which would also pass if the second page had not rendered
      // and there was no element at all.
      expect(element()).toBeTruthy();
    });
    it('keeps the location frame between the pages of one location, and builds another for another location', async () => {
      const { visit, harness } = await setUp();
      const frame = () => harness.fixture.debugElement.query(By.css('app-location-shell'));
      await visit('/en/location/1');
      const first = frame().componentInstance as unknown;
      await visit('/en/location/1/reviews');
      expect(frame().componentInstance).toBe(first);
      expect(harness.fixture.nativeElement.querySelector('app-location-reviews-page')).toBeTruthy();
      await visit('/en/location/2');
      expect(frame().componentInstance).not.toBe(first);
      // Three visits, two runs: going from '/en/location/1' to its reviews leaves the location's
      // own segment as it was, so the resolver runs for '1' and then for '2'.
      expect(ran.filter((name) => name === 'LocationResolver')).toHaveLength(2);
    });
  });

  describe('on a business’s own host name', () => {
    const host = new Business();
    host.id = '1';

    // Replaces the whole WidgetService with fixed answers for a page opened on a business's own
    // host. A method of the service that these pages start to call has to be added here too.
    function customHost(): Provider {
      return {
        provide: WidgetService,
        useValue: {
          init: () => undefined,
          isCustomHostname: () => true,
          getHostname: () => 'booking.example-studio.test',
          getCanonicalHostname: () => 'booking.example-studio.test',
          resolveBusiness: async () => null,
          isPrivate: () => true,
          isWidget: () => false,
          getLandingPage: () => '',
          // The business of the host, as the frame's start-up found it: its list has whose places to show.
          getBusiness: () => host,
        },
      };
    }

    it.each([
      ['/home', '/bg/locations'],
      ['/en/home', '/en/locations'],
      ['/download-application', '/bg/locations'],
      ['/search', '/bg/locations'],
      ['/en/search', '/en/locations'],
      ['/en/services/hair', '/en/locations'],
    ])('sends %s to its locations list at %s', async (address, landing) => {
      const { visit, shown } = await setUp(customHost());
      // A bare address gains the default language on the way, '/home' becoming '/bg/locations',
      // while '/en/search' keeps its own prefix.
      expect(await visit(address)).toBe(landing);
      expect(shown()).toContain('<app-locations-list');
    });

    it('serves the locations list itself', async () => {
      const { visit } = await setUp(customHost());
      // The counterpart of the redirects above: the page they lead to must not redirect again.
      expect(await visit('/en/locations')).toBe('/en/locations');
    });
  });

  describe('pages of a signed-in user', () => {
    it.each([
      '/appointments',
      '/en/appointments/past',
      '/forms',
      '/notifications/settings',
      '/memberships/my',
      '/en/memberships/my/4',
    ])('refuses %s to a guest, offers the sign-in and lands on the home page', async (address) => {
      const openLoginModal = vi.fn().mockResolvedValue(undefined);
      const { visit, shown } = await setUp({
        provide: AuthenticationService,
        useValue: { openLoginModal },
      });
      // A prefixed address also ends on the bare home page, with the reason for the refusal in the
      // query.
      expect(await visit(address)).toBe('/home?error=not-authenticated');
      // The sign-in is fetched with its first use.
      await vi.waitFor(() => expect(openLoginModal).toHaveBeenCalledTimes(1));
      expect(shown()).toContain('<app-home');
    });

    it.each([
      ['/appointments', 'app-list'],
      ['/en/appointments/past', 'app-list'],
      ['/forms', 'app-forms-list'],
      ['/notifications/settings', 'app-notification-settings'],
      ['/memberships/my', 'app-memberships-instances-list'],
      ['/memberships/my/4', 'app-memberships-instances-view'],
    ])('lets a signed-in user open %s', async (address, page) => {
      const { visit, shown, harness } = await setUp();
      // Must be done before the visit, since the guard decides during the navigation. The cast
      // lets a token alone stand for full credentials.
      await TestBed.inject(CredentialsService).setCredentials({
        access_token: 'token',
      } as never);
      // Not awaited yet: the page of one membership waits for an answer that the test itself gives
      // below, so awaiting here would never end.
      const visiting = visit(address);
      // Gives '4' for '/memberships/my/4' and undefined for '/memberships/my', where no segment
      // follows; only the first has a membership to answer.
      const code = /\/memberships\/my\/(\w+)$/.exec(address)?.[1];
      if (code) {
        // The page of one membership waits for it.
        const read = await vi.waitFor(() =>
          TestBed.inject(HttpTestingController).expectOne((request) =>
            request.url.includes(`membership-instances/${code}`),
          ),
        );
        read.flush({ data: { type: 'membership-instances', id: code, attributes: {} } });
      }
      // Now the navigation can finish, as the membership it waited for has been answered.
      expect(await visiting).toBe(address);
      // The frame shows a signed-in user's page once the profile has loaded.
      const profile = await vi.waitFor(() =>
        TestBed.inject(HttpTestingController).expectOne((request) =>
          request.url.includes('users/me'),
        ),
      );
      profile.flush({
        data: {
          type: 'users',
          id: '1',
          attributes: { first_name: 'Ana', email: 'ana@example.test', phone: '+359888000001' },
        },
      });
      // Every attempt renders again before it looks, because the page appears some time after the
      // profile's answer; a failed expectation simply leads to the next attempt.
      await vi.waitFor(() => {
        harness.detectChanges();
        expect(shown()).toContain('<' + page);
      });
    });
  });
});
