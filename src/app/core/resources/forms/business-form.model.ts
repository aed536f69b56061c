import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';

/** A form of a business, sent before or after an appointment. */
export class BusinessForm extends BaseResource {
  override attributes: Attributes = {
    name: '',
    delivery_type: '',
  };
}
