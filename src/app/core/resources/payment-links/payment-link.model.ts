import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';

/** An address where a client pays for a booking; `paid_at` stays null until paid. */
export class PaymentLink extends BaseResource {
  override attributes: Attributes = {
    amount: 0,
    paid_at: null,
    url: '',
  };
}
