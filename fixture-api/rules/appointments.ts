import type { QueryNode } from '../engine/query-string';
import type { ResourceObject } from '../engine/resource';

/** When an appointment starts, from its `start_at_utc` ("YYYY-MM-DD HH:mm:ss" in UTC); NaN when unreadable. */
export function appointmentStart(appointment: ResourceObject): number {
  const start = appointment.attributes['start_at_utc'];
  return typeof start === 'string' ? Date.parse(start.replace(' ', 'T') + 'Z') : NaN;
}

/**
 * `filter[upcoming]=1`: the appointments that start after now; `0`: those that started before. Any
 * other value, and an appointment without a readable start, match nothing.
 */
export function startsUpcoming(appointment: ResourceObject, value: QueryNode): boolean {
  const start = appointmentStart(appointment);
  const now = Date.now();
  if (Number.isNaN(start)) return false;
  if (value === '1') return start > now;
  if (value === '0') return start < now;
  return false;
}
