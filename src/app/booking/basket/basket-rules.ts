import type { Dayjs } from '../../core/dates/date-library-core';
import { PriceTypeEnum } from '../prices/price-type';
import type { TypedPrice } from '../prices/typed-price';

/** How long a chosen service is held in the basket, in whole minutes. */
export const BASKET_ITEM_LIFETIME_MINUTES = 60;

/** What the total reads of an item: the amount and the type of its price option. */
export interface PricedItem {
  readonly servicePrice: {
    price(): number;
    readonly attributes: { readonly [key: string]: unknown };
  };
}

/** Whether an item added at `addedAt` has outlived its hold by `now`; the seconds past a minute do not count. */
export function isBasketItemExpired(addedAt: Dayjs, now: Dayjs): boolean {
  return now.diff(addedAt, 'minute') > BASKET_ITEM_LIFETIME_MINUTES;
}

/**
 * The sum of the items' prices, typed "from" when any price is "from", "free" when every counted one is
 * free, else "fixed" (so also for no items at all).
 */
export function basketTotal(items: readonly PricedItem[]): TypedPrice {
  const counters = { free: 0, fixed: 0, from: 0 };
  let price = 0;
  for (const { servicePrice } of items) {
    price += servicePrice.price();
    const type = servicePrice.attributes['price_type'];
    if (type === 'free' || type === 'fixed' || type === 'from') {
      counters[type]++;
    }
  }
  let type = PriceTypeEnum.fixed;
  if (counters.from > 0) {
    type = PriceTypeEnum.from;
  } else if (counters.free > 0 && counters.fixed === 0) {
    type = PriceTypeEnum.free;
  }
  return { price: Math.round(price * 100) / 100, old_price: 0, type };
}

/**
 * The items grouped by location id, groups in the order of their first items; writes on every item its
 * position in the whole list.
 */
export function groupBasketItems<T extends { location: { id: string }; index?: number }>(
  items: readonly T[],
): { location: T['location']; items: T[] }[] {
  const groups = new Map<string, { location: T['location']; items: T[] }>();
  items.forEach((item, index) => {
    item.index = index;
    const group = groups.get(item.location.id);
    if (group) {
      group.items.push(item);
    } else {
      groups.set(item.location.id, { location: item.location, items: [item] });
    }
  });
  return [...groups.values()];
}
