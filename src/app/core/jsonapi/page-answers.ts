import { makeStateKey } from '@angular/core';

/**
 * The API paths (with their queries) a server render read anonymously. Their answers travel inside the
 * page in the HTTP transfer cache, so while the page takes over in the browser those reads are answered
 * at once from the page, and the local store is better left unread for them.
 */
export const PAGE_ANSWERS = makeStateKey<string[]>('vl-page-answers');
