/*
 * Drives the appointment list page through the router and checks which list requests it sends and
 * what it draws from the answers. The setup replaces the list request with a mock that hands out a
 * new Subject per call, so a test decides when and in which order loads answer. The appointment
 * view and the review form become promises settled by hand. A typical test navigates, pushes a
 * list, acts on a card, tab, pager or event, and compares the page numbers requested so far.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter, type Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeService } from '../../core/dates/date-time.service';
import { AppEvent } from '../../core/events/app-event';
import { EventQueueService } from '../../core/events/event-queue.service';
import type { ParamsCollection } from '../../core/jsonapi/request-options';
import { I18nService } from '../../core/language/i18n.service';
import { PlatformService } from '../../core/platform/platform.service';
import { AppointmentClient } from '../../core/resources/appointment-clients/appointment-client.model';
import { AppointmentServiceEntry } from '../../core/resources/appointment-services/appointment-service-entry.model';
import { AppointmentStatus } from '../../core/resources/appointment-statuses/appointment-status.model';
import { Appointment } from '../../core/resources/appointments/appointment.model';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { Location } from '../../core/resources/locations/location.model';
import { Review } from '../../core/resources/reviews/review.model';
import { ReviewsService } from '../../core/resources/reviews/reviews.service';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { PaginationComponent } from '../../shell/ui/pagination/pagination.component';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { MobileAppointmentList } from './mobile-appointment-list.component';

/**
 * The same nesting as in AppointmentRoutingModule but without its guard, so the page opens with
 * nobody signed in.
 */
const page = {
  component: MobileAppointmentList,
  children: [{ path: ':type', component: MobileAppointmentList }],
};
/**
 * The page is mounted with and without a language prefix, since the tab has to be recognised in
 * both forms of the address.
 */
const routes: Routes = [
  { path: 'en/appointments', ...page },
  { path: 'appointments', ...page },
];

/**
 * Only the id is required; a field left out takes the default set in appointment below.
 */
interface Made {
  id: string;
  location?: string;
  startUtc?: string;
  startAt?: string;
  status?: string;
  reviewId?: string;
}

/**
 * Builds the resources a card reads: the place, one service entry with the start, and one booking
 * with its status and review. Given only an id, the result is a completed visit of March 2025
 * without a review, the case in which the page offers "Add review".
 */
function appointment({
  id,
  location = 'Studio Lumière',
  startUtc = '2025-03-10 08:00:00',
  startAt = '2025-03-10 10:00:00',
  status = '8',
  reviewId,
}: Made): Appointment {
  const made = new Appointment();
  made.id = id;
  // The UTC start sits on the appointment and the other start on the service entry. The defaults
  // differ, 08:00 here and 10:00 there, and the card is expected to show 10:00.
  made.attributes['start_at_utc'] = startUtc;
  const place = new Location();
  place.id = 'l' + id;
  place.attributes['name'] = location;
  made.relationships.location.data = place;
  const entry = new AppointmentServiceEntry();
  entry.attributes['start_at'] = startAt;
  made.relationships.services.data = [entry];
  const booking = new AppointmentClient();
  const state = new AppointmentStatus();
  state.id = status;
  // The id is what tells the tested states apart: 2 and 7 both get the name Confirmed.
  state.attributes['name'] = status === '8' ? 'Completed' : 'Confirmed';
  booking.relationships.status.data = state;
  if (reviewId) {
    const review = new Review();
    review.id = reviewId;
    booking.relationships.review.data = review;
  }
  made.relationships.clients.data = [booking];
  return made;
}

/**
 * A loaded list stands for an answer; an unloaded one stands for the state in which the page draws
 * its placeholders.
 */
function listOf(
  items: Appointment[],
  loaded = true,
  lastPage = 1,
): ResourceCollection<Appointment> {
  const list = new ResourceCollection<Appointment>();
  list.data = items;
  list.setLoaded(loaded);
  list.page.currentPage = 1;
  list.page.perPage = 12;
  // Derived so that it agrees with the page count: a lastPage of 3 gives 36 at 12 per page,
  // however few items are passed.
  list.page.total = lastPage * 12;
  list.page.lastPage = lastPage;
  return list;
}

