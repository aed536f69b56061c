import type { QueryNode } from '../engine/query-string';
import { linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { Store } from '../engine/store';
import { subtreeIds } from './catalogue';

/**
 * The marketplace's filters of class appointments: at locations open to the public, of a marketplace
 * service (or one below it), in a city, in a neighbourhood.
 */

function related(store: Store, item: ResourceObject, name: string): ResourceObject[] {
  return linkedIdentifiers(item.relationships[name]).flatMap(
    (identifier) => store.resolve(identifier) ?? [],
  );
}

function locationOf(item: ResourceObject, store: Store): ResourceObject | undefined {
  return related(store, item, 'location')[0];
}

/**
 * `filter[access_public_location]=1`: classes at locations whose setting `access_public_services` lets
 * the public book; a location without the setting counts as open.
 */
export function atPublicLocation(item: ResourceObject, value: QueryNode, store: Store): boolean {
  if (value !== '1') return true;
  const location = locationOf(item, store);
  if (!location) return false;
  const setting = related(store, location, 'settings').find(
    (each) =>
      each.attributes['group'] === 'shared_mobile_application' &&
      each.attributes['key'] === 'access_public_services',
  );
  const open = setting?.attributes['value'];
  return open === undefined || open === true || open === 1 || open === '1';
}

/** `filter[marketplace_service_slug]=fitness`: classes of a service booked under that entry or below it. */
export function ofMarketplaceService(
  item: ResourceObject,
  value: QueryNode,
  store: Store,
): boolean {
  if (typeof value !== 'string') return false;
  const entry = store.find('marketplace-services', value);
  if (!entry) return false;
  const tree = subtreeIds(entry, store);
  return related(store, item, 'services')
    .flatMap((entryService) => related(store, entryService, 'servicePrice'))
    .flatMap((option) => related(store, option, 'service'))
    .some((service) =>
      linkedIdentifiers(service.relationships['marketplaceServices']).some((each) =>
        tree.has(each.id),
      ),
    );
}

/** `filter[city_id]=sofia`: classes at a location of that city. */
export function classInCity(item: ResourceObject, value: QueryNode, store: Store): boolean {
  return locationLinks(item, store, 'city', value);
}

/** `filter[neighborhood_id]=mladost`: classes at a location of that neighbourhood. */
export function classInNeighborhood(item: ResourceObject, value: QueryNode, store: Store): boolean {
  return locationLinks(item, store, 'neighborhood', value);
}

function locationLinks(
  item: ResourceObject,
  store: Store,
  name: string,
  value: QueryNode,
): boolean {
  const location = locationOf(item, store);
  return (
    typeof value === 'string' &&
    !!location &&
    linkedIdentifiers(location.relationships[name]).some((each) => each.id === value)
  );
}
