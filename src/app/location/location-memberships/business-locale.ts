import type { Location } from '../../core/resources/locations/location.model';

/** The language a location's business writes in, else the given one: the language of its canonical pages. */
export function businessLocale(location: Location, fallback: string): string {
  const locale = location.relationships.business?.peekData()?.relationships.language?.peekData()
    ?.attributes['locale'];
  return typeof locale === 'string' && locale !== '' ? locale : fallback;
}
