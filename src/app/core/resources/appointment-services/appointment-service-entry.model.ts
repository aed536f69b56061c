/*
 * Models one service within an appointment, with its own times, price, employees and clients.
 * Relationships start as empty holders, single or collection, that are filled in place. Related
 * models are imported as types only, which keeps the mutual references out of the run-time
 * imports.
 */
import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { AppointmentClient } from '../appointment-clients/appointment-client.model';
import type { AppointmentServiceEmployee } from '../appointment-service-employees/appointment-service-employee.model';
import type { Currency } from '../currencies/currency.model';
import type { Employee } from '../employees/employee.model';
import type { Location } from '../locations/location.model';
import type { BookableResource } from '../resources/bookable-resource.model';
import type { ServicePrice } from '../service-prices/service-price.model';

/** One booked service of an appointment. */
export class AppointmentServiceEntry extends BaseResource {
  /**
   * The zero is only a starting value: a duration may also be text such as '45', so convert it
   * before adding.
   */
  override attributes: Attributes = {
    appointment_id: 0,
    start_at: '',
    start_at_input: '',
    end_at: '',
    price: 0,
    duration: 0,
    price_type: '',
  };
  override relationships: {
    servicePrice: DocumentResource<ServicePrice>;
    location: DocumentResource<Location>;
    currency: DocumentResource<Currency>;
    employees: DocumentCollection<Employee>;
    resources: DocumentCollection<BookableResource>;
    /**
     * These are the linking records, each with its own id, while `employees` holds the people
     * themselves.
     */
    appointmentEmployees: DocumentCollection<AppointmentServiceEmployee>;
    /**
     * Order matters: the status badge reads the first entry.
     */
    clients: DocumentCollection<AppointmentClient>;
  } = {
    servicePrice: new DocumentResource<ServicePrice>(),
    location: new DocumentResource<Location>(),
    currency: new DocumentResource<Currency>(),
    employees: new DocumentCollection<Employee>(),
    resources: new DocumentCollection<BookableResource>(),
    appointmentEmployees: new DocumentCollection<AppointmentServiceEmployee>(),
    clients: new DocumentCollection<AppointmentClient>(),
  };
}
