/*
 * These tests pin down the query rules, the day count of the strip and the day headings as plain
 * functions, then drive the rendered class schedule through its public methods and the address.
 * The component tests go through `schedule`, which replaces the two resource calls and hands back
 * the means to steer them. Class services answer at once, while class listings stay open until a
 * test answers them by index, so a test decides the order of the answers. The clock stands at
 * `NOW`, which is why expected dates can be written out.
 */
import { IMAGE_LOADER } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, type Params, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, firstValueFrom, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingService } from '../../booking/basket/booking.service';
import { DateTimeService } from '../../core/dates/date-time.service';
import type { ParamsCollection } from '../../core/jsonapi/request-options';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { Employee } from '../../core/resources/employees/employee.model';
import { Service } from '../../core/resources/services/service.model';
import { ServicesService } from '../../core/resources/services/services.service';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { GeoLocationService } from '../../discovery/geo-location/geo-location.service';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { mediaImageLoader } from '../../shell/ui/media/media-image-loader';
import { LocationClassesBoxComponent } from './location-classes-box.component';
import { type ScheduleQuery, isNewClassDay, scheduleQuery, stripDaysAhead } from './schedule-rules';
import { classAppointment, classLocation } from './testing/class-fixtures';
import { readMinutes } from './class-settings';

// Monday 3 June 2030, 09:00 local time.
const NOW = new Date(2030, 5, 3, 9, 0, 0);

describe('the schedule query', () => {
  // Every row starts from this query and overrides only the fields it names, so the first row with
  // no override shows the two filters that are always sent.
  const base: ScheduleQuery = {
    locationId: '5',
    serviceId: null,
    currentDate: null,
    employeeId: null,
    today: '2030-06-03',
    include: ['clients.client'],
  };

  // The second row holds the least obvious rule: with service 14 chosen, the chosen day 2030-06-05
  // is not sent at all, and `date_from` carries today, 2030-06-03, instead. Without a service the
  // same day goes out as `start_at_date`.
  it.each<[string, Partial<ScheduleQuery>, number, Record<string, unknown>]>([
    ['nothing chosen', {}, 1, { location_id: '5', upcoming: 1 }],
    [
      'a class service with a day also chosen',
      { serviceId: '14', currentDate: '2030-06-05' },
      1,
      { location_id: '5', upcoming: 1, service_id: '14', date_from: '2030-06-03' },
    ],
    [
      'a day only',
      { currentDate: '2030-06-05' },
      1,
      { location_id: '5', upcoming: 1, start_at_date: '2030-06-05' },
    ],
    [
      'an employee and a day, page 2',
      { employeeId: '11', currentDate: '2030-06-05' },
      2,
      { location_id: '5', upcoming: 1, start_at_date: '2030-06-05', employee_id: '11' },
    ],
  ])('%s', (_case, chosen, page, remotefilter) => {
    const query = scheduleQuery({ ...base, ...chosen }, page);
    // `toEqual` ignores the order of keys, so the order of the filters needs the separate
    // comparison of key lists below.
    expect(query).toEqual({
      remotefilter,
      page: { number: page, size: 24 },
      sort: ['start_at'],
      include: ['clients.client'],
    });
    // The filters go out in this order.
    expect(Object.keys(query.remotefilter ?? {})).toEqual(Object.keys(remotefilter));
  });
});

describe('the strip of the schedule', () => {
  // A day has 1440 minutes, so 10080 / 1440 gives 7 and 259200 / 1440 gives 180.
  it.each<[unknown, number]>([
    [10080, 7],
    [259200, 180],
    ['', NaN],
  ])('%j minutes give %s days ahead', (minutes, days) => {
    // `toBe` compares with `Object.is`, under which NaN equals NaN; a comparison with `===` would
    // fail the row that expects NaN.
    expect(stripDaysAhead(readMinutes(minutes))).toBe(days);
  });
});