/** A settled promise that the test resolves or rejects. */
function pending() {
  // The executor below runs synchronously, so both functions are assigned before they are
  // returned; the exclamation marks rely on that.
  let resolve!: (value?: unknown) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Opens the page at the given address and returns the handles the tests work with. The order
 * counts: the language is loaded and the spies are in place before the navigation, because the
 * page sends its first request while it is being opened. With server set, the platform stub stands
 * last among the providers, where it wins over an earlier one for the same token.
 */
async function setUp(url: string, { server = false } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      provideTranslationRuntime(),
      ...resourceTestProviders(),
      ...(server
        ? [{ provide: PlatformService, useValue: { isServer: () => true, isBrowser: () => false } }]
        : []),
    ],
  });
  // The expected texts and dates are in English, so both waits must be over before the first
  // render.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  await TestBed.inject(DateTimeService).localeSettled();
  const streams: Subject<ResourceCollection<Appointment>>[] = [];
  const all = vi
    .spyOn(TestBed.inject(AppointmentsService), 'all')
    .mockImplementation((_query?: ParamsCollection) => {
      // Each call adds one stream, so streams and the mock's calls share their index: streams[0]
      // answers the first request.
      const stream = new Subject<ResourceCollection<Appointment>>();
      streams.push(stream);
      return stream.asObservable();
    });
  // One promise serves each opening of the view within a test, so it can be settled only once.
  const view = pending();
  const openView = vi
    .spyOn(TestBed.inject(AppointmentsService), 'openAppointmentView')
    .mockReturnValue(view.promise);
  const form = pending();
  const openForm = vi
    .spyOn(TestBed.inject(ReviewsService), 'openReviewForm')
    .mockReturnValue(form.promise);
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl(url);
  // Both handles are taken once. They stay valid as long as later navigations keep to this route,
  // since the router then reuses the component instance.
  const component = harness.routeDebugElement!.componentInstance as MobileAppointmentList;
  const element = harness.routeNativeElement!;
  // Answers the latest request and renders the result. The stream stays open afterwards, so it can
  // emit again.
  const show = (items: Appointment[], lastPage = 1) => {
    streams.at(-1)!.next(listOf(items, true, lastPage));
    harness.detectChanges();
  };
  // The requested page numbers in order, which show both whether a reload took place and which
  // page it asked for.
  const pages = () => all.mock.calls.map(([query]) => query?.page?.number);
  // Queried anew at each call, as a render may replace the list items.
  const cards = () => [...element.querySelectorAll<HTMLElement>('#listing > li')];
  // Whitespace from the template collapses to single blanks. A missing node gives undefined and
  // not an empty string.
  const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim();
  return {
    harness,
    component,
    element,
    all,
    streams,
    show,
    pages,
    cards,
    text,
    view,
    openView,
    form,
    openForm,
  };
}

