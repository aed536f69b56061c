/*
 * Keeps the status and creation time of a client record together with the location it belongs to.
 * Both attributes start as empty texts, and the location link starts empty.
 */
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { Location } from '../locations/location.model';

/** The signed-in user's client record at a location. */
export class UserLocation extends BaseResource {
  override attributes: Attributes = {
    status: '',
    created_at: '',
  };
  override relationships: {
    location: DocumentResource<Location>;
  } = {
    location: new DocumentResource<Location>(),
  };
}
