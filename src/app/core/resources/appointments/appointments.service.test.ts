/*
 * Checks AppointmentsService against Angular's mock HTTP backend and a fake modal service. The
 * request path is mutable state of the service, so several tests check that a listing keeps the
 * path it was called with and that the normal path is back afterwards. The last group covers what
 * openAppointmentView() hands to the modal and how it passes on the result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppointmentViewComponent } from '../../../booking/appointment-view/appointment-view.component';
import { ModalService } from '../../../shell/modal/modal.service';
import { PlatformService } from '../../platform/platform.service';
import {
  APPOINTMENT_CLASSES_PATH,
  APPOINTMENTS_PATH,
  AppointmentsService,
} from './appointments.service';
import { resourceTestProviders } from '../testing/resource-test-providers';

/**
 * A given modal is provided last and so wins over an earlier provider of ModalService; without one
 * the shared test providers stand as they are.
 */
function setUp(modal: unknown = null) {
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      ...(modal ? [{ provide: ModalService, useValue: modal }] : []),
    ],
  });
  return {
    appointments: TestBed.inject(AppointmentsService),
    http: TestBed.inject(HttpTestingController),
  };
}

/**
 * A JSON:API page holding a single appointment, whose id tells the test which request was
 * answered.
 */
const answer = (id: string) => ({
  data: [{ type: 'appointments', id, attributes: { appointment_type: 'class' } }],
  meta: { page: { 'current-page': 1, 'last-page': 1, 'per-page': 15, total: 1 } },
});

/** Lets the read look in the (empty) local store first, as it does before it asks the server. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('AppointmentsService', () => {
  it('names the includes of class pages, in order', () => {
    // The order is part of the check, since includes are joined into the query in the order given.
    expect(setUp().appointments.getClassesRelationships()).toEqual([
      'clients.client',
      'services.employees',
      'services.servicePrice.service.firstMedia',
      'currency',
      'location.firstMedia',
      'location.city',
      'location.neighborhood',
      'location.country',
      'location.settings',
    ]);
  });

  it('reads classes from their own path for one call and keeps their lists apart', async () => {
    const { appointments, http } = setUp();

    appointments.setPath(APPOINTMENT_CLASSES_PATH);
    const classes = appointments.all({
      remotefilter: { upcoming: 1, location_id: 5 },
      sort: ['start_at'],
      include: ['clients.client', 'currency'],
      ttl: 60,
    });
    // The path changes back before either request has gone out, so all() has to take the path at
    // the moment it is called.
    appointments.setPath(APPOINTMENTS_PATH);
    const mine = appointments.all({ sort: ['-start_at'], ttl: 60 });
    // No request exists until the lookup in the local store is over; expectOne() would find
    // nothing before that.
    await settle();

    // The whole URL is matched, which fixes the order of filters, sort and includes and shows that
    // ttl is not sent.
    http
      .expectOne(
        '/v1c/appointments/classes?filter[upcoming]=1&filter[location_id]=5&sort=start_at&include=clients.client,currency',
      )
      .flush(answer('3'));
    http.expectOne('/v1c/appointments?sort=-start_at').flush(answer('1'));
    // The first subscription comes after the answer, so all() must have started the read by itself
    // and kept the result.
    expect((await lastValueFrom(classes)).data.map((item) => item.id)).toEqual(['3']);
    expect((await lastValueFrom(mine)).data.map((item) => item.id)).toEqual(['1']);
    expect(appointments.getPath()).toBe('v1c/appointments');
    http.verify();
  });
});

describe('AppointmentsService.allClasses', () => {
  it('lists classes from their path and restores the path after the call', async () => {
    const { appointments, http } = setUp();
    const classes = appointments.allClasses({ remotefilter: { id: '3', upcoming: 1 } });
    // Checked before settle(), so the path is already back while the request is still to come.
    expect(appointments.getPath()).toBe(APPOINTMENTS_PATH);
    await settle();
    http.expectOne('/v1c/appointments/classes?filter[id]=3&filter[upcoming]=1').flush(answer('3'));
    expect((await lastValueFrom(classes)).data.map((item) => item.id)).toEqual(['3']);
    http.verify();
  });

  it('restores the path when the listing throws', () => {
    const { appointments } = setUp();
    let seen = '';
    // Notes the path in force during the listing and then throws, which shows both that the class
    // path was set and that an error does not leave it behind.
    vi.spyOn(appointments, 'all').mockImplementation(() => {
      seen = appointments.getPath();
      throw new Error('broken');
    });
    expect(() => appointments.allClasses()).toThrow('broken');
    expect(seen).toBe(APPOINTMENT_CLASSES_PATH);
    expect(appointments.getPath()).toBe(APPOINTMENTS_PATH);
  });
});

describe('AppointmentsService.openAppointmentView', () => {
  /** A stand-in for the modal service that records what it was asked to open. */
  function fakeModal(result: Promise<unknown>) {
    // The same object is returned here and by open(), so a test can read what the service wrote
    // onto the opened component.
    const componentInstance: Record<string, unknown> = {};
    return { componentInstance, open: vi.fn(() => ({ componentInstance, result })) };
  }

  function appointmentOf(service: AppointmentsService) {
    const appointment = service.new();
    appointment.id = '11';
    return appointment;
  }

  it.each([
    ['a wide desktop window', 1280, false],
    ['a window of the narrow layout', 992, true],
  ])(
    'opens the view for the appointment in %s, full screen %j',
    async (_case, width, fullscreen) => {
      const modal = fakeModal(Promise.resolve('closed'));
      const { appointments } = setUp(modal);
      vi.spyOn(TestBed.inject(PlatformService), 'innerWidth').mockReturnValue(width);
      // A desktop browser in both rows, so the window width alone decides: 1280 opens a dialog and
      // 992 fills the screen.
      vi.spyOn(TestBed.inject(PlatformService), 'userAgent').mockReturnValue(
        'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
      );

      await expect(
        appointments.openAppointmentView(appointmentOf(appointments), true),
      ).resolves.toBe('closed');
      expect(modal.open).toHaveBeenCalledExactlyOnceWith(AppointmentViewComponent, {
        fullscreen,
        windowClass: 'modal-slide-up',
      });
      expect(modal.componentInstance).toEqual({ appointmentId: '11', openPayment: true });
    },
  );

  it('does not go on to payment unless asked, and rejects when the view is dismissed', async () => {
    const dismissed = Promise.reject('backdrop');
    // Handles the rejection early, so it is not reported as unhandled before the service gets to
    // the promise. The original promise still rejects for the service.
    dismissed.catch(() => undefined);
    const modal = fakeModal(dismissed);
    const { appointments } = setUp(modal);

    await expect(appointments.openAppointmentView(appointmentOf(appointments))).rejects.toBe(
      'backdrop',
    );
    // Leaving out the second argument writes false, not undefined, onto the component.
    expect(modal.componentInstance['openPayment']).toBe(false);
  });
});
