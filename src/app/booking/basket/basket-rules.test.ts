/*
 * Pins down the basket's arithmetic at its edges: how mixed price types combine, the minute in
 * which an item expires, and the order and positions of grouped items. Plain objects with just the
 * fields the rules read stand in for the models.
 */
import { describe, expect, it } from 'vitest';
import { dayjs } from '../../core/dates/date-library-core';
import { basketTotal, groupBasketItems, isBasketItemExpired } from './basket-rules';

const option = (price: number, price_type: string) => ({
  servicePrice: { price: () => price, attributes: { price_type } },
});

describe('basketTotal', () => {
  it.each([
    ['free and fixed give fixed', [option(0, 'free'), option(30, 'fixed')], 30, 'fixed'],
    [
      'one from among fixed gives from',
      [option(30, 'fixed'), option(20, 'from'), option(10, 'fixed')],
      60,
      'from',
    ],
    ['two free give free at 0', [option(0, 'free'), option(0, 'free')], 0, 'free'],
    ['no items give fixed at 0', [], 0, 'fixed'],
    [
      'cents add up without float noise',
      [option(0.1, 'fixed'), option(0.2, 'fixed')],
      0.3,
      'fixed',
    ],
  ])('%s', (_case, items, price, type) => {
    // `toEqual` compares numbers exactly, so 0.1 + 0.2 passes only because the total is rounded to
    // cents.
    expect(basketTotal(items)).toEqual({ price, old_price: 0, type });
  });
});

// Whole minutes are compared: 3659 seconds are still 60 minutes and not over the limit, while 3660
// are 61.
describe('isBasketItemExpired', () => {
  const added = dayjs('2027-01-04 12:00:00');
  it.each([
    [60 * 60, false],
    [60 * 60 + 59, false],
    [61 * 60, true],
  ])('%i seconds later: %s', (seconds, expired) => {
    expect(isBasketItemExpired(added, added.add(seconds, 'second'))).toBe(expired);
  });
});

describe('groupBasketItems', () => {
  it('groups A, B, A into A with positions 0 and 2, then B with 1', () => {
    const items = ['A', 'B', 'A'].map((id) => ({
      location: { id },
      index: undefined as number | undefined,
    }));
    const groups = groupBasketItems(items);
    expect(
      groups.map((group) => [group.location.id, group.items.map((item) => item.index)]),
    ).toEqual([
      ['A', [0, 2]],
      ['B', [1]],
    ]);
  });
});
