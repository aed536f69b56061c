/*
 * Gives a review item its starting values and its link to the booked employee.
 */
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { AppointmentServiceEmployee } from '../appointment-service-employees/appointment-service-employee.model';

/** The rating of one booked employee within a review. */
export class ReviewItem extends BaseResource {
  override attributes: Attributes = {
    comment: '',
    rating: 0,
  };
  /**
   * Built anew for each instance, so no two items share a `model` document; filling one leaves the
   * others untouched.
   */
  override relationships: {
    model: DocumentResource<AppointmentServiceEmployee>;
  } = {
    model: new DocumentResource<AppointmentServiceEmployee>(),
  };
}
