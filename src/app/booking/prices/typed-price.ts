import type { PriceTypeEnum } from './price-type';

/** One amount with the earlier amount shown struck through, and how the amount reads. */
export interface TypedPrice {
  /** In the currency of the business. */
  price: number | null;
  old_price: number | null;
  type: PriceTypeEnum;
}
