import type { QueryNode } from '../engine/query-string';
import { linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { Store } from '../engine/store';

/** The search pickers' filters. */

/** `filter[has_locations]=1`: cities where a location is; any other value, those without one. */
export function cityHasLocations(city: ResourceObject, value: QueryNode, store: Store): boolean {
  const has = store
    .all('locations')
    .some((location) =>
      linkedIdentifiers(location.relationships['city']).some(
        (identifier) => identifier.id === city.id,
      ),
    );
  return (value === '1' || value === 'true') === has;
}

function nameContains(resource: ResourceObject | undefined, text: string): boolean {
  const name = resource?.attributes['name'];
  return typeof name === 'string' && name.toLocaleLowerCase().includes(text);
}

/** `filter[keywords]=hair`: catalogue entries whose name holds the text, in any case. */
export function nameHasKeywords(item: ResourceObject, value: QueryNode): boolean {
  return typeof value === 'string' && nameContains(item, value.toLocaleLowerCase());
}

/**
 * `filter[services_keywords]=hair`: locations whose name, or the name of one of their services, holds
 * the text, in any case. An empty text matches every location.
 */
export function locationHasServiceKeywords(
  location: ResourceObject,
  value: QueryNode,
  store: Store,
): boolean {
  if (typeof value !== 'string') return false;
  const text = value.toLocaleLowerCase();
  if (text === '' || nameContains(location, text)) return true;
  return store
    .all('services')
    .some(
      (service) =>
        linkedIdentifiers(service.relationships['locations']).some(
          (identifier) => identifier.id === location.id,
        ) && nameContains(service, text),
    );
}
