import { HttpTestingController } from '@angular/common/http/testing';
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Data, Router, convertToParamMap } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeService } from '../../core/dates/date-time.service';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import {
  APPOINTMENTS_PATH,
  AppointmentsService,
} from '../../core/resources/appointments/appointments.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { CitiesService } from '../../core/resources/cities/cities.service';
import { City } from '../../core/resources/cities/city.model';
import { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { MarketplaceServicesService } from '../../core/resources/marketplace-services/marketplace-services.service';
import { Neighborhood } from '../../core/resources/neighborhoods/neighborhood.model';
import { NeighborhoodsService } from '../../core/resources/neighborhoods/neighborhoods.service';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { SeoService } from '../../core/seo/seo.service';
import { WidgetService } from '../../core/widget/widget.service';
import { classAppointment } from '../../location/classes/testing/class-fixtures';
import { ClassesListComponent } from './classes-list.component';

/**
 * The id doubles as the name, which keeps expectations short: "sofia" is both what a filter
 * carries and what a text would show.
 */
function named<R extends MarketplaceService | City | Neighborhood>(resource: R, id: string): R {
  resource.id = id;
  resource.attributes['name'] = id;
  return resource;
}

/**
 * The tree is tied together by itemId and parentId, while filters and expectations use the string
 * id. The order becomes order_index, by which the page sorts children.
 */
function service(id: string, itemId: number, parentId: number | null, order = 0) {
  const item = named(new MarketplaceService(), id);
  Object.assign(item.attributes, { item_id: itemId, parent_id: parentId, order_index: order });
  item.setLoaded(true);
  return item;
}

/**
 * Marked as loaded because the page drops any answer that is not. The page numbers default to a
 * single page, 1 of 1.
 */
function classes(ids: string[], page = 1, lastPage = 1): ResourceCollection<Appointment> {
  const list = new ResourceCollection<Appointment>();
  list.data = ids.map((id) => classAppointment({ id }));
  list.page.currentPage = page;
  list.page.lastPage = lastPage;
  list.setLoaded(true);
  return list;
}

const fitness = service('fitness', 4, null);
/**
 * The three children have orders 1, 3 and 2, so the order in which the catalogue lists them
 * differs from the sorted one.
 */
const yoga = service('yoga-class', 15, 4, 1);
const pilates = service('pilates', 17, 4, 3);
const personal = service('personal-training', 16, 4, 2);
const sofia = named(new City(), 'sofia');
const lozenets = named(new Neighborhood(), 'lozenets');

function setUp(data: Data = {}, options: { realAppointments?: boolean } = {}) {
  // Like the router's own streams, these two hand their current value to a new subscriber at once,
  // which the page's skip(1) relies on.
  const query = new BehaviorSubject(convertToParamMap({}));
  const routeData = new BehaviorSubject<Data>(data);
  const route = {
    queryParamMap: query,
    data: routeData,
    snapshot: {
      // Getters keep the snapshot in step with the streams: after routeData.next the page reads
      // the new data here as well.
      get queryParamMap() {
        return query.value;
      },
      get data() {
        return routeData.value;
      },
    },
  };
  // A plain subject emits nothing by itself, so a test decides when the catalogue arrives and can
  // look at the page before that.
  const catalogue = new Subject<ResourceCollection<MarketplaceService>>();
  const answers: Subject<ResourceCollection<Appointment>>[] = [];
  // Request number n, counted from 0, is answered through answers[n]. Nothing is answered by
  // itself, so a test can reply late or out of order.
  const allClasses = vi.fn(() => {
    const answer = new Subject<ResourceCollection<Appointment>>();
    answers.push(answer);
    return answer;
  });
  const seo = {
    setCanonical: vi.fn(),
    setMetaTitle: vi.fn(),
    setMetaDescription: vi.fn(),
    setIndexFollow: vi.fn(),
    setNoIndexFollow: vi.fn(),
  };
  const providers: Provider[] = [
    ...(resourceTestProviders() as Provider[]),
    { provide: ActivatedRoute, useValue: route },
    { provide: Router, useValue: { navigate: vi.fn(async () => true) } },
    { provide: MarketplaceServicesService, useValue: { allCachedWithClasses: () => catalogue } },
    { provide: CitiesService, useValue: { allCached: () => of(new ResourceCollection()) } },
    { provide: NeighborhoodsService, useValue: { allCached: () => of(new ResourceCollection()) } },
    { provide: WidgetService, useValue: { isWidget: () => false, isPrivate: () => false } },
    { provide: TranslateService, useValue: { stream: (key: string) => of(key) } },
    { provide: SeoService, useValue: seo },
  ];
  TestBed.configureTestingModule({ providers });
  // With an empty template no child component is created, so the page's heading query finds
  // nothing and its scrolling is skipped.
  TestBed.overrideComponent(ClassesListComponent, { set: { template: '', imports: [] } });
  const appointments = TestBed.inject(AppointmentsService);
  if (!options.realAppointments) {
    // The spy sits on the instance the page will inject, and must be in place before the page
    // makes its first request.
    vi.spyOn(appointments, 'allClasses').mockImplementation(allClasses);
  }
  const fixture = TestBed.createComponent(ClassesListComponent);
  const page = fixture.componentInstance;
  /** The catalogue arrives whole: the page then applies its route data and lists page 1. */
  const deliverCatalogue = async (
    items: MarketplaceService[] = [fitness, yoga, pilates, personal],
  ) => {
    const list = new ResourceCollection<MarketplaceService>();
    list.data = items;
    list.setLoaded(true);
    catalogue.next(list);
    // Completion is what counts: the page waits for the last value of this stream and would hang
    // on a catalogue that only emitted.
    catalogue.complete();
    // The page goes on in promise callbacks; a timer turn lets them finish, so the first request
    // has been made when this returns.
    await new Promise((resolve) => setTimeout(resolve));
  };
  const filters = () =>
    allClasses.mock.calls.map((call) => {
      // The mock is declared without parameters, so its recorded arguments need a cast before the
      // query can be read.
      const [query] = call as unknown as [{ remotefilter: object; page: object }];
      // Flattens the filter and the page into one object; sort and include are left out of the
      // comparison.
      return { ...query.remotefilter, page: query.page };
    });
  return {
    fixture,
    page,
    routeData,
    deliverCatalogue,
    answers,
    allClasses,
    appointments,
    seo,
    filters,
  };
}

afterEach(() => {
  // Resetting the test module also destroys the page, which ends its subscriptions before the next
  // case starts.
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('ClassesListComponent', () => {
  it('asks for its classes on their own path, and gives the plain path back after the call', async () => {
    const { fixture, deliverCatalogue, appointments } = setUp(
      { marketplaceService: yoga, city: sofia, neighborhood: lozenets },
      { realAppointments: true },
    );
    await TestBed.inject(DateTimeService).localeSettled();
    fixture.detectChanges();
    await deliverCatalogue();
    // Replaces the request made when the catalogue arrived with one that also carries the day.
    fixture.componentInstance.dateChanged('2030-06-05');
    // Checked straight after the call, before the timer below: the path for classes must not
    // linger on the shared service, where other appointment calls would pick it up.
    expect(appointments.getPath()).toBe(APPOINTMENTS_PATH);
    await new Promise((resolve) => setTimeout(resolve));
    const http = TestBed.inject(HttpTestingController);
    // Takes the requests still open; the last of them is the one for the chosen day.
    const requests = http.match(() => true).map((request) => request.request.urlWithParams);
    // The filters appear in the order getQuery adds them: service, day, city, neighbourhood. The
    // query asks for page 1, but the address carries only the page size.
    expect(requests.at(-1)).toBe(
      '/v1c/appointments/classes?filter[upcoming]=1&filter[access_public_location]=1' +
        '&filter[marketplace_service_slug]=yoga-class&filter[start_at_date]=2030-06-05' +
        '&filter[city_id]=sofia&filter[neighborhood_id]=lozenets&page[size]=24&sort=start_at' +
        '&include=clients.client,services.employees,services.servicePrice.service.firstMedia,currency,' +
        'location.firstMedia,location.city,location.neighborhood,location.country,location.settings',
    );
  });

  it('applies its first route data only once the catalogue is there, then follows each change at once', async () => {
    const { fixture, page, routeData, deliverCatalogue, allClasses, filters } = setUp({
      marketplaceService: fitness,
    });
    fixture.detectChanges();
    // ngOnInit has run by now, yet neither the route data nor a request has gone through, because
    // the catalogue is still awaited.
    expect(allClasses).not.toHaveBeenCalled();
    expect(page.marketplaceService()).toBeNull();
    await deliverCatalogue();
    expect(page.flatTreeMarketplaceServices().map((item) => item.id)).toEqual(['fitness']);
    // Children by their own order, lowest first.
    expect(page.childMarketplaceServices().data.map((item) => item.id)).toEqual([
      'yoga-class',
      'personal-training',
      'pilates',
    ]);
    // No waiting is needed after this: once the page has started, a change of route data is
    // applied and requested synchronously.
    routeData.next({ marketplaceService: yoga, city: sofia });
    // Exactly two requests, one per application of route data. The first value of the data stream
    // must not cause a third.
    expect(filters()).toEqual([
      {
        upcoming: 1,
        access_public_location: 1,
        marketplace_service_slug: 'fitness',
        page: { number: 1, size: 24 },
      },
      {
        upcoming: 1,
        access_public_location: 1,
        marketplace_service_slug: 'yoga-class',
        city_id: 'sofia',
        page: { number: 1, size: 24 },
      },
    ]);
  });

  it('lists page 1 of a chosen day, and of every day once it is pressed again', async () => {
    const { fixture, page, deliverCatalogue, filters } = setUp();
    fixture.detectChanges();
    await deliverCatalogue();
    page.load(2);
    page.dateChanged('2030-06-06');
    page.dateChanged(undefined);
    // The slice drops the page 1 request made on the catalogue's arrival, leaving the three calls
    // above.
    expect(filters().slice(1)).toEqual([
      { upcoming: 1, access_public_location: 1, page: { number: 2, size: 24 } },
      {
        upcoming: 1,
        access_public_location: 1,
        start_at_date: '2030-06-06',
        page: { number: 1, size: 24 },
      },
      { upcoming: 1, access_public_location: 1, page: { number: 1, size: 24 } },
    ]);
  });

  it('merges later pages behind the first, ignores unloaded answers and keeps to the newest request', async () => {
    const { fixture, page, deliverCatalogue, answers } = setUp();
    fixture.detectChanges();
    await deliverCatalogue();
    answers[0]!.next(classes(['1', '2'], 1, 2));
    page.load(2);
    // An empty collection that was never marked as loaded: the page must neither merge it nor move
    // on to page 2.
    answers[1]!.next(new ResourceCollection());
    expect(page.currentPage()).toBe(1);
    // The same request may answer again, and this loaded answer is the one that counts.
    answers[1]!.next(classes(['3'], 2, 2));
    expect(page.upcomingClasses().data.map((item) => item.id)).toEqual(['1', '2', '3']);
    expect(page.currentPage()).toBe(2);

    // Two days in quick succession make requests 2 and 3; the second choice ends the page's
    // interest in the first.
    page.dateChanged('2030-06-06');
    const late = answers[2]!;
    page.dateChanged('2030-06-07');
    answers[3]!.next(classes(['7']));
    // Arrives after the newer answer and is ignored. The list is then just "7", which also shows
    // that a new page 1 replaces the three classes merged before.
    late.next(classes(['6']));
    expect(page.upcomingClasses().data.map((item) => item.id)).toEqual(['7']);
  });

  it('writes the heading as the title and the canonical path with each application', async () => {
    const { fixture, page, deliverCatalogue, seo } = setUp();
    fixture.detectChanges();
    await deliverCatalogue();
    expect(page.h1()).toBe('Discover top local events and exciting classes near you');
    expect(seo.setMetaTitle).toHaveBeenLastCalledWith(
      'Discover top local events and exciting classes near you',
    );
    expect(seo.setCanonical).toHaveBeenLastCalledWith('/classes/', expect.anything());
    expect(seo.setIndexFollow).toHaveBeenCalled();
  });
});
