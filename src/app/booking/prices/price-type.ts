/** How a shown amount reads: no charge, the lowest of several amounts, or the exact amount. */
export enum PriceTypeEnum {
  free = 'free',
  from = 'from',
  fixed = 'fixed',
}
