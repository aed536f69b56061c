import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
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
}
