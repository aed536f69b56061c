import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';

/** One setting of a business, location or user, read by group and key. */
export class Setting extends BaseResource {
  override attributes: Attributes = {
    group: '',
    key: '',
    value: '',
  };
}
