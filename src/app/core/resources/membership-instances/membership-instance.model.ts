import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { BaseResource } from '../base/base-resource';
import type { Location } from '../locations/location.model';
import type { MembershipInstanceServiceEntry } from '../membership-instance-services/membership-instance-service-entry.model';
import type { Membership } from '../memberships/membership.model';

/** A bought membership. */
export class MembershipInstance extends BaseResource {
  override attributes: Attributes = {
    start_at: '',
    expire_at: '',
    terms: '',
    count_type: '',
    count: 0,
    used_count: 0,
    remaining_count: 0,
    active: true,
  };
  override relationships: {
    membership: DocumentResource<Membership>;
    location: DocumentResource<Location>;
    services: DocumentCollection<MembershipInstanceServiceEntry>;
  } = {
    membership: new DocumentResource<Membership>(),
    location: new DocumentResource<Location>(),
    services: new DocumentCollection<MembershipInstanceServiceEntry>(),
  };
}
