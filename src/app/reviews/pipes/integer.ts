/**
 * The integer part of a value, read from its decimal text in base 10: truncated, never rounded, so 4.9
 * gives 4 and -0.5 gives 0. Absent, empty, false, zero and not-a-number values give 0, and so does a
 * text with no leading number.
 */
export function integer(value: unknown): number {
  if (!value) {
    return 0;
  }
  // `|| 0` also turns the -0 of a small negative value into 0.
  return Number.parseInt(String(value), 10) || 0;
}
