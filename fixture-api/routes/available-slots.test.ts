import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFixtureApi, type RunningFixtureApi } from '../app';
import { slotsOf, slotsOfDay } from './available-slots';

let api: RunningFixtureApi;
beforeAll(async () => {
  api = await startFixtureApi({ port: 0, warn: () => undefined });
});
afterAll(() => api.close());
beforeEach(() => api.state.reset());

const pad = (value: number) => String(value).padStart(2, '0');
const ymd = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
function daysFromToday(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  return ymd(date);
}

const VALID = 'services[0][service_price_id]=27&location_id=5';
const get = (query: string) => fetch(`${api.url}/v1c/available-multi-slots?${query}`);

describe('GET /v1c/available-multi-slots', () => {
  it('answers each day of the range as plain JSON, the past left out', async () => {
    const response = await get(
      `services%5B0%5D%5Bservice_price_id%5D=27&services%5B0%5D%5Bemployee_id%5D=10&location_id=5` +
        `&date_from=${daysFromToday(-2)}&date_to=${daysFromToday(6)}`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    const { data } = (await response.json()) as {
      data: Record<string, { slots: Record<string, { available: boolean; capacity: number }> }>;
    };
    // Location 5 is open every day; the sixth open day is its day off.
    expect(Object.keys(data)).toEqual([0, 1, 2, 3, 4, 6].map(daysFromToday));
    const short = Object.values(data[daysFromToday(1)]!.slots);
    expect(short.map(({ available, capacity }) => [available, capacity])).toEqual([
      [false, 1],
      [true, 1],
      [true, 3],
    ]);
    expect(Object.values(data[daysFromToday(3)]!.slots).some((slot) => slot.available)).toBe(false);
  });

  it.each([
    ['no services', 'location_id=5&date_from=2030-06-03&date_to=2030-06-04', 422, 'services'],
    [
      'an unknown price option',
      'services[0][service_price_id]=999&location_id=5&date_from=2030-06-03&date_to=2030-06-04',
      422,
      'services[0][service_price_id]',
    ],
    [
      'an unknown employee',
      `${VALID}&services[0][employee_id]=999&date_from=2030-06-03&date_to=2030-06-04`,
      422,
      'services[0][employee_id]',
    ],
    [
      'an unknown resource',
      `${VALID}&services[0][resource_id]=999&date_from=2030-06-03&date_to=2030-06-04`,
      422,
      'services[0][resource_id]',
    ],
    [
      'an unknown location',
      'services[0][service_price_id]=27&location_id=999&date_from=2030-06-03&date_to=2030-06-04',
      404,
      'location_id',
    ],
    [
      'a date that does not exist',
      `${VALID}&date_from=2030-02-30&date_to=2030-03-04`,
      422,
      'date_from',
    ],
    ['a date in another form', `${VALID}&date_from=2030-06-03&date_to=04.06.2030`, 422, 'date_to'],
    ['an end before the start', `${VALID}&date_from=2030-06-04&date_to=2030-06-03`, 422, 'date_to'],
    ['more than 62 days', `${VALID}&date_from=2030-06-01&date_to=2030-08-03`, 422, 'date_to'],
  ])('refuses %s, naming the parameter', async (_case, query, status, name) => {
    const response = await get(query);
    expect(response.status).toBe(status);
    const body = (await response.json()) as { errors: { source?: { parameter?: string } }[] };
    expect(body.errors[0]?.source).toEqual({ parameter: name });
  });

  it('accepts exactly 62 days', async () => {
    expect((await get(`${VALID}&date_from=2030-06-01&date_to=2030-08-02`)).status).toBe(200);
  });
});

describe('the made-up slots', () => {
  const openings = [
    { day: 1, start: 9 * 60, end: 12 * 60 },
    { day: 1, start: 22 * 60, end: 60 },
  ];

  it.each([
    ['an ordinary day: all free', 0, [true, true, true, true, true]],
    ['a short day: taken, free, free', 1, [false, true, true]],
    ['a full day: all taken', 3, [false, false, false, false, false]],
  ])('%s', (_case, place, available) => {
    const slots = slotsOfDay(openings, place);
    expect(slots.map((slot) => slot.available)).toEqual(available);
  });

  it('starts once an hour, a period past midnight ending at midnight', () => {
    expect(slotsOfDay(openings, 0).map((slot) => slot.time)).toEqual([
      '09:00',
      '10:00',
      '11:00',
      '22:00',
      '23:00',
    ]);
  });

  it('takes the times at which an appointment of the store starts, and leaves today’s past out', () => {
    const store = api.state.store;
    const now = new Date(2030, 5, 3, 10, 15);
    store.insert({
      type: 'appointment-services',
      id: store.nextId('appointment-services'),
      attributes: { start_at: '2030-06-04 08:00:00' },
      relationships: { location: { data: { type: 'locations', id: '5' } } },
    });
    const days = slotsOf(
      store,
      { locationId: '5', from: new Date(2030, 5, 3), to: new Date(2030, 5, 4) },
      now,
    );
    expect(Object.keys(days['2030-06-03']!.slots)[0]).toBe('10:30');
    // The fourth of June is the short day: its three times begin at 06:30.
    expect(days['2030-06-04']!.slots['06:30']?.available).toBe(false);
    expect(days['2030-06-04']!.slots['07:30']?.available).toBe(true);
    expect(
      slotsOf(
        store,
        { locationId: '5', from: new Date(2030, 5, 5), to: new Date(2030, 5, 5) },
        now,
      )['2030-06-05']!.slots,
    ).not.toHaveProperty('08:00');
  });
});
