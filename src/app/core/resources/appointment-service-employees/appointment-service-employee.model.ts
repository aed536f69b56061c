/*
 * Models the link between one booked service and one employee as a resource of its own, so that
 * other records can point at the pair. It declares two to-one relationships, both empty at first,
 * and no attributes.
 */
import { DocumentResource } from '../../jsonapi/document-resource';
import { BaseResource } from '../base/base-resource';
import type { AppointmentServiceEntry } from '../appointment-services/appointment-service-entry.model';
import type { Employee } from '../employees/employee.model';

/** An employee's part in one booked service: what a review rates. */
export class AppointmentServiceEmployee extends BaseResource {
  override relationships: {
    employee: DocumentResource<Employee>;
    appointmentService: DocumentResource<AppointmentServiceEntry>;
  } = {
    employee: new DocumentResource<Employee>(),
    appointmentService: new DocumentResource<AppointmentServiceEntry>(),
  };
}
