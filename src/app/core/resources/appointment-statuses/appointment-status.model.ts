import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';

/** The status of a client's booking; its name is a translation key. */
export class AppointmentStatus extends BaseResource {
  override attributes: Attributes = {
    name: '',
    order_index: 0,
  };
}
