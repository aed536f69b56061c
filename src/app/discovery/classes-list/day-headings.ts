/**
 * Which cards of a list open a new day: the first, and each whose day differs from the card before it.
 * Taken from the list alone, so every drawing of the same list gives the same headings.
 */
export function dayHeadings(days: readonly string[]): boolean[] {
  return days.map((day, index) => index === 0 || day !== days[index - 1]);
}
