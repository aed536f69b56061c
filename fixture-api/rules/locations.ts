import type { QueryNode } from '../engine/query-string';
import { linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { Store } from '../engine/store';

/** The locations list's filters. */

function textOf(value: unknown): string {
  return typeof value === 'string' ? value.toLocaleLowerCase() : '';
}

/** `filter[keywords]=studio`: locations whose name or street address holds the text, in any case. */
export function locationHasKeywords(location: ResourceObject, value: QueryNode): boolean {
  if (typeof value !== 'string') return false;
  const text = value.toLocaleLowerCase();
  return (
    textOf(location.attributes['name']).includes(text) ||
    textOf(location.attributes['address']).includes(text)
  );
}

function linksTo(resource: ResourceObject, name: string, id: string): boolean {
  return linkedIdentifiers(resource.relationships[name]).some((identifier) => identifier.id === id);
}

/** `filter[business_type_id]=fitness`: locations of that business type. */
export function locationOfBusinessType(location: ResourceObject, value: QueryNode): boolean {
  return typeof value === 'string' && linksTo(location, 'businessTypes', value);
}

/** `filter[business_id]=1`: the locations of that business. */
export function locationOfBusiness(location: ResourceObject, value: QueryNode): boolean {
  return typeof value === 'string' && linksTo(location, 'business', value);
}

/** `filter[city_slug]=varna`: the locations in that city (its slug is its id). */
export function locationInCity(location: ResourceObject, value: QueryNode): boolean {
  return typeof value === 'string' && linksTo(location, 'city', value);
}

/** `filter[hostname]=booking.example.bg`: the locations of the business behind that host name. */
export function locationOnHostname(
  location: ResourceObject,
  value: QueryNode,
  store: Store,
): boolean {
  if (typeof value !== 'string') return false;
  return linkedIdentifiers(location.relationships['business']).some(
    (identifier) => store.resolve(identifier)?.attributes['hostname'] === value,
  );
}

/** `filter[business_type_id]=fitness` on cities: the cities where a location of that type is. */
export function cityHasBusinessType(city: ResourceObject, value: QueryNode, store: Store): boolean {
  return (
    typeof value === 'string' &&
    store
      .all('locations')
      .some(
        (location) =>
          linksTo(location, 'city', city.id) && linksTo(location, 'businessTypes', value),
      )
  );
}
