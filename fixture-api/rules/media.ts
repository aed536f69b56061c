import type { QueryNode } from '../engine/query-string';
import { linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { Store } from '../engine/store';

/** `filter[location_id]=3`: the pictures whose booked service (their `model`) was done at that location. */
export function mediaAtLocation(media: ResourceObject, value: QueryNode, store: Store): boolean {
  if (typeof value !== 'string') return false;
  return linkedIdentifiers(media.relationships['model']).some((identifier) => {
    const model = store.resolve(identifier);
    return (
      model !== undefined &&
      linkedIdentifiers(model.relationships['location']).some((location) => location.id === value)
    );
  });
}
