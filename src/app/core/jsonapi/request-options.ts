import type { Attributes } from './jsonapi-document';

export type StoreCacheMethod = 'individual' | 'compact';

interface RequestOptionsBase {
  /** A path segment put before the service path. */
  beforepath?: string;
  /** Lifetime in seconds of the memory copy for this request. */
  ttl?: number;
  /** Relationship names to include, dotted for nested ones ("business.language"). */
  include?: string[];
  /** Sparse fieldsets: type -> attribute names. A request with fields always goes to the server. */
  fields?: Record<string, string[]>;
  /** Extra query parameters; names and values are percent-encoded. */
  queryParams?: Record<string, string | number | boolean>;
  store_cache_method?: StoreCacheMethod;
}

/** Options of a request for one resource (reads, saves and deletes). */
export interface ParamsResource extends RequestOptionsBase {
  id?: string;
  /** Further includes for reads of one resource. */
  include_get?: string[];
  /** Further relationships whose resources a save puts into `included`. */
  include_save?: string[];
  /** Top-level meta of a save. */
  meta?: Record<string, unknown>;
}

export interface PageOptions {
  number?: number;
  size?: number;
}

/** Options of a list request. */
export interface ParamsCollection extends RequestOptionsBase {
  /** Filters, written as filter[...] parameters with encoded values. */
  remotefilter?: Attributes;
  smartfilter?: Attributes;
  sort?: string[];
  page?: PageOptions;
  storage_ttl?: number;
  /** Appended to the id of every item of the response (empty: nothing). */
  cachehash?: string;
}
