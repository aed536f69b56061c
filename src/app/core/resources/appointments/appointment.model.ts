/*
 * Models an appointment as a JSON:API resource that ties its location and business to the services
 * booked and the clients taking part. Every relationship has an empty holder from the start, to be
 * filled in place. The related models are imported as types only, so their references back to this
 * class cause no import cycle at run time.
 */
import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { AppointmentClient } from '../appointment-clients/appointment-client.model';
import type { AppointmentServiceEntry } from '../appointment-services/appointment-service-entry.model';
import type { Business } from '../businesses/business.model';
import type { Currency } from '../currencies/currency.model';
import type { Employee } from '../employees/employee.model';
import type { Location } from '../locations/location.model';
import type { Review } from '../reviews/review.model';

/**
 * One visit of one or more clients at a location, or a class that several clients join. A new appointment
 * also carries `payment_method`, the payment choice that the booking confirmation writes.
 */
export class Appointment extends BaseResource {
  /**
   * `payment_method` has no default here, so it is undefined until something writes it.
   * start_at_utc is text without a zone and has to be read as UTC, not as local time.
   */
  override attributes: Attributes = {
    client_note: '',
    appointment_type: '',
    created_at: '',
    max_clients_count: 0,
    has_free_client_slots: false,
    max_seats_count_per_client: 1,
    free_seats_count: 0,
    allow_waiting_clients: false,
    start_at_utc: '',
  };
  override relationships: {
    location: DocumentResource<Location>;
    business: DocumentResource<Business>;
    review: DocumentResource<Review>;
    currency: DocumentResource<Currency>;
    services: DocumentCollection<AppointmentServiceEntry>;
    employees: DocumentCollection<Employee>;
    /**
     * Order matters: the status badge takes the status of the first entry and ignores later ones.
     */
    clients: DocumentCollection<AppointmentClient>;
  } = {
    location: new DocumentResource<Location>(),
    business: new DocumentResource<Business>(),
    review: new DocumentResource<Review>(),
    currency: new DocumentResource<Currency>(),
    services: new DocumentCollection<AppointmentServiceEntry>(),
    employees: new DocumentCollection<Employee>(),
    clients: new DocumentCollection<AppointmentClient>(),
  };
}
