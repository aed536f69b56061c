import { Injectable, inject } from '@angular/core';
import { DocumentCollection } from '../jsonapi/document-collection';
import { DocumentResource } from '../jsonapi/document-resource';
import type {
  CollectionDocument,
  RelationshipObject,
  ResourceDocument,
  ResourceIdentifier,
  ResourceObject,
} from '../jsonapi/jsonapi-document';
import { hasOwnKeys } from '../jsonapi/object-utils';
import { Resource } from '../jsonapi/resource';
import type { ResourceStore } from '../jsonapi/resource-store';
import { Logger } from '../logger/logger';
import { type LocalElement, LocalDatabaseProvider } from './local-database.provider';

const log = new Logger('JsonRipper');

/** What the elements table holds under type + "." + id. */
export interface StoredElement {
  data: ResourceObject;
}

/** What the collections table holds under a list's cache key. */
export interface StoredCollection {
  /** Time of the write in milliseconds. */
  updated_at: number;
  /** The element keys of the items, in list order. */
  keys: string[];
}

export function elementKey(resource: ResourceIdentifier): string {
  return resource.type + '.' + resource.id;
}

/**
 * The per-resource store of the browser: every resource read from the server is kept as its request
 * document under type and id, and every list as the ordered keys of its items, so a later visit can
 * show them before the server answers. A read that finds anything missing fails, and the resource
 * service then asks the server.
 */
@Injectable()
export class JsonRipper implements ResourceStore {
  readonly enabled = true;
  private readonly provider = inject(LocalDatabaseProvider);

  async getResource(key: string, includes: string[] = []): Promise<ResourceDocument> {
    const stored = await this.provider.getElement<StoredElement>(key).catch(() => {
      throw new Error('Resource ' + key + " don't found.");
    });
    if (includes.length === 0) {
      return stored;
    }
    const relationships = stored.data.relationships ?? {};
    const keys: string[] = [];
    for (const name of includes) {
      const relationship = relationships[name];
      if (!relationship) {
        throw new Error('We dont have relation_alias on stored data resource');
      }
      keys.push(...relatedKeys(relationship));
    }
    return { ...stored, included: await this.getAllElements(keys) };
  }

  getResourceByResource(resource: Resource, includes: string[] = []): Promise<ResourceDocument> {
    return this.getResource(elementKey(resource), includes);
  }

  async getCollection(key: string, includes: string[] = []): Promise<CollectionDocument> {
    const stored = await this.provider.getElement<StoredCollection>(key, 'collections');
    const items = await this.getAllElements(stored.keys);
    const document: CollectionDocument = { data: items, cache_last_update: stored.updated_at };
    if (includes.length === 0) {
      return document;
    }
    const keys: string[] = [];
    for (const name of includes) {
      for (const item of items) {
        const relationship = item.relationships?.[name];
        if (relationship) {
          keys.push(...relatedKeys(relationship));
        }
      }
    }
    document.included = await this.getAllElements(keys);
    return document;
  }

  async saveResource(resource: Resource, includes: string[] = []): Promise<void> {
    const elements = new Map<string, LocalElement<StoredElement>>();
    this.collect(resource, includes, Date.now(), elements);
    await this.provider.saveElements([...elements.values()]);
  }

  async saveCollection(
    key: string,
    collection: DocumentCollection,
    includes: string[] = [],
  ): Promise<void> {
    const now = Date.now();
    const elements = new Map<string, LocalElement<StoredElement>>();
    const keys: string[] = [];
    for (const item of collection.data) {
      keys.push(elementKey(item));
      if (item instanceof Resource) {
        this.collect(item, includes, now, elements);
      }
    }
    const entry: StoredCollection = { updated_at: now, keys };
    await Promise.all([
      this.provider.saveElements([{ key, content: entry }], 'collections'),
      this.provider.saveElements([...elements.values()]),
    ]);
  }

  deprecateCollection(keyPrefix: string): Promise<void> {
    return this.provider.updateElements(keyPrefix, 'collections');
  }

  clearCache(): Promise<void> {
    return this.provider.clearCache();
  }

  /** The stored values of the keys, in order; one missing makes the whole read fail. */
  private async getAllElements(keys: readonly string[]): Promise<ResourceObject[]> {
    const unique = [...new Set(keys)];
    const found = await this.provider.getElements<StoredElement>(unique);
    return found.map((element, index) => {
      if (!element) {
        throw new Error(unique[index] + ' not found.');
      }
      return element.data;
    });
  }

  /**
   * Adds the resource, stamped, and the related resources of its first-level includes, unstamped. The
   * documents are built at once, from the state the read has just left, before the database is opened.
   */
  private collect(
    resource: Resource,
    includes: readonly string[],
    now: number,
    elements: Map<string, LocalElement<StoredElement>>,
  ): void {
    const own = storedDocument(resource);
    if (!own) {
      return;
    }
    own.data.cache_last_update = now;
    elements.set(elementKey(resource), { key: elementKey(resource), content: own });
    for (const name of includes) {
      for (const related of relatedResources(resource, name)) {
        const key = elementKey(related);
        // A resource met both as a list item and as an include keeps its stamp.
        if (elements.has(key)) {
          continue;
        }
        const document = storedDocument(related);
        if (document) {
          elements.set(key, { key, content: document });
        }
      }
    }
  }
}

/** The element keys a stored relationship names: each item of a list, or the has-one with an id. */
function relatedKeys(relationship: RelationshipObject): string[] {
  const data = relationship.data;
  if (Array.isArray(data)) {
    return data.map(elementKey);
  }
  return data?.id ? [elementKey(data)] : [];
}

/**
 * The filled related resources of one relationship. Identifiers alone (nothing included, nothing cached)
 * are left out: stored, they would read back later as a complete resource without attributes, over the
 * full copy another read may have stored.
 */
function relatedResources(resource: Resource, name: string): Resource[] {
  const relationship = resource.relationships[name];
  let related: unknown[] = [];
  if (relationship instanceof DocumentCollection) {
    related = relationship.content === 'collection' ? relationship.data : [];
  } else if (relationship instanceof DocumentResource) {
    related = [relationship.peekData()];
  }
  return related.filter(
    (item): item is Resource =>
      item instanceof Resource && item.id !== '' && hasOwnKeys(item.attributes),
  );
}

/** The request document without includes; none for a resource whose type the client does not know. */
function storedDocument(resource: Resource): StoredElement | null {
  try {
    return { data: resource.toObject().data as ResourceObject };
  } catch (error) {
    log.debug('Not stored:', elementKey(resource), error);
    return null;
  }
}
