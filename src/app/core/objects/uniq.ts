/**
 * The list without repeats, each item kept at its first place. Deterministic on purpose: lists that the
 * server renders must come out the same in the browser, or the page would not take over the markup.
 */
export function uniq<T>(items: readonly T[]): T[] {
  return [...new Set(items)];
}
