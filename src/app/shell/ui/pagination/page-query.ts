/** The page asked for in the address: a whole number of at least 1, else 1. */
export function startPageOf(value: string | null | undefined): number {
  const page = Number(value);
  return value != null && value.trim() !== '' && Number.isInteger(page) && page >= 1 ? page : 1;
}
