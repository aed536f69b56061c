import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';

/** A label of a picture, grouped by its type. */
export class Tag extends BaseResource {
  override attributes: Attributes = {
    name: '',
    type: '',
  };
}
