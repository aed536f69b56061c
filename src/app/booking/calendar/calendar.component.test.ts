/*
 * Runs the real CalendarComponent in TestBed with the date fixed and its HTTP requests answered by
 * hand, and checks the days it asks for, what it renders and what Continue leads to. setUp builds
 * the fakes, opens the calendar and returns with the opening slots query still unanswered. A test
 * then claims that query with query(), flushes an answer or a failure, and calls settle() so that
 * promises run and the view is rendered before it looks. The fakes and the captured log lines are
 * made anew by setUp, while the clock and the Logger outputs are global and are put back after
 * each test.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  type TestRequest,
} from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from '../../accounts/authentication/authentication.service';
import { SessionService } from '../../accounts/session/session.service';
import type { Dayjs } from '../../core/dates/date-library-core';
import { DateTimeService } from '../../core/dates/date-time.service';
import { LogLevel } from '../../core/logger/log-level';
import { Logger } from '../../core/logger/logger';
import type { Location } from '../../core/resources/locations/location.model';
import { BookingService } from '../basket/booking.service';
import { BookingModalsService } from '../booking-wizard/booking-modals.service';
import { CalendarComponent } from './calendar.component';
import type { SlotsAnswer } from './time-slot';

// Monday 3 June 2030, 09:00 local time.
const NOW = new Date(2030, 5, 3, 9, 0, 0);
/**
 * In minutes, the unit the component divides by 1440 to get whole days.
 */
const DAYS_60 = 60 * 1440;
const SLOTS = '/v1c/available-multi-slots';

type Settings = Record<string, unknown>;

/**
 * A location with null settings throws for every key. A key that is present with an empty or null
 * value is returned as it is, because `in` tests presence and not value. The component treats the
 * two cases differently: it warns only about the throw.
 */
function location(settings: Settings | null): Location {
  return {
    id: '5',
    type: 'locations',
    getSettingValue: (group: string, key: string) => {
      if (group !== 'shared_mobile_application' || !settings || !(key in settings)) {
        throw new Error('Setting with group `' + group + '` and key `' + key + '` not found!');
      }
      return settings[key];
    },
  } as unknown as Location;
}

const free = (time: string, capacity = 1) => ({ time, available: true, capacity });
const taken = (time: string) => ({ time, available: false, capacity: 1 });

/** An answer of the given days, each slot keyed by its position. */
function answer(days: Record<string, ReturnType<typeof free>[]>): SlotsAnswer {
  return {
    data: Object.fromEntries(
      Object.entries(days).map(([date, slots]) => [
        date,
        { slots: Object.fromEntries(slots.map((slot, index) => [String(index), slot])) },
      ]),
    ),
  };
}

/**
 * `signedIn` is the state at the start and `signsIn` tells whether the sign-in dialog succeeds.
 * `check` replaces the client check, so a rejecting one plays a refusal.
 */
interface Options {
  settings?: Settings | null;
  signedIn?: boolean;
  signsIn?: boolean;
  check?: () => Promise<void>;
}

/**
 * With the default settings the strip has 59 days, not 60: from 3 June 09:30 to 2 August 09:00 is
 * half an hour short of the sixtieth day.
 */
