/*
 * Runs the client check and the joining of a class through a real BookingService, with the
 * session, the sign-in and the modals replaced by stubs. A test queues the locations that
 * reloadLocation will answer, chooses how the stubbed modals end, then looks at how the returned
 * promise settles and which stubs were called. The HTTP testing controller stands in for the
 * server where a request itself matters: the read of a location and the removal of a client
 * record.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationService } from '../../accounts/authentication/authentication.service';
import { SessionService } from '../../accounts/session/session.service';
import { TrackingService } from '../../accounts/tracking/tracking.service';
import { DateTimeService } from '../../core/dates/date-time.service';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import type { Location } from '../../core/resources/locations/location.model';
import { convertedLocation } from '../../core/resources/locations/testing/location-document';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { PREFERENCES_STORE } from '../../shell/storage/preferences-store';
import { memoryPreferences } from '../../shell/storage/testing/memory-preferences';
import { ToastService } from '../../shell/toast/toast.service';
import { BookingModalsService } from '../booking-wizard/booking-modals.service';
import { BookingService } from './booking.service';

/**
 * Builds a fresh test bed and returns the stubs for a test to steer. By default the user is signed
 * in, the waiting and refusal modals close without a value, the consent yields a record, and the
 * preview ends with 'booked'.
 */
function setUp() {
  const session = { isLoggedIn: vi.fn(() => true) };
  const authentication = { openLoginModal: vi.fn(() => Promise.resolve()) };
  const modals = {
    openUserLocationWaitingModal: vi.fn(() => Promise.resolve<unknown>(undefined)),
    openUserLocationNotApprovedModal: vi.fn(() => Promise.resolve<unknown>(undefined)),
    openUserLocationConfirmationModal: vi.fn(() =>
      Promise.resolve<unknown>({ type: 'user-locations', id: '8' }),
    ),
    openClassServicePrices: vi.fn(() => Promise.resolve<unknown>(null)),
    openPreview: vi.fn(() => Promise.resolve<unknown>('booked')),
  };
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      provideTranslateService(),
      { provide: PREFERENCES_STORE, useValue: memoryPreferences() },
      { provide: ToastService, useValue: { success: vi.fn(), info: vi.fn(), error: vi.fn() } },
      { provide: TrackingService, useValue: {} },
      { provide: SessionService, useValue: session },
      { provide: AuthenticationService, useValue: authentication },
      { provide: BookingModalsService, useValue: modals },
    ],
  });
  const basket = TestBed.inject(BookingService);
  const reads: Location[] = [];
  const reload = vi.spyOn(basket, 'reloadLocation');
  /** Each read of the location answers the next of these. */
  const answer = (...locations: Location[]) => {
    reads.push(...locations);
    // After answer(a, b) the first read gets a, the second b, and any further read b again, so an
    // extra read shows up in the call count rather than as an undefined location.
    reload.mockImplementation(async () => reads.shift() ?? locations[locations.length - 1]!);
  };
  return { basket, session, authentication, modals, reload, answer };
}

// Locations are shared instances by id: each read of a test gets an id of its own.
const withRecord = (client?: string, id = '3') => convertedLocation({ id, client });
/** The location a caller hands in; the check decides by the one it reads. */
const given = { id: '3' } as Location;

