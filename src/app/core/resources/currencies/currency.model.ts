import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';

/** A currency; `code` is its ISO code. */
export class Currency extends BaseResource {
  override attributes: Attributes = {
    name: '',
    code: '',
  };
}
