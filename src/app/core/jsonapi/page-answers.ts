import type { HttpRequest } from '@angular/common/http';
import { makeStateKey } from '@angular/core';

/**
 * What a server render read anonymously, as `pageAnswerKey`s of the API paths with their queries. Their
 * answers travel inside the page in the HTTP transfer cache, so while the page takes over in the browser
 * those reads are answered at once from the page, and the local store is better left unread for them.
 */
export const PAGE_ANSWERS = makeStateKey<string[]>('vl-page-answers');

/**
 * A short fingerprint of an API path and query (32-bit FNV-1a, base 36). The page carries fingerprints,
 * not the paths: a path can hold what the visitor typed or the host name the request came under.
 */
export function pageAnswerKey(path: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < path.length; index++) {
    hash ^= path.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(36);
}

/**
 * Whether an answer may travel inside the page at all. The lookup of the business by the host name the
 * page was asked under stays out: a page must never carry a host name it was not meant for.
 */
export function travelsWithPage(request: HttpRequest<unknown>): boolean {
  return !request.urlWithParams.includes('filter[hostname]=');
}
