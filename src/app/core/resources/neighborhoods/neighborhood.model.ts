import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';

/** A neighbourhood of a city. */
export class Neighborhood extends BaseResource {
  override attributes: Attributes = {
    name: '',
  };
}
