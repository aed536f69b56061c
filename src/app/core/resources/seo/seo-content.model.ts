import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';

/** The search-engine texts of a location, business type or marketplace service. */
export class SeoContent extends BaseResource {
  override attributes: Attributes = {
    meta_title: '',
    meta_description: '',
    h1: '',
    h2: '',
    text: '',
  };
}
