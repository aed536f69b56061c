import type { DocumentResource } from '../../core/jsonapi/document-resource';
import type { Attributes } from '../../core/jsonapi/jsonapi-document';
import type { MembershipInstance } from '../../core/resources/membership-instances/membership-instance.model';
import type { Membership } from '../../core/resources/memberships/membership.model';
import type { ServicePrice } from '../../core/resources/service-prices/service-price.model';

/** The header's visits line of a membership: its translation key and placeholders, or null for none. */
export interface VisitsLine {
  key: string;
  params?: { count: unknown };
}

export function membershipVisitsLine(membership: Membership): VisitsLine | null {
  switch (membership.attributes['count_type']) {
    case 'unlimited':
      return { key: 'Unlimited visits' };
    case 'total':
      return { key: 'Total visits {count}', params: { count: membership.attributes['count'] } };
    default:
      return null;
  }
}

/** One included service of a membership as its full card lists it. */
export interface IncludedServiceLine {
  id: string;
  /** The number of visits of the service, null when the entry does not count them. */
  count: number | null;
  service: string;
  /** The price option's name, null when it has none. */
  option: string | null;
}

/** What a membership and a bought one share: entries of services, each with a count and a price option. */
interface ServicesHolder {
  relationships: {
    services?: {
      data: {
        id: string;
        attributes: Attributes;
        relationships: { servicePrice?: DocumentResource<ServicePrice> };
      }[];
    };
  };
}

export function includedServiceLines(holder: ServicesHolder): IncludedServiceLine[] {
  return (holder.relationships.services?.data ?? []).map((entry) => {
    const count = Number(entry.attributes['count']);
    const price = entry.relationships.servicePrice?.peekData();
    const option = price?.attributes['name'];
    const service = price?.relationships.service?.peekData()?.attributes['name'];
    return {
      id: entry.id,
      count: count > 0 ? count : null,
      service: typeof service === 'string' ? service : '',
      option: typeof option === 'string' && option !== '' ? option : null,
    };
  });
}

/** One service of a bought membership: the line of its membership and the visits left of it. */
export interface InstanceServiceLine extends IncludedServiceLine {
  remaining: unknown;
}

export function instanceServiceLines(instance: MembershipInstance): InstanceServiceLine[] {
  const entries = instance.relationships.services?.data ?? [];
  return includedServiceLines(instance).map((line, index) => ({
    ...line,
    remaining: entries[index]?.attributes['remaining_count'],
  }));
}

/**
 * The visits of a bought membership: those used, then " / " and those bought when it counts them, or
 * " / ∞ " when it is unlimited (so "3 / 10", "3 / ∞ " or "3").
 */
export function instanceVisits(instance: MembershipInstance): string {
  const { used_count: used, count, count_type: countType } = instance.attributes;
  if (countType === 'unlimited') {
    return `${used} / ∞ `;
  }
  return Number(count) !== 0 && count !== null && count !== undefined
    ? `${used} / ${count}`
    : `${used}`;
}