describe('day headings', () => {
  const at = (startAt: string, id: string) => classAppointment({ id, startAt });

  it('open the list and every new local day, also when the list is drawn again', () => {
    // The first two classes are two minutes apart but on either side of midnight, so the second
    // opens a new day. The third shares 4 June with the second and gets no heading. The jump to 6
    // June shows that a skipped day adds no heading of its own.
    const list = [
      at('2030-06-03 23:59:00', '1'),
      at('2030-06-04 00:01:00', '2'),
      at('2030-06-04 18:00:00', '3'),
      at('2030-06-06 07:00:00', '4'),
    ];
    const headings = () => list.map((_item, index) => isNewClassDay(list, index));
    expect(headings()).toEqual([true, true, false, true]);
    // The second pass must match the first: a rule that remembered the last day it saw would give
    // another answer when the template is drawn again.
    expect(headings()).toEqual([true, true, false, true]);
    // Class 3 had no heading at index 2 of the full list, but gets one as the first item of the
    // shortened list.
    expect(isNewClassDay(list.slice(2), 0)).toBe(true);
  });
});

/**
 * Builds an answer as the component would receive it: marked as loaded and carrying its page
 * number, which the merging of further pages relies on.
 */
function collectionOf<T extends Appointment | Service>(
  items: T[],
  page = 1,
): ResourceCollection<T> {
  const collection = new ResourceCollection<T>();
  collection.data = items;
  collection.loaded = true;
  collection.page.currentPage = page;
  return collection;
}

function classService(id: string, name: string, description = ''): Service {
  const service = new Service();
  service.id = id;
  Object.assign(service.attributes, { name, service_type: 'class', description });
  return service;
}

/**
 * Renders the component with the given query parameters already in the address, so the first
 * listing is asked for with them. The returned `queryParams` subject stands for later navigation:
 * pushing a value into it has the effect of a changed address.
 */
async function schedule(query: Params = {}) {
  const params = new BehaviorSubject<Params>({});
  const queryParams = new BehaviorSubject<Params>(query);
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      provideTranslationRuntime(),
      provideRouter([]),
      { provide: IMAGE_LOADER, useValue: mediaImageLoader },
      { provide: ActivatedRoute, useValue: { params, queryParams } },
      { provide: BookingService, useValue: { joinClass: vi.fn() } },
      { provide: GeoLocationService, useValue: { distanceToMeInKM: () => Promise.reject() } },
    ],
  });
  // The language and the date locale are settled before anything is rendered, because the tests
  // compare English headings and labels.
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  await TestBed.inject(DateTimeService).localeSettled();
  vi.spyOn(TestBed.inject(ServicesService), 'all').mockReturnValue(
    of(
      collectionOf([
        classService('14', 'Yoga for beginners and everyone else', 'Stretch <b>slowly</b>'),
        classService('15', 'Pilates'),
      ]),
    ),
  );
  // Listings and their options are kept side by side: `answers[i]` belongs to the request recorded
  // in `asked[i]`.
  const answers: Subject<ResourceCollection<Appointment>>[] = [];
  const asked: ParamsCollection[] = [];
  vi.spyOn(TestBed.inject(AppointmentsService), 'allClasses').mockImplementation((options) => {
    const answer = new Subject<ResourceCollection<Appointment>>();
    answers.push(answer);
    asked.push(options ?? {});
    return answer;
  });
  // The 10080 minutes become the 7 days ahead that the calendar strip is drawn for.
  const location = classLocation('5', {
    min_advance_appointment_time: 30,
    max_advance_availability_time: 10080,
    show_class_free_seats: true,
  });
  const employee = new Employee();
  employee.id = '11';
  employee.attributes['first_name'] = 'Simona';
  location.relationships.employees.data = [employee];
  const fixture = TestBed.createComponent(LocationClassesBoxComponent);
  fixture.componentRef.setInput('location', location);
  // The first pass runs `ngOnInit`, which starts loading the class services. The route is watched
  // only after that promise resolves, so the wait is needed before the first listing exists, and
  // the second pass draws the outcome.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  // Completing matters as much as the value: the component takes the last value of a listing,
  // which is known only once the stream ends.
  const answer = (index: number, items: Appointment[], page = 1) => {
    answers[index]?.next(collectionOf(items, page));
    answers[index]?.complete();
    fixture.detectChanges();
  };
  return {
    fixture,
    box: fixture.componentInstance,
    element: fixture.nativeElement as HTMLElement,
    queryParams,
    asked,
    answer,
  };
}

const filtersOf = (options: ParamsCollection | undefined) => options?.remotefilter ?? {};

