/*
 * Checks the three functions that turn basket items into a slot query, a server answer into days,
 * and a day into a CSS gradient. Each test builds small inputs, calls one function and compares
 * the whole result, so a changed order, an extra field or a lost entry fails as surely as a wrong
 * value. Nothing is rendered or requested here and the tests share no mutable state, so they can
 * run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { BasketItem } from '../basket/booking.service';
import { availabilityGradient, slotDaysOfAnswer, slotQueryParams } from './slot-rules';
import type { SlotDay } from './time-slot';

type Item = Pick<BasketItem, 'servicePrice' | 'employee' | 'resource'>;
/**
 * Builds the few fields the query reads. A missing employee or resource becomes null rather than
 * undefined, and the cast through unknown lets bare `{ id }` objects stand in for the full basket
 * types.
 */
const item = (price: string, employee?: string, resource?: string) =>
  ({
    servicePrice: { id: price },
    employee: employee ? { id: employee } : null,
    resource: resource ? { id: resource } : null,
  }) as unknown as Item;

/**
 * One flag per time, starting at 10:00 and an hour apart, so `day(false, true)` is 10:00 taken and
 * 11:00 free. The day's own flag is derived from them, which makes `day()` an unavailable day with
 * no slots.
 */
const day = (...free: boolean[]): SlotDay => ({
  date: '2030-06-03',
  available: free.some(Boolean),
  slots: free.map((available, index) => ({
    time: `${10 + index}:00`,
    available,
    capacity: 1,
    date: '2030-06-03',
  })),
});

describe('slotQueryParams', () => {
  it('lists each item’s price option, employee and resource in basket order, leaving out the ones it lacks, then the location and range', () => {
    const params = slotQueryParams(
      [item('27', '10', '3'), item('18'), item('22', undefined, '9')],
      '5',
      '2030-06-03',
      '2030-06-24',
    );
    // Reading each key with `getAll` shows every value stored under it, so a parameter appended
    // twice would appear as a two-element array instead of passing unnoticed.
    expect(params.keys().map((key) => [key, params.getAll(key)])).toEqual([
      ['services[0][service_price_id]', ['27']],
      ['services[0][employee_id]', ['10']],
      ['services[0][resource_id]', ['3']],
      ['services[1][service_price_id]', ['18']],
      ['services[2][service_price_id]', ['22']],
      ['services[2][resource_id]', ['9']],
      ['location_id', ['5']],
      ['date_from', ['2030-06-03']],
      ['date_to', ['2030-06-24']],
    ]);
  });
});

describe('availabilityGradient', () => {
  const TAKEN = 'var(--vl-gray-300)';
  const FREE = 'var(--vl-success)';
  // The stops are compared as exact text, so they depend on the order of the arithmetic: `(1 / 3)
  // * 100` prints 33.33333333333333, while `100 / 3` would print 33.333333333333336 and fail.
  it.each<[string, SlotDay | undefined, string]>([
    [
      'taken, free, free: grey for the first third',
      day(false, true, true),
      `linear-gradient(90deg, ${TAKEN} 0%, ${TAKEN} 33.33333333333333%, ${FREE} 33.33333333333333%, ${FREE} 100%)`,
    ],
    [
      'taken, taken, free: green for the last third',
      day(false, false, true),
      `linear-gradient(90deg, ${TAKEN} 0%, ${TAKEN} 66.66666666666666%, ${FREE} 66.66666666666666%, ${FREE} 100%)`,
    ],
    [
      'all free: one run',
      day(true, true, true, true),
      `linear-gradient(90deg, ${FREE} 0%, ${FREE} 100%)`,
    ],
    [
      'free, taken, free: three runs',
      day(true, false, true, true),
      `linear-gradient(90deg, ${FREE} 0%, ${FREE} 25%, ${TAKEN} 25%, ${TAKEN} 50%, ${FREE} 50%, ${FREE} 100%)`,
    ],
    ['a day without times: no bar', day(), ''],
    ['a day not loaded: no bar', undefined, ''],
  ])('%s', (_case, slots, expected) => {
    expect(availabilityGradient(slots)).toBe(expected);
  });
});

describe('slotDaysOfAnswer', () => {
  it('keeps the answer’s order and fields, adds the date, and reads odd entries as days without times', () => {
    // The dates and the keys `b` and `a` are deliberately out of sorted order. Objects keep the
    // insertion order of such non-numeric keys, so any sorting on the way would show in the
    // result.
    const days = slotDaysOfAnswer({
      data: {
        '2030-06-04': {
          slots: {
            b: { time: '09:00', available: false, capacity: 1 },
            a: { time: '10:00', available: true, capacity: 3, resource_id: 7 },
          },
        },
        '2030-06-03': null,
        '2030-06-05': { slots: { x: null as never } },
      },
    });
    expect(days).toEqual([
      {
        date: '2030-06-04',
        available: true,
        slots: [
          { time: '09:00', available: false, capacity: 1, date: '2030-06-04' },
          { time: '10:00', available: true, capacity: 3, resource_id: 7, date: '2030-06-04' },
        ],
      },
      { date: '2030-06-03', available: false, slots: [] },
      { date: '2030-06-05', available: false, slots: [] },
    ]);
    expect(slotDaysOfAnswer({ data: null })).toEqual([]);
  });
});
