import type { Membership } from '../../core/resources/memberships/membership.model';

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

export function includedServiceLines(membership: Membership): IncludedServiceLine[] {
  return (membership.relationships.services?.data ?? []).map((entry) => {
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