async function setUp({
  settings = { min_advance_appointment_time: 30, max_advance_availability_time: DAYS_60 },
  signedIn = true,
  signsIn = true,
  check = async () => undefined,
}: Options = {}) {
  const lines: string[] = [];
  // Some expected lines, such as the one for a dismissed preview, are logged at debug level.
  Logger.level = LogLevel.Debug;
  Logger.outputs = [
    (source, level, ...args) =>
      source === 'CalendarComponent' && lines.push(`${level} ${String(args[0])}`),
  ];
  // Shared by the session and sign-in fakes: a successful sign-in flips it, so the component's
  // second isLoggedIn() call sees a user and goes on.
  let loggedIn = signedIn;
  const booking = {
    getItemsOfLocation: vi.fn((where: Location) => ({
      location: where,
      items: [{ servicePrice: { id: '27' }, employee: null, resource: null }],
      price: { price: 32, old_price: null, type: 'fixed' },
    })),
    checkUserClient: vi.fn(check),
  };
  // Rejects as a closed dialog would. The component has to catch this itself, since finish() does
  // not await the preview.
  const modals = { openPreview: vi.fn(() => Promise.reject(new Error('dismissed'))) };
  const authentication = {
    openLoginModal: vi.fn(async () => {
      if (!signsIn) throw new Error('closed');
      loggedIn = true;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: BookingService, useValue: booking },
      { provide: BookingModalsService, useValue: modals },
      { provide: SessionService, useValue: { isLoggedIn: () => loggedIn } },
      { provide: AuthenticationService, useValue: authentication },
    ],
  });
  await TestBed.inject(DateTimeService).localeSettled();
  const fixture = TestBed.createComponent(CalendarComponent);
  const calendar = fixture.componentInstance;
  const where = location(settings);
  // Set before the first detectChanges, which starts ngOnInit. Opened with a null location, the
  // calendar logs an error and sends no query.
  calendar.location = where;
  fixture.detectChanges();
  await settle(fixture);
  const http = TestBed.inject(HttpTestingController);
  // The opening query is left pending on purpose. A test has to claim it before it causes another
  // one, or query() would find two matches and throw.
  return { fixture, calendar, http, booking, modals, authentication, lines, where };
}

/**
 * A zero timeout lets the queued promise callbacks run before rendering. Three rounds cover chains
 * in which one callback leads to another, such as answer, merge and strip move.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }
}

/**
 * Fails unless exactly one unclaimed request matches, and claims it, so a later call finds only
 * newer requests. It compares the bare URL because the query parameters differ from test to test.
 */
function query(http: HttpTestingController): TestRequest {
  return http.expectOne((request) => request.url === SLOTS);
}

const range = (request: TestRequest) => [
  request.request.params.get('date_from'),
  request.request.params.get('date_to'),
];

const text = (fixture: ComponentFixture<unknown>) =>
  (fixture.nativeElement as HTMLElement).textContent ?? '';
