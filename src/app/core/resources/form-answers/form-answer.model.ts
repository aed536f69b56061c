/*
 * Describes one form answer as a resource: blank starting attributes, with completion and due
 * times that begin as null, and two empty relationship documents for the form it answers and the
 * business it belongs to.
 */
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { Business } from '../businesses/business.model';
import type { BusinessForm } from '../forms/business-form.model';

/** A form that a client is asked to fill in for a business. */
export class FormAnswer extends BaseResource {
  override attributes: Attributes = {
    created_at: '',
    completed_at: null,
    due_datetime: null,
    url: '',
  };
  override relationships: {
    form: DocumentResource<BusinessForm>;
    business: DocumentResource<Business>;
  } = {
    form: new DocumentResource<BusinessForm>(),
    business: new DocumentResource<Business>(),
  };
}
