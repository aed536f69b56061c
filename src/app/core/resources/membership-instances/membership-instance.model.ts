import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { dayjs } from '../../dates/date-library';
import { I18nService } from '../../language/i18n.service';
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

  /** The bought membership's page among the user's own. */
  getViewRouteLink(): string[] {
    return [I18nService.getRouterLocalePrefix(), 'memberships', 'my', this.id];
  }

  /** Whether `expire_at`, a local time, has passed; without a readable expiry it never expires. */
  isExpired(): boolean {
    const expireAt: unknown = this.attributes['expire_at'];
    if (expireAt === null || expireAt === undefined || expireAt === '') {
      return false;
    }
    const expiry = dayjs(expireAt as string);
    return expiry.isValid() && expiry.isBefore(dayjs());
  }
}
