import { HttpParams } from '@angular/common/http';
import type { BasketItem } from '../basket/booking.service';
import type { SlotDay, SlotsAnswer, TimeSlot } from './time-slot';

const FREE_COLOUR = 'var(--vl-success)';
const TAKEN_COLOUR = 'var(--vl-gray-300)';

/**
 * The query of the free times for a set of basket items at one location: each item's price option,
 * employee (none for the first available) and resource (none without), item after item, then the
 * location and the first and last day ("YYYY-MM-DD").
 */
export function slotQueryParams(
  items: readonly Pick<BasketItem, 'servicePrice' | 'employee' | 'resource'>[],
  locationId: string,
  dateFrom: string,
  dateTo: string,
): HttpParams {
  let params = new HttpParams();
  items.forEach((item, index) => {
    const name = (field: string) => `services[${index}][${field}]`;
    params = params.append(name('service_price_id'), String(item.servicePrice.id));
    if (item.employee?.id) {
      params = params.append(name('employee_id'), String(item.employee.id));
    }
    if (item.resource?.id) {
      params = params.append(name('resource_id'), String(item.resource.id));
    }
  });
  return params
    .append('location_id', locationId)
    .append('date_from', dateFrom)
    .append('date_to', dateTo);
}

/**
 * The days of an answer, each time with its date, in the answer's order. A date of the answer whose
 * value is not a day object counts as a day without times, so a malformed entry cannot break the screen.
 */
export function slotDaysOfAnswer(answer: SlotsAnswer | null | undefined): SlotDay[] {
  const data = answer?.data;
  if (!data || typeof data !== 'object') {
    return [];
  }
  return Object.entries(data).map(([date, day]) => {
    const slots = Object.values(day?.slots ?? {})
      .filter((slot): slot is Partial<TimeSlot> => !!slot && typeof slot === 'object')
      .map((slot) => ({ ...slot, date }) as TimeSlot);
    return { date, available: slots.some((slot) => slot.available === true), slots };
  });
}

/**
 * The day's bar: "linear-gradient(90deg, …)" with one stretch per run of equally free or taken times,
 * free in the success colour, taken in light grey; "" for a day that is unknown or has no times.
 */
export function availabilityGradient(day: SlotDay | undefined): string {
  const slots = day?.slots ?? [];
  const count = slots.length;
  if (count === 0) {
    return '';
  }
  const runs: string[] = [];
  let start = 0;
  for (let index = 1; index <= count; index++) {
    const free = slots[start]?.available === true;
    if (index === count || (slots[index]?.available === true) !== free) {
      const colour = free ? FREE_COLOUR : TAKEN_COLOUR;
      runs.push(`${colour} ${(start / count) * 100}%, ${colour} ${(index / count) * 100}%`);
      start = index;
    }
  }
  return `linear-gradient(90deg, ${runs.join(', ')})`;
}
