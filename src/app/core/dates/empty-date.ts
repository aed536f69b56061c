/** Values that mean "no date": they format as "" instead of as now. */
export function isEmptyDate(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === 0;
}
