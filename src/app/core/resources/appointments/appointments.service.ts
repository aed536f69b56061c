import { Injectable, Injector, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { ParamsCollection } from '../../jsonapi/request-options';
import { isMobileLayout } from '../../../reviews/helpers/is-mobile-layout';
import { Breakpoint } from '../../breakpoints/breakpoint';
import { PlatformService } from '../../platform/platform.service';
import { BaseResourceService } from '../base/base-resource.service';
import type { ResourceCollection } from '../base/resource-collection';
import { Appointment } from './appointment.model';

/** The path of the appointments resource: the signed-in user's own appointments. */
export const APPOINTMENTS_PATH = 'v1c/appointments';

/**
 * The path of the class listings. A caller sets it with `setPath` for one `all`, then sets
 * `APPOINTMENTS_PATH` back at once: `all` reads the path when called, and each path has its own
 * cached lists.
 */
export const APPOINTMENT_CLASSES_PATH = 'v1c/appointments/classes';

const CLASSES_RELATIONSHIPS: readonly string[] = [
  'clients.client',
  'services.employees',
  'services.servicePrice.service.firstMedia',
  'currency',
  'location.firstMedia',
  'location.city',
  'location.neighborhood',
  'location.country',
  'location.settings',
];

@Injectable({ providedIn: 'root' })
export class AppointmentsService extends BaseResourceService<Appointment> {
  // Asked for on use: every resource service is made at start-up, long before a view is opened.
  private readonly injector = inject(Injector);

  constructor() {
    super();
    this.resource = Appointment;
    this.type = 'appointments';
    this.path = APPOINTMENTS_PATH;
    this.register();
  }

  /** The includes with which class pages load class appointments; a new list each call. */
  getClassesRelationships(): string[] {
    return [...CLASSES_RELATIONSHIPS];
  }

  /**
   * A class listing: `all` against the classes path. The path is set back as soon as the call is made,
   * also when it throws, so no later read of the user's own appointments goes to the classes.
   */
  allClasses(options: ParamsCollection = {}): Observable<ResourceCollection<Appointment>> {
    this.setPath(APPOINTMENT_CLASSES_PATH);
    try {
      return this.all(options);
    } finally {
      this.setPath(APPOINTMENTS_PATH);
    }
  }

  /**
   * Opens the appointment view as a modal sliding up, full screen in the narrow layout, for the
   * appointment's id; `openPayment` makes it go on to the payment page (right after a booking). Settles
   * as the modal does: resolved on close, rejected on dismissal. The modal and the view are loaded
   * with the first opening, so neither weighs on the first page.
   */
  async openAppointmentView(appointment: Appointment, openPayment = false): Promise<unknown> {
    const [{ ModalService }, { AppointmentViewComponent }] = await Promise.all([
      import('../../../shell/modal/modal.service'),
      import('../../../booking/appointment-view/appointment-view.component'),
    ]);
    const modal = this.injector.get(ModalService).open(AppointmentViewComponent, {
      fullscreen: isMobileLayout(Breakpoint.md, this.injector.get(PlatformService)),
      windowClass: 'modal-slide-up',
    });
    const view = modal.componentInstance as InstanceType<typeof AppointmentViewComponent>;
    view.appointmentId = appointment.id;
    view.openPayment = openPayment;
    return modal.result;
  }
}
