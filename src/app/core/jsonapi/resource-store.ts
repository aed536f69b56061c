import type { CollectionDocument, ResourceDocument } from './jsonapi-document';
import type { DocumentCollection } from './document-collection';
import type { Resource } from './resource';

/**
 * The per-resource store ("json_ripper"): keeps loaded resources and lists in the browser so a later
 * visit can show them before the server answers. Reads reject when something is missing; writes never
 * fail their caller and are not awaited.
 */
export interface ResourceStore {
  /** False for the stand-in used during server rendering: the resource service then skips the store. */
  readonly enabled: boolean;
  /** Key: type + "." + id. With includes, the stored related resources come back as `included`. */
  getResource(key: string, includes?: string[]): Promise<ResourceDocument>;
  getResourceByResource(resource: Resource, includes?: string[]): Promise<ResourceDocument>;
  /** Key: the list's cache key. The stored list rebuilt as a document, stamped with its write time. */
  getCollection(key: string, includes?: string[]): Promise<CollectionDocument>;
  saveResource(resource: Resource, includes?: string[]): Promise<void>;
  saveCollection(key: string, collection: DocumentCollection, includes?: string[]): Promise<void>;
  /** Deletes the stored lists whose key begins with the prefix; "" deletes all. */
  deprecateCollection(keyPrefix: string): Promise<void>;
  clearCache(): Promise<void>;
}
