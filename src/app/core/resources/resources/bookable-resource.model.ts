import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';

/** A room, device or other thing that a service books. */
export class BookableResource extends BaseResource {
  override attributes: Attributes = {
    name: '',
    description: '',
  };
}