/**
 * Lets the pending promise callbacks run, so that the page has reacted to a settled view or form
 * before the requests are counted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => TestBed.resetTestingModule());

describe('MobileAppointmentList', () => {
  // Only the path segment "past" selects the past tab. An unknown segment and a tab named in the
  // query string both end at upcoming.
  it.each<[string, 'upcoming' | 'past']>([
    ['/en/appointments/past', 'past'],
    ['/appointments/past?page=2', 'past'],
    ['/appointments/upcoming', 'upcoming'],
    ['/appointments/whatever', 'upcoming'],
    ['/en/appointments?tab=past', 'upcoming'],
  ])('opened at %s shows the %s tab as active', async (url, mode) => {
    const { component, element, harness } = await setUp(url);
    harness.detectChanges();
    expect(component.mode).toBe(mode);
    const active = element.querySelectorAll('nav a.active');
    expect([...active].map((link) => link.textContent?.trim())).toEqual([
      mode === 'past' ? 'Past' : 'Upcoming',
    ]);
  });

  // Upcoming visits are sorted by rising start and past ones by falling start, which puts the
  // visit nearest to now first in either tab.
  it.each<[string, string, string, number]>([
    ['the upcoming tab', '/appointments', 'start_at', 1],
    ['the past tab', '/appointments/past?page=2', '-start_at', 0],
  ])('asks %s with sparse fields, its order and filter', async (_name, url, sort, upcoming) => {
    const { all, component } = await setUp(url);
    // An address without a page parameter means page 1.
    const number = url.includes('page=2') ? 2 : 1;
    // The whole query is compared, so a field or include added to the page's request must be added
    // here too. A second request would fail the check as well.
    expect(all).toHaveBeenCalledExactlyOnceWith({
      page: { number, size: 12 },
      fields: {
        appointment: ['services', 'clients'],
        'appointment-service': [
          'appointment_id',
          'start_at',
          'servicePrice',
          'employees',
          'clients',
          'currency',
        ],
        location: ['name'],
        'service-prices': ['name', 'service'],
        service: ['name'],
        'appointment-clients': ['status', 'client', 'review'],
        'appointment-statuses': ['name'],
        client: ['first_name'],
        currency: ['core'],
      },
      include: [
        'services.servicePrice',
        'services.servicePrice.service',
        'services.appointmentEmployees.employee.avatar',
        'location',
        'services.employees',
        'clients.client',
        'clients.status',
        'services.currency',
        'clients.review',
      ],
      sort: [sort],
      remotefilter: { upcoming },
    });
    expect(component.currentPage).toBe(number);
  });

  it('shows six placeholders, then the cards, then the not-found block of an empty list', async () => {
    const { element, show, cards, harness, streams, text } = await setUp('/appointments');
    harness.detectChanges();
    expect(element.querySelectorAll('vl-placeholder')).toHaveLength(6);
    expect(element.querySelector('vl-pagination')).toBeNull();

    show([appointment({ id: '1' })]);
    expect(element.querySelectorAll('vl-placeholder')).toHaveLength(0);
    expect(cards()).toHaveLength(1);
    expect(element.querySelector('vl-pagination')).not.toBeNull();

    // A reload shows the list in its loading state first.
    streams.at(-1)!.next(listOf([], false));
    harness.detectChanges();
    expect(element.querySelectorAll('vl-placeholder')).toHaveLength(6);
    // This list is empty but loaded; the loaded mark is what separates the not-found block from
    // the placeholders.
    show([]);
    expect(cards()).toHaveLength(0);
    expect(text(element.querySelector('vl-not-found'))).toContain(
      'We could not find anything on your appointment list Find your favorite place and make an appointment',
    );
  });

  // The review button depends on the state of the visit: a completed one offers to add or view its
  // review, while an upcoming or cancelled one has no button, written as a null label.
  it.each<[string, Made, string | null, boolean]>([
    ['a past one without a review', { id: '1' }, 'Add review', true],
    ['a past one with its review', { id: '2', reviewId: '9' }, 'View review', false],
    [
      'an upcoming one',
      { id: '3', startUtc: '2031-01-20 08:00:00', startAt: '2031-01-20 10:00:00', status: '2' },
      null,
      false,
    ],
    ['a cancelled one', { id: '4', status: '7' }, null, false],
  ])(
    'draws %s with its status, place, start and review button',
    async (_name, made, label, pulses) => {
      const { show, cards, text } = await setUp('/appointments/past');
      show([appointment(made)]);
      const [card] = cards();
      expect(card!.querySelector('vl-appointment-status')).not.toBeNull();
      expect(text(card!.querySelector('.fw-bold'))).toBe('Studio Lumière');
      // Only the upcoming row sets startAt; the other rows show the default start of 10 March
      // 2025.
      expect(text(card!.querySelector('small'))).toBe(
        made.startAt === undefined ? '10 March 2025, 10:00' : '20 January 2031, 10:00',
      );
      const review = card!.querySelector('vl-button');
      // For a missing button text returns undefined, which is also what a null label becomes, so
      // this line proves the button's absence too.
      expect(text(review)).toBe(label ?? undefined);
      if (review) {
        // Both kinds of button carry pulse-warning, but pulse is expected only on the one that
        // asks for a review.
        expect(review.classList.contains('pulse-warning')).toBe(true);
        expect(review.classList.contains('pulse')).toBe(pulses);
        expect(review.querySelector('vl-icon.text-warning')).not.toBeNull();
      }
    },
  );

  // Each title completes the sentence begun by the group's name. The expected arrays start with
  // the request sent on opening, so what follows that first number is the reload.
  describe('reloads', () => {
    it('the address’s page on opening', async () => {
      const { pages } = await setUp('/appointments/past?page=3');
      expect(pages()).toEqual([3]);
    });

    it('page 1 of the clicked tab, which becomes active', async () => {
      const { element, pages, harness, component, all } = await setUp('/appointments/past?page=3');
      harness.detectChanges();
      element.querySelector<HTMLAnchorElement>('nav a:not(.active)')!.click();
      // Checked without awaiting anything, so the tab and the request have to change with the
      // click itself and not once a navigation has finished.
      expect(component.mode).toBe('upcoming');
      expect(pages()).toEqual([3, 1]);
      expect(all.mock.lastCall![0]!.remotefilter).toEqual({ upcoming: 1 });
      harness.detectChanges();
      expect(element.querySelector('nav a.active')?.textContent?.trim()).toBe('Upcoming');
    });

    it('the page the pagination asks for', async () => {
      const { harness, show, pages } = await setUp('/appointments/past');
      show([appointment({ id: '1' })], 3);
      const pagination = harness.routeDebugElement!.query(By.directive(PaginationComponent));
      // The output is emitted directly, which keeps the pager's own markup out of this test.
      (pagination.componentInstance as PaginationComponent).changed.emit(2);
      expect(pages()).toEqual([1, 2]);
    });

    it('the page of the address at the click once the view is closed', async () => {
      const { show, cards, pages, openView, view, harness } = await setUp(
        '/appointments/past?page=2',
      );
      show([appointment({ id: '1' })]);
      cards()[0]!.click();
      expect(openView).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: '1' }));
      // The address moves on meanwhile; the page shown at the click is the one read again.
      await TestBed.inject(Router).navigateByUrl('/appointments/past?page=5');
      harness.detectChanges();
      view.resolve();
      await settle();
      // Moving the address to page 5 sends no request of its own, and the reload keeps the page
      // remembered at the click: the result is [2, 2], not [2, 5].
      expect(pages()).toEqual([2, 2]);
    });

    it('nothing when the view is dismissed', async () => {
      const { show, cards, pages, view } = await setUp('/appointments/past?page=2');
      show([appointment({ id: '1' })]);
      // This time the icon button within the card is pressed. The rejection below stands for a
      // dismissal, after which the opening request must remain the only one.
      cards()[0]!.querySelector<HTMLButtonElement>('vl-icon-button button')!.click();
      view.reject();
      await settle();
      expect(pages()).toEqual([2]);
    });

    // A submitted review leads to page 1 although the address says page 2, unlike a closed view,
    // which reads its own page again.
    it.each<[string, boolean, (number | undefined)[]]>([
      ['page 1 once the review form resolves', true, [2, 1]],
      ['nothing when the review form is dismissed', false, [2]],
    ])('%s, without opening the appointment', async (_name, resolves, expected) => {
      const { show, cards, pages, openView, openForm, form } = await setUp(
        '/appointments/past?page=2',
      );
      show([appointment({ id: '1' })]);
      cards()[0]!.querySelector<HTMLButtonElement>('vl-button button')!.click();
      expect(openForm).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: '1' }));
      // The review button lies inside the card, whose own click opens the view, so the press must
      // not be handled by the card as well.
      expect(openView).not.toHaveBeenCalled();
      if (resolves) form.resolve();
      else form.reject();
      await settle();
      expect(pages()).toEqual(expected);
    });

    it('page 1 at each status change, until the page is gone', async () => {
      const { pages, harness } = await setUp('/appointments/past?page=3');
      const events = TestBed.inject(EventQueueService);
      events.publish(AppEvent.appointmentsStatusChanged, { appointment_id: 5 });
      events.publish(AppEvent.appointmentsStatusChanged, { appointment_id: 6 });
      // Two events give two requests: they are not merged, and the appointment ids do not matter,
      // as no list containing 5 or 6 has been shown. The requests are sent while publish runs, so
      // nothing is awaited.
      expect(pages()).toEqual([3, 1, 1]);
      // The event queue outlives the page. If the page kept its subscription after being
      // destroyed, the next event would add a fourth request.
      harness.fixture.destroy();
      events.publish(AppEvent.appointmentsStatusChanged, { appointment_id: 5 });
      expect(pages()).toEqual([3, 1, 1]);
    });
  });

  it('shows the newest request’s list when two loads answer in reverse order', async () => {
    const { component, streams, pages, harness, cards } = await setUp('/appointments/past');
    // The event starts a second load while the first is still unanswered.
    TestBed.inject(EventQueueService).publish(AppEvent.appointmentsStatusChanged);
    expect(pages()).toEqual([1, 1]);
    const [older, newer] = streams;
    newer!.next(listOf([appointment({ id: 'new' })]));
    // The late answer to the first request has to be dropped; if it were applied, it would replace
    // the newer list.
    older!.next(listOf([appointment({ id: 'old' })]));
    harness.detectChanges();
    // Checks the component's data as well as the cards drawn from it.
    expect(component.appointments.data.map((item) => item.id)).toEqual(['new']);
    expect(cards().map((card) => card.dataset['appointment'])).toEqual(['new']);
  });

  it('leads home after a failed list, and still follows later loads', async () => {
    const { streams, pages, all } = await setUp('/appointments/past');
    // Stubbed only after the setup, so the opening navigation is real while the way home is merely
    // recorded and the page stays in place.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    streams[0]!.error(new Error('Http error'));
    expect(navigate).toHaveBeenCalledExactlyOnceWith([I18nService.getRouterLocalePrefix()]);
    // The error ends one stream only. The page must go on listening, so this event still brings a
    // second request.
    TestBed.inject(EventQueueService).publish(AppEvent.appointmentsStatusChanged);
    expect(pages()).toEqual([1, 1]);
    expect(all).toHaveBeenCalledTimes(2);
  });

  it('reads nothing on the server, which holds no credentials, and shows the placeholders', async () => {
    const { all, element, harness } = await setUp('/appointments/past', { server: true });
    harness.detectChanges();
    // The platform stub is all that sets this setup apart from the one for the browser, where the
    // same address sends a request at once.
    expect(all).not.toHaveBeenCalled();
    // A list that was never requested looks the same as one still loading, so the not-found block
    // does not appear here.
    expect(element.querySelectorAll('vl-placeholder')).toHaveLength(6);
  });
});
