import { deepCopy } from '../../objects/deep-copy';
import { type Observable, map } from 'rxjs';
import type { ParamsCollection } from '../../jsonapi/request-options';
import type { BaseResource } from './base-resource';
import type { BaseResourceService } from './base-resource.service';
import type { ResourceCollection } from './resource-collection';

/** How long, in seconds, the browser keeps a catalogue read in memory; a server render reads it anew. */
export function catalogueTtl(server: boolean): number {
  return server ? 0 : 3600;
}

/**
 * How long, in seconds, a whole catalogue list stays in memory. On the server the memory cache belongs to
 * one render's application and ends with it, so a minute covers every read of one render (the resolver,
 * the page and its boxes ask for the same list) while the next render still reads the list afresh.
 */
export function wholeListTtl(server: boolean): number {
  return server ? 60 : 3600;
}

/**
 * A whole catalogue list in one page, kept an hour in the browser's memory (one render on the server) and
 * stored in one piece between visits. Every value is a deep copy, so a caller may sort or change it without touching the
 * cache or another caller's copy. A caller that keeps only the first items says how many (`first`): only
 * those are copied, from the same read.
 */
export function wholeList<R extends BaseResource>(
  service: BaseResourceService<R>,
  server: boolean,
  options: Pick<ParamsCollection, 'include' | 'remotefilter' | 'sort'>,
  first?: number,
): Observable<ResourceCollection<R>> {
  return service
    .all({
      ...options,
      page: { number: 1, size: 999 },
      ttl: wholeListTtl(server),
      store_cache_method: 'compact',
    })
    .pipe(map((list) => deepCopy(first === undefined ? list : firstItems(list, first))));
}

/** The list with only its first `count` items, in a collection of its own: `list` stays as it is. */
function firstItems<R extends BaseResource>(
  list: ResourceCollection<R>,
  count: number,
): ResourceCollection<R> {
  const part = Object.create(Object.getPrototypeOf(list) as object) as ResourceCollection<R>;
  return Object.assign(part, list, { data: list.data.slice(0, Math.max(0, count)) });
}
