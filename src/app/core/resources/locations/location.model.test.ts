/*
 * Checks the values a Location derives from its data: phone, address, opening periods, whether it
 * is open now, client status, booking settings and its page and map addresses. `located`
 * configures the test bed and converts a small shape object into a location in one step; a test
 * that needs its own provider calls `setUp` and `convertedLocation` itself. After each test the
 * real clock comes back and the test bed is reset, so neither a fixed time nor a provider carries
 * over.
 */
import { type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../../environments/environment';
import { EmployeeSelectionEnum } from '../../../booking/booking-wizard/employee-selection';
import { WidgetService } from '../../widget/widget.service';
import { UserLocationStatusEnum } from '../user-locations/user-location-status';
import { type LocationShape, convertedLocation } from './testing/location-document';
import { resourceTestProviders } from '../testing/resource-test-providers';

function setUp(providers: Provider[] = []): void {
  // Extra providers come last, and Angular lets the last one for a token win, so a test can
  // replace a default.
  TestBed.configureTestingModule({
    providers: [...resourceTestProviders(), ...providers],
  });
}

/**
 * The test bed has to be configured before the conversion. Call this once per test, since Angular
 * refuses to configure a test module that has already been instantiated.
 */
const located = (shape: LocationShape) => {
  setUp();
  return convertedLocation(shape);
};

afterEach(() => {
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('Location.phoneNumber', () => {
  // The dialling code only ever precedes a real number: with an empty or null phone, the known
  // code 359 is not shown alone.
  it.each<[string, LocationShape, string]>([
    ['a phone with its country code', { phone: '888123456', phoneCode: '359' }, '+359 888123456'],
    ['a phone without a phone country', { phone: '888123456' }, '888123456'],
    ['a phone whose country has no code', { phone: '888123456', phoneCode: null }, '888123456'],
    ['an empty phone', { phone: '', phoneCode: '359' }, ''],
    ['no phone', { phone: null, phoneCode: '359' }, ''],
  ])('of %s', (_case, shape, expected) => {
    expect(located(shape).phoneNumber()).toBe(expected);
  });
});

describe('Location.getAddress', () => {
  // A blank part must vanish together with its separator, so an empty address between a city and a
  // country leaves one comma, not two.
  it.each<[string, LocationShape, string]>([
    [
      'every part',
      {
        city: 'Пловдив',
        neighborhood: 'Капана',
        address: 'ул. Райко Даскалов 12',
        country: 'България',
      },
      'Пловдив, Капана, ул. Райко Даскалов 12, България',
    ],
    [
      'a city and an address only',
      { city: 'Пловдив', address: 'ул. Райко Даскалов 12' },
      'Пловдив, ул. Райко Даскалов 12',
    ],
    [
      'an empty address',
      { city: 'Пловдив', address: '', country: 'България' },
      'Пловдив, България',
    ],
    ['a null address and nothing else', { address: null }, ''],
  ])('of %s', (_case, shape, expected) => {
    expect(located(shape).getAddress()).toBe(expected);
  });
});

describe('Location.getWorkingHourPeriodsForDay', () => {
  // Sunday's period sits between the two of Monday, so a right result has to pick by day and still
  // keep the given order.
  const hours: LocationShape['hours'] = [
    [1, '09:00', '13:00'],
    [0, '10:00', '14:00'],
    [1, '14:00', '18:00'],
  ];

  // Day 7 must give the same periods as day 0, and day 3, which has no hours, an empty list.
  it.each([
    [1, ['09:00 - 13:00', '14:00 - 18:00']],
    [0, ['10:00 - 14:00']],
    [7, ['10:00 - 14:00']],
    [3, []],
  ])('of day %d', (day, expected) => {
    expect(located({ hours }).getWorkingHourPeriodsForDay(day)).toEqual(expected);
  });
});

describe('Location.isOpened', () => {
  // Wednesday 11 June 2025, local time: day 3.
  const at = (day: number, time: string): Date => {
    // `15:00` splits into two numbers only and leaves the seconds undefined, hence the fallback to
    // 0 below.
    const [hours, minutes, seconds] = time.split(':').map(Number);
    // Months count from 0, so 5 is June; day 12 is then a Thursday and day 15 a Sunday.
    return new Date(2025, 5, day, hours, minutes, seconds ?? 0);
  };

  // The rows fix the bounds in whole minutes: for 09:00 to 18:00 the opening minute is outside and
  // the closing minute inside. A period that ends before it starts runs into the next day and
  // belongs to the day it starts on, so Wednesday's 22:00 to 02:00 covers Thursday 01:00 but not
  // Wednesday 01:00. Saturday is day 6 and has to wrap round to Sunday, day 0.
  it.each<[string, LocationShape['hours'], Date, boolean]>([
    ['half a minute after opening', [[3, '09:00', '18:00']], at(11, '09:00:30'), false],
    ['a minute after opening', [[3, '09:00', '18:00']], at(11, '09:01:00'), true],
    ['within the minute of closing', [[3, '09:00', '18:00']], at(11, '18:00:59'), true],
    ['a minute after closing', [[3, '09:00', '18:00']], at(11, '18:01:00'), false],
    ['on another weekday', [[2, '09:00', '18:00']], at(11, '12:00:00'), false],
    [
      'in the second period of the day',
      [
        [3, '09:00', '12:00'],
        [3, '14:00', '18:00'],
      ],
      at(11, '15:00'),
      true,
    ],
    [
      'between two periods',
      [
        [3, '09:00', '12:00'],
        [3, '14:00', '18:00'],
      ],
      at(11, '13:00'),
      false,
    ],
    ['in a period written with seconds', [[3, '09:00:00', '18:00:00']], at(11, '12:00'), true],
    ['with unreadable times', [[3, 'nine', '18:00']], at(11, '12:00'), false],
    // Past midnight.
    ['late in a 22:00–02:00 period', [[3, '22:00', '02:00']], at(11, '23:00'), true],
    [
      'early next morning in yesterday’s 22:00–02:00 period',
      [[3, '22:00', '02:00']],
      at(12, '01:00'),
      true,
    ],
    [
      'within the minute of its end the next day',
      [[3, '22:00', '02:00']],
      at(12, '02:00:59'),
      true,
    ],
    ['after its end the next day', [[3, '22:00', '02:00']], at(12, '02:01'), false],
    ['early on the morning of its own day', [[3, '22:00', '02:00']], at(11, '01:00'), false],
    ['from Saturday night into Sunday', [[6, '22:00', '02:00']], at(15, '01:00'), true],
    ['a day later, the same night period', [[3, '22:00', '02:00']], at(12, '23:00'), false],
  ])('is %s: %s', (_case, hours, now, expected) => {
    const location = located({ hours });
    // Only `Date` is replaced, so real timers keep running. The time must be set before
    // `isOpened()`, which takes the current time when it is called.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    expect(location.isOpened()).toBe(expected);
  });
});

describe('the client state at a location', () => {
  // The four flags follow the order of the calls below. Having a record makes the first one true,
  // and each status then sets exactly one of the other three.
  it.each<[string, string | undefined, boolean[]]>([
    ['no record', undefined, [false, false, false, false]],
    ['an approved client', UserLocationStatusEnum.Approved, [true, true, false, false]],
    ['a waiting request', UserLocationStatusEnum.Waiting, [true, false, true, false]],
    ['a refused request', UserLocationStatusEnum.NotApproved, [true, false, false, true]],
  ])('of %s', (_case, client, expected) => {
    const location = located({ client });
    expect([
      location.hasClientRequest(),
      location.isClient(),
      location.isWaitingClient(),
      location.isNotApprovedClient(),
    ]).toEqual(expected);
  });
});

describe('the booking settings of a location', () => {
  it('are read from its settings', () => {
    // The minutes are given as text, and the getter has to return them as the number 1440.
    const location = located({
      settings: { employee_selection: 'mandatory', minutes_before_change: '1440' },
    });
    expect(location.getSettingToChooseEmployee()).toBe(EmployeeSelectionEnum.MANDATORY);
    expect(location.getSettingMinutesBeforeChange()).toBe(1440);
  });

  it('fail for a location loaded without them', () => {
    const location = located({});
    // The call is wrapped in a function so that `expect` can catch what it throws; called
    // directly, it would end the test.
    expect(() => location.getSettingToChooseEmployee()).toThrow(
      'Setting with group `shared_mobile_application` and key `employee_selection` not found!',
    );
  });
});

describe('the addresses of a location', () => {
  it('open directions to its position on the map', () => {
    // One coordinate is text and the other a number, which shows that both are written alike,
    // latitude first.
    expect(located({ lat: '42.1429', long: 24.7506 }).getMapUrl()).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=42.1429,24.7506&center=42.1429,24.7506',
    );
  });

  it('are absolute on the marketplace’s main host, without a language', () => {
    expect(located({ id: '3' }).getAbsoluteUrl()).toBe(
      'https://' + environment.marketplaceHostnames[0] + '/location/3',
    );
  });

  it('are absolute on the site’s canonical host, a found custom host among them', () => {
    // The widget provider must be in place before the location is converted, and `located` takes
    // no providers, so the two steps are done separately here.
    setUp([
      {
        provide: WidgetService,
        useValue: { getCanonicalHostname: () => 'booking.lumiere-studio.bg' },
      },
    ]);
    expect(convertedLocation({ id: '1' }).getAbsoluteUrl()).toBe(
      'https://booking.lumiere-studio.bg/location/1',
    );
  });
});
