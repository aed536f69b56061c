/*
 * Runs the list component with an empty template and checks the queries it sends, the searches it
 * records and the places it leads to. `setUp` puts stubs in place of the route, the router and the
 * services. Two subjects play the address and the route data, and every call for locations gets a
 * subject of its own, so a test decides when and in which order answers arrive. The usual course
 * is to change the address, await `settle`, emit answers and then read the recorded calls.
 */
import { PLATFORM_ID, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Data, type Params, Router, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from '../../accounts/authentication/authentication.service';
import { CredentialsService } from '../../accounts/credentials/credentials.service';
import { SessionService } from '../../accounts/session/session.service';
import { TrackingService } from '../../accounts/tracking/tracking.service';
import type { ParamsCollection } from '../../core/jsonapi/request-options';
import { I18nService } from '../../core/language/i18n.service';
import { SERVER_REQUEST, SERVER_RESPONSE } from '../../core/platform/server-context';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { BusinessType } from '../../core/resources/business-types/business-type.model';
import { BusinessTypesService } from '../../core/resources/business-types/business-types.service';
import { CitiesService } from '../../core/resources/cities/cities.service';
import { City } from '../../core/resources/cities/city.model';
import { CREDENTIALS_INIT } from '../../core/resources/locations/credentials-init';
import { Location } from '../../core/resources/locations/location.model';
import { LocationsService } from '../../core/resources/locations/locations.service';
import { PageExitNavigator } from '../../core/routing/page-exit-navigator';
import { SeoService } from '../../core/seo/seo.service';
import { WidgetService } from '../../core/widget/widget.service';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { LocationsListComponent } from './locations-list.component';

/**
 * Compared with `toEqual` as part of the whole query, so the order counts as well as the names.
 */
const INCLUDE = ['firstMedia', 'userLocation', 'country', 'city', 'neighborhood', 'businessTypes'];

/**
 * Changes the given resource and returns that same object. Without a third argument the id also
 * serves as the name.
 */
function named<R extends BusinessType | City | Location>(resource: R, id: string, name = id): R {
  resource.id = id;
  resource.attributes['name'] = name;
  return resource;
}

/**
 * `list('1', '2')` gives a collection of two locations that is explicitly marked as loaded.
 */
function list(...ids: string[]): ResourceCollection<Location> {
  const collection = new ResourceCollection<Location>();
  collection.data = ids.map((id) => named(new Location(), id));
  collection.setLoaded(true);
  return collection;
}

/**
 * Every option may be left out; an empty object means a guest in the browser, on the general list,
 * outside widget mode.
 */
interface Setup {
  query?: Params;
  data?: Data;
  signedIn?: boolean;
  server?: boolean;
  /** The status the server's response already carries. */
  status?: number;
  widget?: { private?: boolean; widget?: boolean; business?: string };
}

function setUp(options: Setup = {}) {
  // A `BehaviorSubject` gives its current value to a new subscriber at once, so the component has
  // an address and data from the start.
  const query = new BehaviorSubject(convertToParamMap(options.query ?? {}));
  const data = new BehaviorSubject<Data>(options.data ?? {});
  const route = {
    queryParamMap: query,
    data,
    snapshot: {
      // A getter, so that the snapshot follows later `next` calls; a plain property would keep the
      // first address.
      get queryParamMap() {
        return query.value;
      },
      get data() {
        return data.value;
      },
    },
  };
  const router = {
    navigate: vi.fn(async (_commands: unknown[], _extras?: unknown) => true),
    url: '/en/locations',
  };
  // `answers[0]` belongs to the first query, `answers[1]` to the second, and so on.
  const answers: Subject<ResourceCollection<Location>>[] = [];
  const all = vi.fn((_query: ParamsCollection) => {
    const answer = new Subject<ResourceCollection<Location>>();
    answers.push(answer);
    return answer;
  });
  const tracking = { locationSearch: vi.fn() };
  const pageExit = { navigate: vi.fn(async (_commands: unknown[]) => true) };
  // Behaves like a dialog the guest dismissed, so the code under test also has to cope with the
  // rejection.
  const openLoginModal = vi.fn(() => Promise.reject(new Error('dismissed')));
  const response = { statusCode: options.status ?? 200, status: vi.fn(), setHeader: vi.fn() };
  // Returns the response itself so that calls can be chained after `setHeader`.
  response.setHeader.mockReturnValue(response);
  const business = options.widget?.business;
  const widget = {
    isPrivate: () => options.widget?.private ?? false,
    isWidget: () => options.widget?.widget ?? false,
    // Undefined unless the test names a business, which is how a widget without one is set up.
    getBusiness: () => (business ? { id: business } : undefined),
    getHostname: () => 'booking.zen-yoga.bg',
    isCustomHostname: () => options.widget?.private ?? false,
    getCanonicalHostname: () => 'booking.zen-yoga.bg',
  };
  const providers: Provider[] = [
    ...(resourceTestProviders() as Provider[]),
    { provide: ActivatedRoute, useValue: route },
    { provide: Router, useValue: router },
    { provide: LocationsService, useValue: { all } },
    { provide: BusinessTypesService, useValue: { allCached: () => of(new ResourceCollection()) } },
    { provide: CitiesService, useValue: { allCached: () => of(new ResourceCollection()) } },
    { provide: TrackingService, useValue: tracking },
    { provide: PageExitNavigator, useValue: pageExit },
    { provide: AuthenticationService, useValue: { openLoginModal } },
    { provide: SessionService, useValue: { isLoggedIn: () => options.signedIn ?? false } },
    { provide: CredentialsService, useValue: { isAuthenticated: () => false } },
    { provide: CREDENTIALS_INIT, useValue: async () => undefined },
    { provide: WidgetService, useValue: widget },
    { provide: TranslateService, useValue: { get: (key: string) => of(key) } },
    {
      provide: SeoService,
      useValue: {
        setCanonical: vi.fn(),
        setMetaTitle: vi.fn(),
        setMetaDescription: vi.fn(),
        setIndexFollow: vi.fn(),
        setNoIndexFollow: vi.fn(),
      },
    },
  ];
  // Only server cases receive the response stub. In browser cases it exists but is not provided,
  // so its recorded calls stay empty.
  if (options.server) {
    providers.push(
      { provide: PLATFORM_ID, useValue: 'server' },
      { provide: SERVER_RESPONSE, useValue: response },
      { provide: SERVER_REQUEST, useValue: { hostname: 'booking.zen-yoga.bg' } },
    );
  }
  TestBed.configureTestingModule({ providers });
  // Has to come before `createComponent`. With no template or imports, the child components and
  // their dependencies play no part.
  TestBed.overrideComponent(LocationsListComponent, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(LocationsListComponent);
  // The first change detection runs `ngOnInit`.
  fixture.detectChanges();
  const page = fixture.componentInstance;
  // A timer fires after the promise callbacks already queued, so short chains such as the awaited
  // credentials have finished by then.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve));
  // Undefined until the first query is sent.
  const lastQuery = () => all.mock.lastCall?.[0];
  return {
    page,
    query,
    data,
    router,
    all,
    answers,
    tracking,
    pageExit,
    openLoginModal,
    response,
    settle,
    lastQuery,
  };
}

// Destroys the component and clears the providers, so the next `setUp` can configure the module
// afresh.
afterEach(() => TestBed.resetTestingModule());

describe('LocationsListComponent', () => {
  describe('asks for the locations of its mode', () => {
    const fitness = named(new BusinessType(), 'fitness', 'Фитнес');
    const varna = named(new City(), 'varna', 'Варна');
    // The last column is the complete `remotefilter` expected for the setup before it.
    it.each<[string, Setup, Record<string, unknown>]>([
      ['the general list with a search', { query: { keywords: 'spa' } }, { keywords: 'spa' }],
      ['the general list with an empty search', { query: { keywords: '' } }, {}],
      ['the own locations', { query: { my: 'true' }, signedIn: true }, { my: 1 }],
      [
        'a business type in a city',
        { data: { businessType: fitness, city: varna } },
        { business_type_id: 'fitness', city_slug: 'varna' },
      ],
      ['a city without a business type is no city', { data: { city: varna } }, {}],
      [
        'a business’s own site',
        { widget: { private: true, business: '58' } },
        { business_id: '58', hostname: 'booking.zen-yoga.bg' },
      ],
      [
        'widget mode with its business',
        { widget: { widget: true, business: '2' } },
        { business_id: '2' },
      ],
    ])('%s', async (_case, options, remotefilter) => {
      const { all, settle } = setUp(options);
      await settle();
      // The address and the route data both emit at the start, yet only one query may result.
      expect(all).toHaveBeenCalledTimes(1);
      // `toEqual` ignores properties that are undefined, so a filter key without a value would
      // pass as absent.
      expect(all.mock.calls[0]![0]).toEqual({
        page: { number: 1, size: 12 },
        include: INCLUDE,
        remotefilter,
      });
    });

    it('leads to the not-found page in widget mode without a business, and asks for nothing', async () => {
      const { all, router, settle } = setUp({ widget: { widget: true } });
      await settle();
      expect(all).not.toHaveBeenCalled();
      // The reason travels in the query parameters of the not-found page.
      expect(router.navigate).toHaveBeenCalledWith(['/404'], {
        queryParams: { error: 'Business not set' },
      });
    });
  });

  it('starts every list at the page its own address names', async () => {
    // The address holds the text "3", and the query must carry the number 3.
    const { data, query, lastQuery, settle } = setUp({ query: { page: '3' } });
    await settle();
    expect(lastQuery()?.page).toEqual({ number: 3, size: 12 });
    // A menu link leads to another list without a page in its address.
    query.next(convertToParamMap({}));
    // Address and data change one after the other before `settle`, and the check looks at the last
    // query alone: page 1 with the new type's filter.
    data.next({ businessType: named(new BusinessType(), 'fitness') });
    await settle();
    expect(lastQuery()?.page).toEqual({ number: 1, size: 12 });
    expect(lastQuery()?.remotefilter).toEqual({ business_type_id: 'fitness' });
  });

  it('records a search once, however often its answer arrives or loads', async () => {
    const { page, answers, query, router, tracking, settle } = setUp({
      query: { keywords: 'yoga' },
    });
    await settle();
    // One query emits three times: an empty collection, then one location, then two. The search
    // must be recorded just once.
    answers[0]!.next(new ResourceCollection());
    answers[0]!.next(list('1'));
    answers[0]!.next(list('1', '2'));
    expect(tracking.locationSearch.mock.calls).toEqual([['yoga']]);

    page.formGroup.controls.keywords.setValue('spa');
    // The cast gets past the type checker, which does not let a test call `search` directly.
    (page as unknown as { search(event: Event): void }).search(new Event('submit'));
    await settle();
    // With `merge`, a null value removes its parameter: the page leaves the address while
    // parameters not named here stay.
    expect(router.navigate).toHaveBeenCalledWith(
      [],
      expect.objectContaining({
        queryParams: { page: null, keywords: 'spa' },
        queryParamsHandling: 'merge',
      }),
    );
    // The address now carries the search, which loads the first page once more.
    query.next(convertToParamMap({ keywords: 'spa' }));
    await settle();
    // Both later queries are answered, the one from submitting the form and the one from the
    // changed address.
    for (const answer of answers.slice(1)) {
      answer.next(list('3'));
    }
    // The three are the first load, the submit and the address change, yet "spa" is recorded once.
    expect(answers.length).toBe(3);
    expect(tracking.locationSearch.mock.calls).toEqual([['yoga'], ['spa']]);
  });

  it('shows the answer of the last query, whatever arrives later', async () => {
    const { page, answers, query, settle } = setUp();
    await settle();
    query.next(convertToParamMap({ keywords: 'spa' }));
    await settle();
    // Answered in reverse: the second query first, then the outdated one, whose locations must not
    // replace the newer ones.
    answers[1]!.next(list('new'));
    answers[0]!.next(list('old'));
    expect(page.locations.data.map((location) => location.id)).toEqual(['new']);
  });

  it.each([
    ['in the browser, with the sign-in dialog', false],
    ['on the server, with 401', true],
  ])(
    'sends a guest asking for their own locations to the general list %s',
    async (_case, server) => {
      const { all, pageExit, openLoginModal, response, settle } = setUp({
        query: { my: 'true' },
        server,
      });
      await settle();
      // A guest's own list must not even be requested.
      expect(all).not.toHaveBeenCalled();
      expect(pageExit.navigate).toHaveBeenCalledWith([
        I18nService.getRouterLocalePrefix(),
        'locations',
      ]);
      // The dialog may open later than `settle` waits for, so the browser case retries until the
      // call appears. On the server the count of zero holds at the first try.
      await vi.waitFor(() => expect(openLoginModal).toHaveBeenCalledTimes(server ? 0 : 1));
      // The status is set on the server alone.
      expect(response.status.mock.calls).toEqual(server ? [[401]] : []);
    },
  );

  it('asks for nothing while the server already answers with a redirect', async () => {
    // The response already carries 302 when the component is created, so neither a query nor a
    // navigation may follow.
    const { all, router, settle } = setUp({ server: true, status: 302, widget: { private: true } });
    await settle();
    expect(all).not.toHaveBeenCalled();
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['leads to the only location of a business, with 302 on the server', '/en/locations', true],
    ['stays on the own list of a business’s site', '/en/locations?my=true', false],
  ])('%s', async (_case, url, redirects) => {
    const { router, answers, response, settle } = setUp({
      server: true,
      widget: { private: true, business: '58' },
    });
    // Changed on the stub before the answer arrives; the two rows differ only in this address and
    // in what follows from it.
    router.url = url;
    await settle();
    // A single location is the condition for the redirect. Its id ends the expected address,
    // "/location/58".
    answers[0]!.next(list('58'));
    expect(response.setHeader.mock.calls).toEqual(
      redirects
        ? [
            [
              'Location',
              `https://booking.zen-yoga.bg${I18nService.getRouterLocalePrefix()}/location/58`,
            ],
          ]
        : [],
    );
    // Looks only at the second command, so other navigations, such as one with an empty command
    // list, do not count as a redirect.
    expect(router.navigate.mock.calls.some(([commands]) => commands[1] === 'location')).toBe(
      redirects,
    );
  });
});
