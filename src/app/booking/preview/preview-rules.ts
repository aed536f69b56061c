import { ExtraTimeType } from '../../core/resources/services/extra-time-type';

/** The most seats one client books at a basket time, or in a class that sets no limit. */
export const DEFAULT_SEATS_PER_CLIENT = 10;

/** What the seat rule reads of a class. */
export interface SeatLimits {
  readonly attributes: { readonly [key: string]: unknown };
}

/** A positive whole number read from a server value; null for none, zero or anything unreadable. */
function positiveCount(value: unknown): number | null {
  if (value === null || value === undefined || value === '') {
    return null;
  }
  const count = Math.floor(Number(value));
  return Number.isFinite(count) && count > 0 ? count : null;
}

/**
 * The seat counts a client may choose, from 1: up to the class's free seats (else the time's capacity)
 * and to its seats per client (else 10). A basket time with fewer than two places offers none.
 */
export function seatCounts(classAppointment: SeatLimits | null, serviceCapacity: number): number[] {
  if (!classAppointment && !(Number(serviceCapacity) >= 2)) {
    return [];
  }
  const upper =
    positiveCount(classAppointment?.attributes['free_seats_count']) ??
    positiveCount(serviceCapacity) ??
    0;
  const perClient =
    positiveCount(classAppointment?.attributes['max_seats_count_per_client']) ??
    DEFAULT_SEATS_PER_CLIENT;
  const last = Math.min(upper, perClient);
  return Array.from({ length: Math.max(0, last) }, (_, index) => index + 1);
}

/** What the start rule reads of one basket item. */
export interface TimedItem {
  readonly servicePrice: { readonly attributes: { readonly [key: string]: unknown } };
  readonly service: { readonly attributes: { readonly [key: string]: unknown } };
}

function extraMinutes(item: TimedItem, type: ExtraTimeType): number {
  const attributes = item.service.attributes;
  const minutes = Number(attributes['extra_time_duration']);
  return attributes['extra_time_type'] === type && minutes > 0 ? minutes : 0;
}

/**
 * The minutes after the chosen start at which each item begins, one after the other: an item's blocked
 * time before moves its own start (but never the first item's), its blocked time after the next one's.
 */
export function startOffsets(items: readonly TimedItem[]): number[] {
  let offset = 0;
  return items.map((item, index) => {
    if (index > 0) {
      offset += extraMinutes(item, ExtraTimeType.BlockedTimeBefore);
    }
    const start = offset;
    offset += Number(item.servicePrice.attributes['duration']) || 0;
    offset += extraMinutes(item, ExtraTimeType.BlockedTimeAfter);
    return start;
  });
}

/** The part of the price paid online, with two decimals ("13.50"). */
export function onlineShare(price: number, percentage: number): string {
  return ((price * percentage) / 100).toFixed(2);
}

/** New appointments are confirmed at once where the setting reads 2, as text or number. */
export function isInstantConfirmation(statusId: unknown): boolean {
  return statusId !== null && statusId !== undefined && String(statusId).trim() === '2';
}

/** The form's values as the join request sends them. */
export interface JoinValues {
  note: unknown;
  payment_method: unknown;
  seats_count: unknown;
}

/** The body of a class join: the form's values as held, and the chosen price option only when there is one. */
export function classJoinBody(
  values: JoinValues,
  servicePriceId: string | null | undefined,
): { data: Record<string, unknown> } {
  const data: Record<string, unknown> = {
    note: values.note,
    payment_method: values.payment_method,
    seats_count: values.seats_count,
  };
  if (servicePriceId) {
    data['service_price_id'] = servicePriceId;
  }
  return { data };
}
