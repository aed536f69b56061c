import type { SourceType } from './jsonapi-document';

/** What both relationship documents share: how complete they are and where their data came from. */
export class DocumentBase {
  /** Holds full resources (with attributes), not only identifiers. */
  builded = false;
  is_loading = true;
  loaded = false;
  source: SourceType = 'new';
  /** Time of the last fill from the server or the store, in milliseconds; 0 = never. */
  cache_last_update = 0;
  meta: Record<string, unknown> = {};
}
