import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';

/** A way of paying that a business accepts. */
export class PaymentMethod extends BaseResource {
  override attributes: Attributes = {
    name: '',
    description: '',
  };
}
