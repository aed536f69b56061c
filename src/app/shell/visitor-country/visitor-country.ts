import type { Country } from '../../core/resources/countries/country.model';

/** The first country whose code equals the visitor's, case aside; none for an unknown or missing code. */
export function findVisitorCountry(
  countries: readonly Country[],
  code: string | null | undefined,
): Country | null {
  if (typeof code !== 'string' || code === '') return null;
  const wanted = code.toUpperCase();
  return (
    countries.find((country) => String(country.attributes['iso'] ?? '').toUpperCase() === wanted) ??
    null
  );
}
