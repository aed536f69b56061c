import { splitList, type QueryNode } from '../engine/query-string';
import { linkedIdentifiers, type ResourceObject } from '../engine/resource';
import type { Store } from '../engine/store';
import { subtreeIds } from './catalogue';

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

function follow(from: ResourceObject[], name: string, store: Store): ResourceObject[] {
  return from.flatMap((resource) =>
    linkedIdentifiers(resource.relationships[name]).flatMap(
      (identifier) => store.resolve(identifier) ?? [],
    ),
  );
}

/**
 * `filter[marketplace_service_id]=massage`: the pictures whose booked service (model → price → service)
 * sits under that marketplace service or one of its descendants.
 */
export function mediaOfMarketplaceService(
  media: ResourceObject,
  value: QueryNode,
  store: Store,
): boolean {
  if (typeof value !== 'string') return false;
  const item = store.find('marketplace-services', value);
  if (!item) return false;
  const tree = subtreeIds(item, store);
  const services = follow(
    follow(follow([media], 'model', store), 'servicePrice', store),
    'service',
    store,
  );
  return services.some((service) =>
    linkedIdentifiers(service.relationships['marketplaceServices']).some((identifier) =>
      tree.has(identifier.id),
    ),
  );
}

/** `filter[tags][0]=1&filter[tags][1]=3` (or "1,3"): the pictures that carry every tag given. */
export function mediaWithTags(media: ResourceObject, value: QueryNode): boolean {
  const wanted = (typeof value === 'string' ? splitList(value) : Object.values(value)).filter(
    (entry): entry is string => typeof entry === 'string',
  );
  const carried = new Set(linkedIdentifiers(media.relationships['tags']).map((tag) => tag.id));
  return wanted.every((id) => carried.has(id));
}

/** `filter[business_id]=2`: the pictures of that business. */
export function mediaOfBusiness(media: ResourceObject, value: QueryNode): boolean {
  return (
    typeof value === 'string' &&
    (String(media.attributes['business_id']) === value ||
      linkedIdentifiers(media.relationships['business']).some((business) => business.id === value))
  );
}

/** The tags carried by at least one picture of the list `test` keeps. */
function tagOnPictures(
  tag: ResourceObject,
  store: Store,
  test: (media: ResourceObject) => boolean,
): boolean {
  return store
    .all('media')
    .some(
      (media) =>
        linkedIdentifiers(media.relationships['tags']).some(
          (identifier) => identifier.id === tag.id,
        ) && test(media),
    );
}

/** `filter[location_id]=3` on tags: those on pictures taken at that location. */
export function tagAtLocation(tag: ResourceObject, value: QueryNode, store: Store): boolean {
  return tagOnPictures(tag, store, (media) => mediaAtLocation(media, value, store));
}

/** `filter[marketplace_service_id]=massage` on tags: those on pictures of that marketplace service. */
export function tagOfMarketplaceService(
  tag: ResourceObject,
  value: QueryNode,
  store: Store,
): boolean {
  return tagOnPictures(tag, store, (media) => mediaOfMarketplaceService(media, value, store));
}
