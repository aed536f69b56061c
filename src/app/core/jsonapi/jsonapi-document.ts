/** The JSON shapes the client reads from and sends to the server, as plain data. */

export type SourceType = 'new' | 'memory' | 'store' | 'server';

// Attribute bags are open: the server may send members a model does not declare.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Attributes = Record<string, any>;

export interface ResourceIdentifier {
  id: string;
  type: string;
}

export interface RelationshipObject {
  data?: ResourceIdentifier | ResourceIdentifier[] | null;
  meta?: Record<string, unknown>;
}

export interface ResourceObject {
  id?: string;
  type?: string;
  attributes?: Attributes;
  relationships?: Record<string, RelationshipObject>;
  meta?: Record<string, unknown>;
  links?: Record<string, unknown>;
  /** Stored copies carry the time they were written, in milliseconds. */
  cache_last_update?: number;
}

/** A document whose primary data is one resource (or none). */
export interface ResourceDocument {
  data?: ResourceObject | null;
  included?: ResourceObject[] | null;
  meta?: Record<string, unknown>;
  cache_last_update?: number;
}

/** A document whose primary data is a list: list responses and has-many members alike. */
export interface CollectionDocument {
  data: ResourceObject[];
  included?: ResourceObject[] | null;
  meta?: Record<string, unknown>;
  cache_last_update?: number;
}

/** The body of a save: the resource as the server should store it. */
export interface RequestDocument {
  data: RequestResourceObject;
  included?: RequestResourceObject[];
  meta?: Record<string, unknown>;
}

export interface RequestResourceObject {
  type: string;
  id?: string;
  attributes: Attributes;
  relationships: Record<string, RequestRelationship>;
  meta?: Record<string, unknown>;
}

export type RequestRelationship =
  { data: ResourceIdentifier | ResourceIdentifier[] | null } | { data?: undefined };
