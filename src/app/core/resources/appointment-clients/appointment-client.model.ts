/*
 * Models a client's booking as a JSON:API resource: default attributes plus one holder per
 * relationship, each empty until data is put into it. The related models are imported as types
 * only, so this class and Appointment can refer to each other without a circular import at run
 * time.
 */
import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { AppointmentStatus } from '../appointment-statuses/appointment-status.model';
import type { Appointment } from '../appointments/appointment.model';
import type { Client } from '../clients/client.model';
import type { FormAnswer } from '../form-answers/form-answer.model';
import type { PaymentLink } from '../payment-links/payment-link.model';
import type { PaymentMethod } from '../payment-methods/payment-method.model';
import type { Review } from '../reviews/review.model';
import type { ServicePrice } from '../service-prices/service-price.model';

/** One client's booking of an appointment. */
export class AppointmentClient extends BaseResource {
  /**
   * Field initialisers run per instance, so filling one booking in place leaves the others alone.
   */
  override attributes: Attributes = {
    client_note: '',
    total_amount: 0,
    seats_count: 0,
    created_at: '',
    ics_download_link: '',
  };
  /**
   * The type and the initial value list the same keys; a new relationship needs both, since
   * readers go straight to the holder.
   */
  override relationships: {
    /**
     * statusOf() peeks at this and treats a record without an id as no status.
     */
    status: DocumentResource<AppointmentStatus>;
    appointment: DocumentResource<Appointment>;
    client: DocumentResource<Client>;
    review: DocumentResource<Review>;
    /** A payment method, or a payment link when the client pays through one: tell them apart by `type`. */
    paymentMethod: DocumentResource<PaymentMethod | PaymentLink>;
    servicePrice: DocumentResource<ServicePrice>;
    formAnswers: DocumentCollection<FormAnswer>;
  } = {
    status: new DocumentResource<AppointmentStatus>(),
    appointment: new DocumentResource<Appointment>(),
    client: new DocumentResource<Client>(),
    review: new DocumentResource<Review>(),
    paymentMethod: new DocumentResource<PaymentMethod | PaymentLink>(),
    servicePrice: new DocumentResource<ServicePrice>(),
    formAnswers: new DocumentCollection<FormAnswer>(),
  };
}