// Only `Date` is faked. Timers and promises keep running for real, so the awaits in `schedule` can
// settle.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('vl-location-classes-box', () => {
  it('keeps the newer list when two listings answer out of order', async () => {
    const { box, asked, answer, element } = await schedule();
    expect(asked).toHaveLength(1);
    // Picking a day asks for a second listing while the first is still open.
    box.dateChanged('2030-06-05');
    expect(filtersOf(asked[1])['start_at_date']).toBe('2030-06-05');
    answer(1, [classAppointment({ id: '2', startAt: '2030-06-05 18:00:00' })]);
    // The late answer to the first request holds two classes, but the component has already left
    // that stream, so class 2 stays alone in the list.
    answer(0, [classAppointment({ id: '1' }), classAppointment({ id: '3' })]);
    expect(box.upcomingClasses().data.map((item) => item.id)).toEqual(['2']);
    expect(element.querySelectorAll('vl-class-box')).toHaveLength(1);
  });

  it('shows the strip of the booking window with no day chosen', async () => {
    const { element, asked } = await schedule();
    // The window of 10080 minutes gives 7 days ahead, for which the strip draws 8 days.
    expect(element.querySelectorAll('vl-calendar-row .day')).toHaveLength(8);
    expect(element.querySelector('vl-calendar-row .btn-danger')).toBeNull();
    expect(filtersOf(asked[0])).toEqual({ location_id: '5', upcoming: 1 });
  });

  it('with a class service, drops the strip and lists the service from today; clearing it forgets the day', async () => {
    const { box, element, asked, queryParams, fixture } = await schedule();
    // The day is chosen first so that the test can show two things: it is left out while a service
    // is chosen, and it does not return afterwards.
    box.dateChanged('2030-06-05');
    queryParams.next({ service_id: '14' });
    fixture.detectChanges();
    expect(filtersOf(asked.at(-1))).toEqual({
      location_id: '5',
      upcoming: 1,
      service_id: '14',
      date_from: '2030-06-03',
    });
    expect(element.querySelector('vl-calendar-row')).toBeNull();
    expect(element.querySelector('vl-heading')?.textContent).toContain(
      'Class schedule Yoga for beginners and everyone else',
    );
    // The button label is cut after 15 characters, while the heading above shows the full name.
    expect(element.querySelector('.services-toggle')?.textContent?.trim()).toBe(
      'Yoga for beginn...',
    );
    // The markup of the description, 'Stretch <b>slowly</b>', is gone and the gaps left by the
    // tags are closed up.
    expect(element.querySelector('vl-see-more')?.textContent).toContain('Stretch slowly');
    queryParams.next({});
    fixture.detectChanges();
    // No `start_at_date` appears here, although 5 June was picked before the service: leaving the
    // service cleared the day.
    expect(filtersOf(asked.at(-1))).toEqual({ location_id: '5', upcoming: 1 });
    expect(element.querySelector('vl-calendar-row .btn-danger')).toBeNull();
  });

  it('counts a service or an employee that matches nothing as none', async () => {
    // The known ids are 14 and 15 for services and 11 for the employee, so neither filter of this
    // address finds a match.
    const { asked, element, queryParams, fixture } = await schedule({
      service_id: '99',
      employee_id: '77',
    });
    expect(filtersOf(asked.at(-1))).toEqual({ location_id: '5', upcoming: 1 });
    expect(element.querySelector('vl-heading')?.textContent?.trim()).toBe('Class schedule');
    expect(element.querySelector('vl-calendar-row')).not.toBeNull();
    queryParams.next({ employee_id: '11' });
    fixture.detectChanges();
    expect(filtersOf(asked.at(-1))['employee_id']).toBe('11');
    expect(element.querySelector('.team-toggle')?.textContent?.trim()).toBe('Simona');
  });

  it('adds the next page below and keeps the first day heading', async () => {
    const { box, answer, element } = await schedule();
    answer(0, [
      classAppointment({ id: '1', startAt: '2030-06-04 18:00:00' }),
      classAppointment({ id: '2', startAt: '2030-06-04 19:00:00' }),
    ]);
    // Page 2 is asked for only after page 1 has been answered; an open first request would be
    // dropped by the second.
    box.loadAppointments(2);
    answer(1, [classAppointment({ id: '3', startAt: '2030-06-05 18:00:00' })], 2);
    expect(box.upcomingClasses().data.map((item) => item.id)).toEqual(['1', '2', '3']);
    // Classes 1 and 2 share the heading of 4 June and class 3 opens 5 June, so three classes give
    // two headings.
    expect(element.querySelectorAll('.day-heading')).toHaveLength(2);
  });
});
