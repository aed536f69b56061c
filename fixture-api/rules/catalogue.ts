import type { QueryNode } from '../engine/query-string';
import { linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { Store } from '../engine/store';

/*
 * The catalogue filters. A marketplace service "has" something when one of the services booked under it,
 * or under one of its descendants, does: the catalogue lists a parent wherever it lists a child, so a
 * tree built from the list has no orphans. A picture of finished work is, in this fixture, a picture in
 * a service's `media`.
 */

/** `filter[has_inspiration]=1`: services with pictures of finished work. */
export function hasInspiration(item: ResourceObject, value: QueryNode, store: Store): boolean {
  return wanted(value) === someBookedService(item, store, hasPictures);
}

/** `filter[location_id]=3`: services with pictures of finished work at that location. */
export function hasInspirationAtLocation(
  item: ResourceObject,
  value: QueryNode,
  store: Store,
): boolean {
  return (
    typeof value === 'string' &&
    someBookedService(item, store, (service) => hasPictures(service) && isAt(service, value))
  );
}

/** `filter[has_classes]=1`: services taught as classes. */
export function hasClasses(item: ResourceObject, value: QueryNode, store: Store): boolean {
  return (
    wanted(value) ===
    someBookedService(item, store, (service) => service.attributes['service_type'] === 'class')
  );
}

/** `filter[city_slug]=sofia`: the neighbourhoods of that city (by its slug, which is also its id). */
export function inCity(neighborhood: ResourceObject, value: QueryNode, store: Store): boolean {
  if (typeof value !== 'string') return false;
  return linkedIdentifiers(neighborhood.relationships['city']).some((identifier) => {
    const city = store.resolve(identifier);
    return identifier.id === value || city?.attributes['slug'] === value;
  });
}

/** "1" or "true" asks for the items that have it, anything else for those that do not. */
function wanted(value: QueryNode): boolean {
  return value === '1' || value === 'true';
}

function someBookedService(
  item: ResourceObject,
  store: Store,
  test: (service: ResourceObject) => boolean,
): boolean {
  const tree = subtreeIds(item, store);
  return store
    .all('services')
    .some(
      (service) =>
        linkedIdentifiers(service.relationships['marketplaceServices']).some((identifier) =>
          tree.has(identifier.id),
        ) && test(service),
    );
}

/** The ids of the item and of every descendant (children name their parent's `item_id`). */
export function subtreeIds(item: ResourceObject, store: Store): Set<string> {
  const all = store.all('marketplace-services');
  const ids = new Set([item.id]);
  const numbers = [item.attributes['item_id']];
  while (numbers.length > 0) {
    const parent = numbers.pop();
    for (const child of all) {
      if (child.attributes['parent_id'] === parent && !ids.has(child.id)) {
        ids.add(child.id);
        numbers.push(child.attributes['item_id']);
      }
    }
  }
  return ids;
}

function hasPictures(service: ResourceObject): boolean {
  return linkedIdentifiers(service.relationships['media']).length > 0;
}

function isAt(service: ResourceObject, locationId: string): boolean {
  return linkedIdentifiers(service.relationships['locations']).some(
    (identifier) => identifier.id === locationId,
  );
}
