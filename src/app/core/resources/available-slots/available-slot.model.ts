import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';

/** A free time for one price option at a location, optionally with one employee. */
export class AvailableSlot extends BaseResource {
  override attributes: Attributes = {
    service_price_id: '',
    location_id: '',
    employee_id: '',
    date_from: '',
    date_to: '',
  };
}
