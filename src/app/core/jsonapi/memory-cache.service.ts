import { Injectable, Injector, inject } from '@angular/core';
import { currentCore, linkToCore } from './core-link';
import { DocumentCollection } from './document-collection';
import { DocumentResource } from './document-resource';
import { JsonapiCore } from './jsonapi-core.service';
import { hasOwnKeys } from './object-utils';
import type { Resource } from './resource';

/**
 * The application's memory cache: one shared instance per resource type and id, and one shared
 * collection per list request. One per application (a server render has its own), never per process.
 */
@Injectable()
export class MemoryCache {
  /** type + "." + id -> the shared instance. */
  resources = new Map<string, Resource>();
  /** Cache key of a list request -> its shared collection. */
  collections = new Map<string, DocumentCollection>();

  private readonly injector = inject(Injector);
  // Looked up on first use: the core itself holds this cache.
  private coreInstance: JsonapiCore | null = null;

  /** The current application's cache (see core-link.ts for what "current" means). */
  static getInstance(): MemoryCache {
    return currentCore().memoryCache;
  }

  clearCache(): void {
    this.resources = new Map();
    this.collections = new Map();
  }

  getResource(type: string, id: string): Resource | null {
    return this.resources.get(type + '.' + id) ?? null;
  }

  getResourceOrFail(type: string, id: string): Resource {
    const resource = this.getResource(type, id);
    if (!resource) {
      throw new Error('The requested resource does not exist in cache memory');
    }
    return resource;
  }

  getOrCreateResource(type: string, id: string): Resource {
    const key = type + '.' + id;
    const cached = this.resources.get(key);
    if (cached) {
      return cached;
    }
    const resource = this.core().getResourceServiceOrFail(type).new();
    resource.id = id;
    resource.cache_last_update = 0;
    this.resources.set(key, resource);
    return resource;
  }

  /**
   * Stores a resource. For a key already present the cached instance takes the given attributes over
   * its own and keeps its relationships (taking the given ones only when it has none).
   */
  setResource(resource: Resource, fresh = false): void {
    const key = resource.type + '.' + resource.id;
    let cached = this.resources.get(key);
    if (!cached) {
      cached = resource;
      this.resources.set(key, resource);
    } else if (cached !== resource) {
      cached.attributes = { ...cached.attributes, ...resource.attributes };
      if (!hasOwnKeys(cached.relationships)) {
        cached.relationships = resource.relationships;
      }
    }
    cached.cache_last_update = fresh ? Date.now() : 0;
  }

  getOrCreateCollection(key: string): DocumentCollection {
    let collection = this.collections.get(key);
    if (!collection) {
      collection = linkToCore(new DocumentCollection(), this.core());
      collection.source = 'new';
      this.collections.set(key, collection);
    }
    return collection;
  }

  setCollection(key: string, collection: DocumentCollection, fresh = false): void {
    for (const item of collection.data) {
      this.setResource(item, fresh);
    }
    const cached = this.getOrCreateCollection(key);
    cached.data = collection.data;
    cached.page = collection.page;
    cached.cache_last_update = collection.cache_last_update;
  }

  /** Every cached list whose key contains the text must load again. */
  deprecateCollections(text = ''): boolean {
    for (const [key, collection] of this.collections) {
      if (key.includes(text)) {
        collection.cache_last_update = 0;
      }
    }
    return true;
  }

  removeResource(type: string, id: string): void {
    const key = type + '.' + id;
    const resource = this.resources.get(key);
    if (!resource) {
      return;
    }
    for (const collection of this.collections.values()) {
      const index = collection.data.findIndex((item) => item.type === type && item.id === id);
      if (index >= 0) {
        collection.data.splice(index, 1);
      }
    }
    resource.attributes = {};
    for (const name of Object.keys(resource.relationships)) {
      const relationship = resource.relationships[name];
      if (relationship instanceof DocumentCollection) {
        relationship.data = [];
      } else if (relationship instanceof DocumentResource) {
        relationship.unsetData();
      }
    }
    this.resources.delete(key);
  }

  private core(): JsonapiCore {
    this.coreInstance ??= this.injector.get(JsonapiCore);
    return this.coreInstance;
  }
}
