import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { Business } from '../businesses/business.model';
import type { Currency } from '../currencies/currency.model';
import type { Location } from '../locations/location.model';
import type { MembershipServiceEntry } from '../membership-services/membership-service-entry.model';

/** A membership offer of a location. */
export class Membership extends BaseResource {
  override attributes: Attributes = {
    name: '',
    description: '',
    color: '',
    price: 0,
    old_price: 0,
    terms: '',
    count_type: '',
    count: 0,
    expiration_days: 0,
    top: true,
  };
  override relationships: {
    currency: DocumentResource<Currency>;
    location: DocumentResource<Location>;
    business: DocumentResource<Business>;
    services: DocumentCollection<MembershipServiceEntry>;
  } = {
    currency: new DocumentResource<Currency>(),
    location: new DocumentResource<Location>(),
    business: new DocumentResource<Business>(),
    services: new DocumentCollection<MembershipServiceEntry>(),
  };
}