describe('BookingService client check', () => {
  let s: ReturnType<typeof setUp>;
  beforeEach(() => {
    // A rejecting check logs its error on the way out; the stub keeps console.error quiet.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    s = setUp();
  });

  it('reads the location with what booking needs of it, for the final answer', async () => {
    s.reload.mockRestore();
    const http = TestBed.inject(HttpTestingController);
    const read = s.basket.reloadLocation(withRecord('approved'));
    // The service for locations is imported dynamically before the request goes out, so expectOne
    // throws at first and waitFor tries again until it finds the request.
    const request = await vi.waitFor(() =>
      http.expectOne(
        '/v1c/locations/3?include=userLocation,settings,business.currency,business.settings,country',
      ),
    );
    request.flush({ data: { type: 'locations', id: '3', attributes: { name: 'Fresh' } } });
    expect((await read).attributes['name']).toBe('Fresh');
  });

  // Columns: the record's status, how the modal ends, how the check settles and the rejection
  // reason. A modal closed with undefined still rejects, and a dismissal passes its 'header' on.
  it.each([
    ['approved', undefined, 'resolves', undefined],
    ['waiting', 'closed', 'rejects', undefined],
    ['waiting', 'dismissed', 'rejects', 'header'],
    ['not_approved', 'closed', 'rejects', undefined],
    ['not_approved', 'dismissed', 'rejects', 'header'],
  ] as const)('a %s record with the modal %s %s', async (status, ending, outcome, reason) => {
    s.answer(withRecord(status));
    const opener =
      status === 'waiting'
        ? s.modals.openUserLocationWaitingModal
        : s.modals.openUserLocationNotApprovedModal;
    if (ending === 'dismissed') opener.mockRejectedValue(reason);
    const check = s.basket.checkUserClient(given);
    if (outcome === 'resolves') {
      await expect(check).resolves.toBeUndefined();
    } else {
      await expect(check).rejects.toBe(reason);
      expect(opener).toHaveBeenCalledOnce();
    }
    expect(s.modals.openUserLocationConfirmationModal).not.toHaveBeenCalled();
  });

  it.each(['waiting', 'not_approved'])(
    'removes a %s record once the user confirmed leaving, then rejects',
    async (status) => {
      const location = withRecord(status);
      s.answer(location);
      // True is the confirmed leave. Both openers get it so that one body serves both statuses;
      // the status decides which of them opens.
      s.modals.openUserLocationWaitingModal.mockResolvedValue(true);
      s.modals.openUserLocationNotApprovedModal.mockResolvedValue(true);
      const http = TestBed.inject(HttpTestingController);
      const check = s.basket.checkUserClient(location);
      // The DELETE goes out some awaits after the call, hence the retry. The check awaits the
      // removal before it rejects, so the request is answered first.
      await vi.waitFor(() =>
        http
          .expectOne({ method: 'DELETE', url: '/v1c/user-locations/u3' })
          .flush(null, { status: 204, statusText: 'No Content' }),
      );
      await expect(check).rejects.toBeUndefined();
    },
  );

  it('fails on a status it does not know', async () => {
    s.answer(withRecord('archived'));
    await expect(s.basket.checkUserClient(given)).rejects.toThrow('Unknown state...');
  });

  // The consents are functions, so the rejecting promise is created when the modal is opened, not
  // while the table is built, where nothing would handle it yet.
  it.each([
    [
      'resolves for a new record, even a waiting one',
      () => Promise.resolve<unknown>({ attributes: { status: 'waiting' } }),
      'resolves',
    ],
    ['rejects with a refused consent', () => Promise.reject<unknown>('refused'), 'rejects'],
  ] as const)('without a record it asks consent and %s', async (_case, consent, outcome) => {
    const location = withRecord();
    s.answer(location);
    s.modals.openUserLocationConfirmationModal.mockImplementation(consent);
    const check = s.basket.checkUserClient(location);
    // The 'waiting' status of the new record does not matter: the check drops what the consent
    // resolves with.
    if (outcome === 'resolves') await expect(check).resolves.toBeUndefined();
    else await expect(check).rejects.toBe('refused');
    expect(s.modals.openUserLocationConfirmationModal).toHaveBeenCalledWith(location);
  });

  it('lets a guest sign in, reads the location again, and the signed-in record decides', async () => {
    // False for the first question only; the check that runs again after the sign-in falls back to
    // the default, true.
    s.session.isLoggedIn.mockReturnValueOnce(false);
    const asGuest = withRecord();
    // Id 30 keeps the second location apart from the first, as two locations with one id would
    // share an instance.
    s.answer(asGuest, withRecord('waiting', '30'));
    await expect(s.basket.checkUserClient(given)).rejects.toBeUndefined();
    expect(s.authentication.openLoginModal).toHaveBeenCalledOnce();
    expect(s.reload).toHaveBeenCalledTimes(2);
    // The second check starts from the location the first one read, not from the one the caller
    // gave.
    expect(s.reload.mock.calls[1]?.[0]).toBe(asGuest);
    expect(s.modals.openUserLocationWaitingModal).toHaveBeenCalledOnce();
    expect(s.modals.openUserLocationConfirmationModal).not.toHaveBeenCalled();
  });

  it('rejects when the guest closes the sign-in without signing in', async () => {
    s.session.isLoggedIn.mockReturnValue(false);
    s.answer(withRecord());
    s.authentication.openLoginModal.mockRejectedValue('closed');
    await expect(s.basket.checkUserClient(given)).rejects.toBe('closed');
    expect(s.reload).toHaveBeenCalledOnce();
  });
});

describe('BookingService joinClass', () => {
  // Fills an appointment from a document whose included service carries the start time. It uses
  // the injector of the test bed, so setUp has to run first.
  function classAppointment(type: string) {
    const appointment = TestBed.inject(AppointmentsService).new();
    appointment.fill({
      data: {
        type: 'appointments',
        id: '40',
        attributes: { appointment_type: type },
        relationships: { services: { data: [{ type: 'appointment-services', id: '41' }] } },
      },
      included: [
        {
          type: 'appointment-services',
          id: '41',
          attributes: { start_at: '2027-01-04 10:00:00.000000Z' },
        },
      ],
    });
    return appointment;
  }

  it('throws at once for an appointment that is not a class, opening nothing', () => {
    const s = setUp();
    // joinClass checks the type before it returns a promise, so the error is thrown synchronously
    // and a rejects matcher would miss it.
    expect(() => s.basket.joinClass(classAppointment('single'), withRecord())).toThrow(
      'Cant join to appointment with type single',
    );
    expect(s.modals.openClassServicePrices).not.toHaveBeenCalled();
  });

  it('asks the price option, checks the client, then confirms at the start of the class', async () => {
    const s = setUp();
    const location = withRecord('approved');
    s.answer(location);
    const price = { id: '12' };
    s.modals.openClassServicePrices.mockResolvedValue(price);
    const appointment = classAppointment('class');

    await expect(s.basket.joinClass(appointment, location)).resolves.toBe('booked');

    expect(s.modals.openClassServicePrices).toHaveBeenCalledWith(appointment);
    // The rest collects whatever follows the fourth argument; its being empty shows that the
    // capacity is left to openPreview's own default.
    const [where, date, joined, chosen, ...rest] = s.modals.openPreview.mock.calls[0] as unknown[];
    expect([where, joined, chosen, rest]).toEqual([location, appointment, price, []]);
    // The stored start '2027-01-04 10:00:00.000000Z' loses everything from the dot on, and the
    // remainder is read by dateTimeTz. valueOf compares the instants, as the two dates are
    // separate objects.
    const expected = TestBed.inject(DateTimeService).dateTimeTz('2027-01-04 10:00:00');
    expect((date as typeof expected).valueOf()).toBe(expected.valueOf());
  });

  it('stops before the confirmation when the client check rejects', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const s = setUp();
    s.answer(withRecord('waiting'));
    await expect(s.basket.joinClass(classAppointment('class'), given)).rejects.toBeUndefined();
    expect(s.modals.openPreview).not.toHaveBeenCalled();
  });
});