const slotButtons = (fixture: ComponentFixture<unknown>) =>
  Array.from((fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.slot'));
const placeholders = (fixture: ComponentFixture<unknown>) =>
  (fixture.nativeElement as HTMLElement).querySelectorAll('.slot-placeholder').length;

// Only Date is faked. If setTimeout were faked too, settle() would wait forever, as nothing here
// advances the timers.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: NOW }));
afterEach(() => {
  vi.useRealTimers();
  Logger.outputs = [];
  TestBed.resetTestingModule();
});

describe('CalendarComponent: the days it offers and asks for', () => {
  // The strip counts whole days between the earliest and the latest bookable moment. With 60
  // minutes of minimum that is 3 June 10:00 to 3 July 09:00, an hour short of 30 days, so 29. With
  // 1000 minutes ahead, 1000 / 1440 is about 0.69 and rounds to 1 day.
  it.each<[string, number, number, number, string]>([
    ['no minimum and 30 days ahead: 30 days', 0, 30 * 1440, 30, '2030-07-03 09:00'],
    ['an hour of minimum and 30 days ahead: 29 days', 60, 30 * 1440, 29, '2030-07-03 09:00'],
    ['1000 minutes ahead: up to tomorrow at this time', 0, 1000, 1, '2030-06-04 09:00'],
  ])('%s', async (_case, min, max, days, last) => {
    const { calendar, http } = await setUp({
      settings: { min_advance_appointment_time: min, max_advance_availability_time: max },
    });
    expect(calendar.stripDates).toHaveLength(days);
    expect(calendar.stripDates[0]).toBe('2030-06-03');
    expect((calendar.maxAvailabilityDate as Dayjs).format('YYYY-MM-DD HH:mm')).toBe(last);
    // However near the end, a query covers three weeks from today.
    expect(range(query(http))).toEqual(['2030-06-03', '2030-06-24']);
  });

  it('opens on today and asks for today to three weeks later; a day whose range is loaded asks nothing', async () => {
    const { fixture, calendar, http } = await setUp();
    expect(calendar.selectedDate).toBe('2030-06-03');
    expect(placeholders(fixture)).toBe(12);
    const opening = query(http);
    expect(opening.request.params.get('location_id')).toBe('5');
    expect(range(opening)).toEqual(['2030-06-03', '2030-06-24']);
    // Only one day is answered. The range includes both ends, so 3 to 24 June makes 22 known days.
    opening.flush(answer({ '2030-06-03': [free('10:00')] }));
    await settle(fixture);
    // Every day of the range is known now: the answered one, the others as days without times.
    expect([...calendar.availableSlots.keys()]).toHaveLength(22);
    expect(calendar.availableSlots.get('2030-06-10')).toEqual({
      date: '2030-06-10',
      available: false,
      slots: [],
    });

    // Around 4 June the component looks at 3 to 23 June, all of them loaded, so it has no range to
    // ask for.
    await calendar.clickOnDate('2030-06-04');
    http.expectNone((request) => request.url === SLOTS);
    expect(calendar.selectedDate).toBe('2030-06-04');
    expect(calendar.loaded).toBe(true);
  });

  it('asks, for a day 30 ahead, from the first day not loaded to three weeks after it', async () => {
    const { fixture, calendar, http } = await setUp();
    query(http).flush(answer({}));
    await settle(fixture);
    // Not awaited yet: the promise settles only once the query is answered, so awaiting it here
    // would hang.
    const choice = calendar.clickOnDate('2030-07-03');
    const request = query(http);
    // Around 3 July the component looks at 23 June to 13 July. 23 and 24 June are loaded, so the
    // first missing day is 25 June. The 18 days from there to 13 July are fewer than 21, so the
    // end moves to 25 June plus 21 days, 16 July.
    expect(range(request)).toEqual(['2030-06-25', '2030-07-16']);
    request.flush(answer({}));
    await choice;
    expect(calendar.availableSlots.has('2030-07-16')).toBe(true);
  });
});

describe('CalendarComponent: the screen', () => {
  it('chooses a free time, ignores a taken one, and unchooses the chosen one with the footer', async () => {
    const { fixture, calendar, http } = await setUp();
    query(http).flush(answer({ '2030-06-03': [taken('09:30'), free('10:00'), free('11:00', 3)] }));
    await settle(fixture);
    const [first, second, third] = slotButtons(fixture);
    expect(first?.disabled).toBe(true);
    expect(third?.querySelector('.badge')?.textContent?.trim()).toBe('3');
    expect(second?.querySelector('.badge')).toBeNull();

    // Called directly because a disabled button fires no click, and the method has its own guard
    // for taken times.
    calendar.selectTimeSlot(calendar.availableSlots.get('2030-06-03')!.slots[0]!);
    expect(calendar.selectedSlot).toBeNull();
    second?.click();
    fixture.detectChanges();
    expect(calendar.selectedSlot?.time).toBe('10:00');
    expect(second?.classList).toContain('btn-primary');
    expect(text(fixture)).toContain('Continue');
    slotButtons(fixture)[1]?.click();
    fixture.detectChanges();
    expect(calendar.selectedSlot).toBeNull();
    expect((fixture.nativeElement as HTMLElement).querySelector('vl-modal-footer')).toBeNull();
  });

  it('finds the next loaded day with a free time and goes there, offering one after it while there is one', async () => {
    const { fixture, calendar, http } = await setUp();
    query(http).flush(
      answer({
        '2030-06-03': [taken('10:00')],
        '2030-06-05': [free('10:00')],
        '2030-06-07': [free('12:00')],
      }),
    );
    await settle(fixture);
    // The search starts after the chosen day, 3 June, whose only time is taken.
    expect(calendar.getNextAvailableDate()).toBe('2030-06-05');
    expect(text(fixture)).toContain('Next available date');

    // A day without times shows the picture and the way to the first free day after it.
    await calendar.clickOnDate('2030-06-04');
    await settle(fixture);
    const picture = (fixture.nativeElement as HTMLElement).querySelector('img');
    expect(picture?.getAttribute('alt')).toBe('Available slot not found');
    expect(text(fixture)).toContain('Go to first available');
    expect(text(fixture)).toContain('There are no free slots for this date.');
    // Only while no answer held a free time at all.
    expect(text(fixture)).not.toMatch(/There are no free slots(?! for this date)/);

    await calendar.goToNextAvailableDate();
    await settle(fixture);
    expect(calendar.selectedDate).toBe('2030-06-05');
    expect(calendar.nextAvailableDate).toBe('2030-06-05');
    // The button depends on what follows the day just reached: 7 June is still ahead of 5 June.
    expect(calendar.showNextAvailableDateButton).toBe(true);
    expect(calendar.getNextAvailableDate()).toBe('2030-06-07');
    http.expectNone((request) => request.url === SLOTS);
  });

  it('keeps the shown times through a background load and its failure; an unknown day keeps its blocks and is asked again', async () => {
    const { fixture, calendar, http, lines } = await setUp();
    query(http).flush(answer({ '2030-06-03': [free('10:00')] }));
    await settle(fixture);
    // A swipe that came to rest on a day past the loaded range.
    (calendar as unknown as { stripSettled(index: number): void }).stripSettled(30);
    await settle(fixture);
    const background = query(http);
    expect(range(background)).toEqual(['2030-06-25', '2030-07-16']);
    expect(placeholders(fixture)).toBe(0);
    // The chosen day, 3 June, is already known, so the failure leaves `loaded` true and its one
    // time on screen.
    background.flush('down', { status: 500, statusText: 'Server Error' });
    await settle(fixture);
    expect(calendar.loaded).toBe(true);
    expect(slotButtons(fixture)).toHaveLength(1);

    const choice = calendar.clickOnDate('2030-07-20');
    await settle(fixture);
    expect(placeholders(fixture)).toBe(12);
    query(http).flush('down', { status: 500, statusText: 'Server Error' });
    // Resolves although the query failed: clickOnDate catches the rejection and logs it.
    await choice;
    await settle(fixture);
    expect(calendar.loaded).toBe(false);
    expect(placeholders(fixture)).toBe(12);
    expect(lines).toContain(`${LogLevel.Error} clickOnDate loadSlotsFromServer catch`);

    // The failed load stored no days, so 20 July still counts as missing and a new query goes out.
    const again = calendar.clickOnDate('2030-07-20');
    query(http).flush(answer({ '2030-07-20': [free('09:00')] }));
    await again;
    await settle(fixture);
    expect(slotButtons(fixture)).toHaveLength(1);
  });

  it.each([
    ['the older answer first', ['opening', 'choice']],
    ['the newer answer first', ['choice', 'opening']],
  ] as const)(
    'lets only the newest of two overlapping loads settle the chosen day: %s',
    async (_case, order) => {
      const { fixture, calendar, http } = await setUp();
      // Claimed before the choice of day sends a second request to the same URL.
      const opening = query(http);
      const choice = calendar.clickOnDate('2030-07-03');
      const answers = {
        opening: () => opening.flush(answer({ '2030-06-04': [free('10:00')] })),
        choice: () =>
          chosen.flush(answer({ '2030-07-03': [free('11:00')], '2030-07-05': [free('09:00')] })),
      };
      const chosen = query(http);
      expect(range(chosen)).toEqual(['2030-06-23', '2030-07-14']);

      // If the newer answer comes first, it settles the screen, and the older one afterwards must
      // not move `nextAvailableDate` back.
      answers[order[0]]();
      await settle(fixture);
      if (order[0] === 'opening') {
        // The chosen day's times are still on their way.
        expect(calendar.loaded).toBe(false);
        expect(placeholders(fixture)).toBe(12);
        expect(text(fixture)).not.toContain('There are no free slots');
        expect(calendar.nextAvailableDate).toBe('2030-06-03');
      }
      answers[order[1]]();
      await choice;
      await settle(fixture);
      expect(calendar.loaded).toBe(true);
      expect(calendar.nextAvailableDate).toBe('2030-07-03');
      expect(calendar.getNextAvailableDate()).toBe('2030-07-05');
      expect(slotButtons(fixture).map((button) => button.textContent?.trim())).toEqual(['11:00']);
      // Both answers were kept.
      expect(calendar.availableSlots.get('2030-06-04')?.available).toBe(true);
    },
  );

  // Both cases count as 0 minutes. Null settings make the lookup throw, which is logged as a
  // warning, while an empty or null value becomes 0 silently.
  it.each<[string, Settings | null, boolean]>([
    ['without the settings', null, true],
    [
      'with empty settings',
      { min_advance_appointment_time: '', max_advance_availability_time: null },
      false,
    ],
  ])(
    'opens a location %s with an empty strip and “There are no free slots”',
    async (_case, settings, warned) => {
      const { fixture, calendar, http, lines } = await setUp({ settings });
      // With 0 minutes ahead the last bookable moment is now, so there is no day to look at and no
      // query.
      http.expectNone((request) => request.url === SLOTS);
      expect(calendar.stripDates).toEqual([]);
      expect(calendar.loaded).toBe(true);
      expect(text(fixture)).toContain('There are no free slots');
      expect((fixture.nativeElement as HTMLElement).querySelector('img')?.getAttribute('alt')).toBe(
        'Available slot not found',
      );
      expect(
        lines.some((line) => line.startsWith(`${LogLevel.Warning} The location has no setting`)),
      ).toBe(warned);
    },
  );
});

describe('CalendarComponent: Continue', () => {
  async function chooseCapacityThree(options: Options) {
    const made = await setUp(options);
    query(made.http).flush(answer({ '2030-06-04': [free('10:00', 3)] }));
    await settle(made.fixture);
    await made.calendar.clickOnDate('2030-06-04');
    // Chosen after clickOnDate, because a change of day clears the chosen time.
    made.calendar.selectTimeSlot(made.calendar.availableSlots.get('2030-06-04')!.slots[0]!);
    made.calendar.bookPreview();
    // For a guest this promise also covers the second run after signing in, since finish() awaits
    // the promise of the repeated bookPreview().
    await made.calendar.finishPromise;
    return made;
  }

  it.each<[string, Options, boolean, boolean, string | null]>([
    [
      'signed in: the check, then the confirmation',
      {},
      false,
      true,
      `${LogLevel.Debug} Open preview catch`,
    ],
    ['a guest who signs in: sign-in, then the same', { signedIn: false }, true, true, null],
    [
      'a guest who closes the sign-in: nothing more',
      { signedIn: false, signsIn: false },
      true,
      false,
      `${LogLevel.Info} Catch openLoginModal`,
    ],
    [
      'a refused check: no confirmation',
      { check: () => Promise.reject(new Error('waiting')) },
      false,
      false,
      `${LogLevel.Error} Check user client error`,
    ],
  ])('%s', async (_case, options, signIn, previewed, logged) => {
    const { booking, modals, authentication, lines, where } = await chooseCapacityThree(options);
    expect(authentication.openLoginModal).toHaveBeenCalledTimes(signIn ? 1 : 0);
    if (previewed) {
      expect(booking.checkUserClient).toHaveBeenCalledWith(where);
      // The fake is declared without parameters, so its recorded arguments have to be cast before
      // they can be read.
      const [opened, start, classAppointment, classPrice, capacity] = modals.openPreview.mock
        .calls[0] as unknown as [Location, Dayjs, null, null, number];
      expect(opened).toBe(where);
      expect(start.format('YYYY-MM-DD HH:mm')).toBe('2030-06-04 10:00');
      expect([classAppointment, classPrice, capacity]).toEqual([null, null, 3]);
    } else {
      expect(modals.openPreview).not.toHaveBeenCalled();
    }
    // The dismissed preview is logged from a catch that finishPromise does not wait for, so one
    // more timer turn is needed.
    await new Promise((resolve) => setTimeout(resolve));
    if (logged) expect(lines).toContain(logged);
  });

  it('does nothing without a chosen time but log it', async () => {
    const { calendar, modals, lines, http } = await setUp();
    query(http).flush(answer({}));
    calendar.bookPreview();
    // It stays null because bookPreview returns before starting finish().
    expect(calendar.finishPromise).toBeNull();
    expect(modals.openPreview).not.toHaveBeenCalled();
    expect(lines).toContain(`${LogLevel.Error} Slot is not selected...`);
  });
});
