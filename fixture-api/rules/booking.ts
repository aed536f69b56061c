import type { QueryNode } from '../engine/query-string';
import { linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { Store } from '../engine/store';

/*
 * The filters of the booking steps. A service is at a location when its `locations` name it, in a
 * category when its `categories` do, and performed by an employee when one of its `employees` is that
 * employee or a service-employee record naming them. A category matches when one of its services does.
 */

const links = (item: ResourceObject, name: string, id: string): boolean =>
  linkedIdentifiers(item.relationships[name]).some((identifier) => identifier.id === id);

/** `filter[location_id]=3` on services. */
export function serviceAtLocation(service: ResourceObject, value: QueryNode): boolean {
  return typeof value === 'string' && links(service, 'locations', value);
}

/** `filter[category_id]=6` on services. */
export function serviceInCategory(service: ResourceObject, value: QueryNode): boolean {
  return typeof value === 'string' && links(service, 'categories', value);
}

/** `filter[employee_id]=12` on services. */
export function servicePerformedBy(
  service: ResourceObject,
  value: QueryNode,
  store: Store,
): boolean {
  if (typeof value !== 'string') return false;
  return linkedIdentifiers(service.relationships['employees']).some((identifier) => {
    if (identifier.type === 'employees') return identifier.id === value;
    const record = store.resolve(identifier);
    return !!record && links(record, 'employee', value);
  });
}

/** A category filter that holds when one of the category's services passes the service filter. */
export function categoryWhereService(
  test: (service: ResourceObject, value: QueryNode, store: Store) => boolean,
) {
  return (category: ResourceObject, value: QueryNode, store: Store): boolean =>
    store
      .all('services')
      .some((service) => links(service, 'categories', category.id) && test(service, value, store));
}

/** `filter[service_type]=single` on categories. */
export function serviceOfType(service: ResourceObject, value: QueryNode): boolean {
  return typeof value === 'string' && service.attributes['service_type'] === value;
}
