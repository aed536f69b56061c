import type { Express } from 'express';
import { ApiError, parameter } from '../engine/errors';
import { handle, sendJson } from '../engine/http';
import type { QueryNode, QueryTree } from '../engine/query-string';
import { parseUrlQuery } from '../engine/query-string';
import { linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { Store } from '../engine/store';
import type { FixtureState } from '../state';

/** The widest range one query may ask for, in days between its first and last day. */
export const MAX_RANGE_DAYS = 62;
const DAY_MS = 86_400_000;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
/** Every seventh open day from today, starting with the sixth, the location takes off. */
const DAY_OFF = 5;

export interface FixtureSlot {
  time: string;
  available: boolean;
  capacity: number;
}

interface SlotQuery {
  locationId: string;
  from: Date;
  to: Date;
}

/**
 * `GET /v1c/available-multi-slots?services[i][service_price_id]=…[&services[i][employee_id]=…]
 * [&services[i][resource_id]=…]&location_id=…&date_from=YYYY-MM-DD&date_to=YYYY-MM-DD`: the start times
 * of each day of the range as plain JSON, `{data: {date: {slots: {time: {time, available, capacity}}}}}`.
 * Made up from the location's own working hours, one start an hour, and from the day's place among the
 * location's open days counted from today (`slotsOfDay`); a day the location is closed, or a past one, is
 * left out. A time at which an appointment of the store starts at the location is taken. Unknown ids get
 * 422 (404 for the location), a bad range 422, each naming its parameter.
 */
export function registerAvailableSlotRoutes(app: Express, state: FixtureState): void {
  app.get(
    '/v1c/available-multi-slots',
    handle((req, res) => {
      const query = readSlotQuery(parseUrlQuery(req.originalUrl), state.store);
      sendJson(res, 200, { data: slotsOf(state.store, query, new Date()) });
    }),
  );
}

function readSlotQuery(tree: QueryTree, store: Store): SlotQuery {
  const services = tree['services'];
  const items = typeof services === 'object' ? Object.entries(services) : [];
  if (items.length === 0) {
    throw ApiError.unprocessable('At least one service is needed.', parameter('services'));
  }
  for (const [index, item] of items) {
    const at = (field: string) => `services[${index}][${field}]`;
    if (!/^\d+$/.test(index) || typeof item !== 'object') {
      throw ApiError.unprocessable(
        'Each service is services[i][…].',
        parameter(`services[${index}]`),
      );
    }
    requireKnown(store, 'service-prices', item['service_price_id'], at('service_price_id'), true);
    requireKnown(store, 'employees', item['employee_id'], at('employee_id'), false);
    requireKnown(store, 'resources', item['resource_id'], at('resource_id'), false);
  }
  const locationId = textOf(tree['location_id']);
  if (!locationId) {
    throw ApiError.unprocessable('location_id is needed.', parameter('location_id'));
  }
  if (!store.find('locations', locationId)) {
    throw ApiError.notFound(`No location has the id "${locationId}".`, parameter('location_id'));
  }
  const from = dateOf(tree['date_from'], 'date_from');
  const to = dateOf(tree['date_to'], 'date_to');
  if (to.getTime() < from.getTime()) {
    throw ApiError.unprocessable('date_to lies before date_from.', parameter('date_to'));
  }
  if (daysBetween(from, to) > MAX_RANGE_DAYS) {
    throw ApiError.unprocessable(
      `The range may span at most ${MAX_RANGE_DAYS} days.`,
      parameter('date_to'),
    );
  }
  return { locationId, from, to };
}

function requireKnown(
  store: Store,
  type: string,
  node: QueryNode | undefined,
  name: string,
  required: boolean,
): void {
  const id = textOf(node);
  if (id === null && !required) {
    return;
  }
  if (!id || !store.find(type, id)) {
    throw ApiError.unprocessable(`${name} is not a known ${type} id.`, parameter(name));
  }
}

function textOf(node: QueryNode | undefined): string | null {
  return typeof node === 'string' && node !== '' ? node : null;
}

/** A real calendar date "YYYY-MM-DD" as the local midnight of that day. */
function dateOf(node: QueryNode | undefined, name: string): Date {
  const match = DATE.exec(typeof node === 'string' ? node : '');
  const date = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : null;
  if (!match || !date || formatDate(date) !== match[0]) {
    throw ApiError.unprocessable(`${name} must be a date "YYYY-MM-DD".`, parameter(name));
  }
  return date;
}

/** The days of the range the location works, each with its times; `now` decides today and the past. */
export function slotsOf(
  store: Store,
  query: SlotQuery,
  now: Date,
): Record<string, { slots: Record<string, FixtureSlot> }> {
  const location = store.find('locations', query.locationId) as ResourceObject;
  const hours = openingHoursOf(store, location);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const taken = takenStarts(store, query.locationId);
  const answer: Record<string, { slots: Record<string, FixtureSlot> }> = {};
  for (let day = new Date(query.from); day <= query.to; day = nextDay(day)) {
    if (day < today) continue;
    const openings = hours.filter((hour) => hour.day === day.getDay());
    if (openings.length === 0) continue;
    const place = openDaysBefore(hours, today, day);
    if (place % 7 === DAY_OFF) continue;
    const date = formatDate(day);
    const slots: Record<string, FixtureSlot> = {};
    for (const slot of slotsOfDay(openings, place)) {
      if (date === formatDate(today) && slot.time <= formatTime(now)) continue;
      slots[slot.time] = taken.has(`${date} ${slot.time}`) ? { ...slot, available: false } : slot;
    }
    answer[date] = { slots };
  }
  return answer;
}

/**
 * The times of an open day, one an hour from each opening to an hour before it ends (the end of a
 * period past midnight counts as midnight). By the day's place among the open days from today: every
 * seventh, starting with the second, is short (three times: taken, free, and free with three places);
 * every seventh, starting with the fourth, is fully taken; the rest are free.
 */
export function slotsOfDay(openings: readonly Opening[], place: number): FixtureSlot[] {
  const times = openings
    .flatMap(({ start, end }) => {
      const last = (end <= start ? 24 * 60 : end) - 60;
      const starts: number[] = [];
      for (let minute = start; minute <= last; minute += 60) starts.push(minute);
      return starts;
    })
    .sort((a, b) => a - b)
    .map(minutesToTime);
  switch (place % 7) {
    case 1:
      return times.slice(0, 3).map((time, index) => ({
        time,
        available: index > 0,
        capacity: index === 2 ? 3 : 1,
      }));
    case 3:
      return times.map((time) => ({ time, available: false, capacity: 1 }));
    default:
      return times.map((time) => ({ time, available: true, capacity: 1 }));
  }
}

export interface Opening {
  day: number;
  start: number;
  end: number;
}

function openingHoursOf(store: Store, location: ResourceObject): Opening[] {
  return store
    .all('working-hours')
    .filter(
      (hour) =>
        hour.attributes['working_hour_type'] === 'work' &&
        linkedIdentifiers(hour.relationships['location']).some((it) => it.id === location.id) &&
        linkedIdentifiers(hour.relationships['employee']).length === 0,
    )
    .map((hour) => ({
      day: Number(hour.attributes['day']),
      start: timeToMinutes(String(hour.attributes['start'])),
      end: timeToMinutes(String(hour.attributes['end'])),
    }));
}

function openDaysBefore(hours: readonly Opening[], today: Date, day: Date): number {
  let count = 0;
  for (let each = new Date(today); each < day; each = nextDay(each)) {
    if (hours.some((hour) => hour.day === each.getDay())) count++;
  }
  return count;
}

/** "YYYY-MM-DD HH:mm" of every appointment service at the location. */
function takenStarts(store: Store, locationId: string): Set<string> {
  return new Set(
    store
      .all('appointment-services')
      .filter((service) =>
        linkedIdentifiers(service.relationships['location']).some((it) => it.id === locationId),
      )
      .map((service) => String(service.attributes['start_at'] ?? '').slice(0, 16)),
  );
}

function nextDay(day: Date): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
}

function daysBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / DAY_MS);
}

const pad = (value: number) => String(value).padStart(2, '0');

function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function formatTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

function timeToMinutes(time: string): number {
  const [hours = 0, minutes = 0] = time.split(':').map(Number);
  return hours * 60 + minutes;
}

function minutesToTime(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}
