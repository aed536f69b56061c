/** Whether a price attribute holds nothing: the server leaves an unset amount null, absent or "". */
export function isEmptyAmount(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/**
 * A price attribute as a number rounded to two decimals. The server may send amounts as numbers or as
 * decimal texts ("19.999"); nothing, or a text that is no number, is 0.
 */
export function priceAmount(value: unknown): number {
  if (isEmptyAmount(value)) {
    return 0;
  }
  const amount = Number(value);
  return Number.isFinite(amount) ? Number(amount.toFixed(2)) : 0;
}
