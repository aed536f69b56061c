/*
 * Tests the opening of the booking modals without rendering one: a stubbed ModalService records
 * the component, the options and the instance of each call. The service under test still fetches
 * the real component classes by dynamic import, so the tests can compare them by identity. The
 * function handed to setUp sets how a modal ends, and the stubs for the confirmation and the
 * client records show what follows from it.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { dayjs } from '../../core/dates/date-library-core';
import { Location } from '../../core/resources/locations/location.model';
import { UserLocationsService } from '../../core/resources/user-locations/user-locations.service';
import { ConfirmationService } from '../../shell/modal/confirmation.service';
import { type ModalOptions, ModalService } from '../../shell/modal/modal.service';
import { BookingViewComponent } from '../basket/booking-view.component';
import { PreviewComponent } from '../preview/preview.component';
import { BookingModalsService } from './booking-modals.service';

interface Opened {
  component: unknown;
  options: ModalOptions;
  instance: Record<string, unknown>;
}

/**
 * Takes a function, so a rejecting result is created when the modal opens and is awaited, not
 * earlier where it would go unhandled.
 */
function setUp(result: () => Promise<unknown> = () => Promise.resolve()) {
  const opened: Opened[] = [];
  const modalService = {
    open: vi.fn((component: unknown, options: ModalOptions = {}) => {
      // The service assigns the inputs to this object after open has returned; the recorded
      // reference shows them later.
      const instance: Record<string, unknown> = {};
      opened.push({ component, options, instance });
      return { componentInstance: instance, result: result() };
    }),
  };
  const confirmation = { open: vi.fn(() => Promise.resolve()) };
  const userLocations = { becomeClient: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalService, useValue: modalService },
      { provide: ConfirmationService, useValue: confirmation },
      { provide: UserLocationsService, useValue: userLocations },
    ],
  });
  return { modals: TestBed.inject(BookingModalsService), opened, confirmation, userLocations };
}

describe('BookingModalsService', () => {
  it('sets the inputs of the confirmation, with the defaults of a booking', async () => {
    const s = setUp();
    const location = new Location();
    const date = dayjs('2027-01-04 10:00:00');
    await s.modals.openPreview(location, date);
    const [{ component, instance }] = s.opened;
    expect(component).toBe(PreviewComponent);
    // The call passes two arguments; the nulls and the capacity of 1 are the parameter defaults of
    // openPreview.
    expect(instance).toEqual({
      location,
      date,
      classAppointment: null,
      classServicePrice: null,
      serviceCapacity: 1,
    });
  });

  // Columns: the case, how the question ends, and what beforeDismiss must answer. A rejected
  // question becomes false, not an error.
  it.each([
    ['confirmed lets the dismissal go on', () => Promise.resolve(), true],
    ['declined keeps the confirmation open', () => Promise.reject(new Error('no')), false],
  ])('asks before the confirmation is dismissed: %s', async (_case, answer, dismissed) => {
    const s = setUp();
    s.confirmation.open.mockImplementation(answer);
    await s.modals.openPreview(new Location(), dayjs());
    // The stub never calls the guard, so the test takes it from the options and asks it itself.
    const beforeDismiss = s.opened[0]?.options.beforeDismiss;
    await expect(Promise.resolve(beforeDismiss?.())).resolves.toBe(dismissed);
    expect(s.confirmation.open).toHaveBeenCalledWith({
      title: 'Appointment cancellation',
      body: 'Do you want to cancel creating the reservation? If not, click the button below to complete the process.',
      closeButton: false,
    });
  });

  it('opens the basket as a centred sheet that Escape closes, never full screen', async () => {
    const s = setUp();
    await s.modals.openBasket();
    // Comparing the whole object also fails on an option that is added.
    expect(s.opened[0]?.options).toEqual({
      windowClass: 'modal-slide-up',
      fullscreen: false,
      centered: true,
      scrollable: true,
      keyboard: true,
    });
    expect(s.opened[0]?.component).toBe(BookingViewComponent);
  });

  describe('consent to become a client', () => {
    const created = { type: 'user-locations', id: '8', attributes: { status: 'waiting' } };

    it('creates the record once the consent closes and resolves with it', async () => {
      const s = setUp();
      // becomeClient answers a document; the opener unwraps its data.
      s.userLocations.becomeClient.mockResolvedValue({ data: created });
      const location = new Location();
      await expect(s.modals.openUserLocationConfirmationModal(location)).resolves.toEqual(created);
      expect(s.userLocations.becomeClient).toHaveBeenCalledWith(location);
    });

    it('rejects with the reason of a refusal and creates nothing', async () => {
      // The opener awaits the modal first, so the rejection leaves it before becomeClient is
      // reached.
      const s = setUp(() => Promise.reject('refused'));
      await expect(s.modals.openUserLocationConfirmationModal(new Location())).rejects.toBe(
        'refused',
      );
      expect(s.userLocations.becomeClient).not.toHaveBeenCalled();
    });

    it('rejects with the reason of a failed creation', async () => {
      const s = setUp();
      // The same error object must come out, neither wrapped nor replaced.
      const failure = new Error('401');
      s.userLocations.becomeClient.mockRejectedValue(failure);
      await expect(s.modals.openUserLocationConfirmationModal(new Location())).rejects.toBe(
        failure,
      );
    });
  });
});
