import { DocumentCollection } from './document-collection';
import { Resource } from './resource';

interface Stamped {
  cache_last_update: number;
  ttl?: number;
}

/**
 * Live while now is strictly before the last fill plus the lifetime (seconds). The lifetime is the
 * given ttl, else the object's own, else 0; a lifetime of 0 is never live.
 */
export function isCacheLive(object: Stamped, ttl?: number | null): boolean {
  const lifetime = typeof ttl === 'number' ? ttl : typeof object.ttl === 'number' ? object.ttl : 0;
  return Date.now() < object.cache_last_update + lifetime * 1000;
}

/** Every requested include that names a relationship of the resource is built; other names are not tested. */
export function areIncludesBuilt(resource: Resource, includes: readonly string[]): boolean {
  for (const name of includes) {
    const relationship = resource.relationships[name];
    if (relationship && !relationship.builded) {
      return false;
    }
  }
  return true;
}

/**
 * A list's cache key leaves its includes out, so a list read without them can be live in memory:
 * such a list only counts as fresh when every item has each requested include built, dotted paths
 * followed to their end.
 */
export function areCollectionIncludesBuilt(
  collection: DocumentCollection,
  includes: readonly string[],
): boolean {
  if (includes.length === 0) {
    return true;
  }
  const paths = includes.map((include) => include.split('.'));
  for (const item of collection.data) {
    if (item instanceof Resource && !paths.every((path) => isIncludePathBuilt(item, path, 0))) {
      return false;
    }
  }
  return true;
}

function isIncludePathBuilt(resource: Resource, path: readonly string[], depth: number): boolean {
  const relationship = resource.relationships[path[depth] as string];
  if (!relationship) {
    // Not a relationship of this model: nothing to wait for.
    return true;
  }
  if (!relationship.builded) {
    return false;
  }
  if (depth + 1 === path.length) {
    return true;
  }
  const related =
    relationship instanceof DocumentCollection ? relationship.data : [relationship.data];
  return related.every(
    (item) => !(item instanceof Resource) || isIncludePathBuilt(item, path, depth + 1),
  );
}
