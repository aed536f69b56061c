/*
 * Picks the heading, subheading, description and canonical path of the classes list for what the
 * catalogue currently shows. catalogueCase reduces that state to a case from 1 to 4, and the case
 * selects one row of texts. Each text goes out as a key with its parameters, so the placeholders
 * are still unfilled in the result.
 */
import { type CatalogueShown, type SeoText, catalogueCase } from '../catalogue/catalogue-case';

/** The page's texts and canonical path (without the language segment): the heading is also the title. */
export interface ClassesSeo {
  h1: SeoText;
  h2: SeoText;
  description: SeoText;
  canonical: string;
}

/**
 * Each row is read by position as h1, h2, description, so reordering its entries swaps the texts
 * without a type error. Names in braces must match the parameter names exactly.
 */
const KEYS: Record<1 | 2 | 3 | 4, readonly [string, string, string]> = {
  1: [
    'Discover top local events and exciting classes near you',
    'Find and join your favorite local classes and events today!',
    'Explore and enroll in top events and classes near you. Discover new skills and enjoy unique experiences with local experts.',
  ],
  2: [
    'Find top {marketplace_service_name} events and classes near you',
    'Join your favorite {marketplace_service_name} events and classes today!',
    'Find and join top {marketplace_service_name} events and classes today. Enhance your skills and enjoy unique experiences.',
  ],
  3: [
    'Discover the best {marketplace_service_name} events and classes in {city_name}',
    'Join top-ranked {marketplace_service_name} events and classes in {city_name} today!',
    'Discover and join the best {marketplace_service_name} events and classes in {city_name}. Enhance your skills and enjoy top-rated experiences led by industry experts today!',
  ],
  4: [
    'Discover the best {marketplace_service_name} events and classes in {neighborhood_name}, {city_name}',
    'Join top-ranked {marketplace_service_name} events and classes in {neighborhood_name}, {city_name} today!',
    'Discover and join the best {marketplace_service_name} events and classes in {neighborhood_name}, {city_name}. Enhance your skills and enjoy top-rated experiences led by industry experts today!',
  ],
};

/** The texts of the classes list and its canonical path; the list of all classes ends with a slash. */
export function classesSeo(shown: CatalogueShown): ClassesSeo {
  const chosen = catalogueCase(shown);
  const [h1, h2, description] = KEYS[chosen.case];
  // The parameters are spread into a new object for each text, so adding or replacing one on the
  // heading leaves the description alone.
  const text = (key: string): SeoText => ({ key, params: { ...chosen.params } });
  // Case 1 gives "/classes/"; the other cases append their path with no separator, so the path has
  // to bring its own leading slash.
  return {
    h1: text(h1),
    h2: text(h2),
    description: text(description),
    canonical: '/classes' + (chosen.case === 1 ? '/' : chosen.path),
  };
}
