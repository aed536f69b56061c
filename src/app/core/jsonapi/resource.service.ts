import { Injectable, inject } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';
import { areCollectionIncludesBuilt, areIncludesBuilt, isCacheLive } from './cache-freshness';
import { CollectionPathBuilder } from './collection-path-builder';
import { linkToCore } from './core-link';
import { DocumentCollection } from './document-collection';
import { JsonapiCore } from './jsonapi-core.service';
import { JsonapiDefaults } from './jsonapi-defaults';
import type { Attributes, CollectionDocument, ResourceDocument } from './jsonapi-document';
import { hasOwnKeys } from './object-utils';
import { ReadStream } from './read-stream';
import { RequestPathBuilder } from './request-path-builder';
import type { ParamsCollection, ParamsResource } from './request-options';
import { Resource, type ResourceClass } from './resource';

/**
 * The service of one resource type: makes its instances, reads one resource or a list and deletes.
 * Each read answers from the memory cache while the copy is live, else from the browser's local store
 * when the copy was never loaded in this visit, else from the server.
 *
 * A concrete service sets `resource`, `type` and `path` in its constructor and calls `register()` last.
 */
@Injectable()
export class ResourceService<R extends Resource = Resource> {
  /** The model class of the type. */
  resource: ResourceClass<R> = Resource as unknown as ResourceClass<R>;
  type = '';
  /** The path on the server ("v1c/" and the type); the type when empty. */
  path = '';
  /** Default lifetime in seconds of the memory copy of this type's lists. */
  collections_ttl?: number;

  protected readonly core: JsonapiCore | null = inject(JsonapiCore, { optional: true });

  register(): ResourceService<R> | false {
    if (!this.core) {
      throw new Error(
        'Error: you are trying register `' +
          this.type +
          '` before inject JsonapiCore somewhere, almost one time.',
      );
    }
    return this.core.registerService(this);
  }

  /** A fresh instance: type set, then reset (id "", new, no attributes, empty declared relationships). */
  new(): R {
    const core = this.requireCore();
    const resource = new this.resource();
    resource.type = this.type;
    this.getService();
    linkToCore(resource, core);
    // The documents a model declares are new and empty already: rebuilding them would only add garbage
    // to every conversion.
    resource.reset({ keepFreshRelationships: true });
    return resource;
  }

  newResource(): R {
    return this.new();
  }

  newCollection(): DocumentCollection<R> {
    return linkToCore(new DocumentCollection<R>(), this.requireCore());
  }

  getPrePath(): string {
    return '';
  }

  getPath(): string {
    return this.path || this.type;
  }

  getService(): ResourceService<R> {
    const registered = this.requireCore().getResourceService(this.type);
    if (registered) {
      return registered as ResourceService<R>;
    }
    this.register();
    return this;
  }

  /** Hook: change attributes (or a list filter) in place before they go to the server. */
  parseToServer(_value: Attributes): void {
    return;
  }

  /** Hook: change attributes in place after they came from the server. */
  parseFromServer(_attributes: Attributes): void {
    return;
  }

  getOrCreateResource(id: string): R {
    const resource = this.requireCore().memoryCache.getOrCreateResource(this.type, id) as R;
    if (resource.source !== 'new') {
      resource.source = 'memory';
    }
    return resource;
  }

  getOrCreateCollection(builder: RequestPathBuilder): DocumentCollection<R> {
    const collection = this.requireCore().memoryCache.getOrCreateCollection(
      builder.getForCache(),
    ) as DocumentCollection<R>;
    collection.ttl = this.collections_ttl ?? 0;
    if (collection.source !== 'new') {
      collection.source = 'memory';
    }
    return collection;
  }

  /** Stream of the shared instance: at once, then each fuller state; completes on the next tick after the last. */
  get(id: string, options: ParamsResource = {}): Observable<R> {
    const core = this.requireCore();
    const merged: ParamsResource = { ...JsonapiDefaults.ParamsResource, ...options };
    const builder = new RequestPathBuilder(this, merged, core.config);
    builder.appendPath(id);
    const resource = this.getOrCreateResource(id);
    resource.setLoaded(false);
    const stream = new ReadStream(resource);
    const read: ResourceRead<R> = {
      core,
      resource,
      builder,
      stream,
      ttl: merged.ttl,
      key: this.type + '.' + id,
    };

    if (hasOwnKeys(merged.fields)) {
      this.getFromServer(read);
    } else if (
      isCacheLive(resource, merged.ttl) &&
      areIncludesBuilt(resource, builder.getIncludes())
    ) {
      resource.setLoaded(true);
      stream.completeOnNextTick();
    } else if (resource.cache_last_update === 0) {
      this.getFromStore(read);
    } else {
      this.getFromServer(read);
    }
    return stream.asObservable();
  }

  /** Stream of the shared list of this request: at once, then each fuller state. */
  all(options: ParamsCollection = {}): Observable<DocumentCollection<R>> {
    const core = this.requireCore();
    const merged: ParamsCollection = { ...JsonapiDefaults.ParamsCollection, ...options };
    if (options.ttl === undefined) {
      merged.ttl = this.collections_ttl;
    }
    const builder = new CollectionPathBuilder(this, merged, core.config);
    const collection = this.getOrCreateCollection(builder);
    collection.page.currentPage = merged.page?.number ?? 1;
    const stream = new ReadStream(collection);
    const read: CollectionRead<R> = { core, collection, builder, stream, options: merged };

    if (hasOwnKeys(merged.fields)) {
      this.getAllFromServer(read);
    } else if (
      isCacheLive(collection, merged.ttl) &&
      areCollectionIncludesBuilt(collection, builder.getIncludes())
    ) {
      stream.completeOnNextTick();
    } else if (collection.cache_last_update === 0) {
      collection.source = 'new';
      this.getAllFromStore(read);
    } else {
      this.getAllFromServer(read);
    }
    return stream.asObservable();
  }

  /** Deletes on the server, then removes the resource from memory (every cached list, the instance emptied). */
  delete(id: string, options: ParamsResource = {}, body?: unknown): Observable<void> {
    const core = this.requireCore();
    const merged: ParamsResource = { ...JsonapiDefaults.ParamsResource, ...options };
    const builder = new RequestPathBuilder(this, merged, core.config);
    builder.appendPath(id);
    const result = new ReplaySubject<void>(1);
    core.delete(builder.get(), body).subscribe({
      next: () => {
        core.memoryCache.removeResource(this.type, id);
        result.next();
        result.complete();
      },
      error: (error: unknown) => result.error(error),
    });
    return result.asObservable();
  }

  /** Marks every list of this service's path stale, in memory and in the local store. */
  clearCache(): void {
    const core = this.requireCore();
    const path = new RequestPathBuilder(this, {}, core.config).getPathOnly();
    core.memoryCache.deprecateCollections(path);
    void core.injectedServices.json_ripper.deprecateCollection(path);
  }

  private getFromStore(read: ResourceRead<R>): void {
    const { core, resource, builder, stream } = read;
    const ripper = core.injectedServices.json_ripper;
    if (!ripper.enabled || core.pageHolds(builder.get())) {
      // No local store during server rendering, nor for an answer the server's page brought along.
      this.getFromServer(read);
      return;
    }
    resource.setLoaded(false);
    const includes = builder.getIncludes();
    ripper
      .getResource(read.key, includes)
      .then(async (document) => {
        await core.typesLoaded(document);
        resource.fill(document);
        resource.source = 'store';
        if (!isCacheLive(resource, read.ttl) || !areIncludesBuilt(resource, includes)) {
          throw new Error('Resource is dead!');
        }
        resource.setLoadedAndPropagate(true);
        stream.finish();
      })
      .catch(() => {
        resource.setLoaded(false);
        this.getFromServer(read);
      });
  }

  private getFromServer(read: ResourceRead<R>): void {
    const { core, resource, builder, stream } = read;
    const fail = (error: unknown) => {
      resource.setLoadedAndPropagate(true);
      stream.fail(error);
    };
    core.get<ResourceDocument>(builder.get()).subscribe({
      next: (response) =>
        core.whenTypesLoaded(
          response,
          () => {
            resource.fill(response);
            resource.setCacheLastUpdate();
            resource.setLoadedAndPropagate(true);
            resource.setSourceAndPropagate('server');
            void core.injectedServices.json_ripper.saveResource(resource, builder.getIncludes());
            stream.finish();
          },
          fail,
        ),
      error: fail,
    });
  }

  private getAllFromStore(read: CollectionRead<R>): void {
    const { core, collection, builder, stream, options } = read;
    const ripper = core.injectedServices.json_ripper;
    if (!ripper.enabled || core.pageHolds(builder.get())) {
      this.getAllFromServer(read);
      return;
    }
    collection.setLoaded(false);
    const key = builder.getForCache();
    const includes = builder.getIncludes();
    const stored: Promise<CollectionDocument> =
      options.store_cache_method === 'compact'
        ? (core.injectedServices.JsonapiStoreService.getDataObject(
            'collection',
            key + '.compact',
          ) as Promise<CollectionDocument>)
        : ripper.getCollection(key, includes);
    stored
      .then(async (document) => {
        await core.typesLoaded(document);
        collection.fill(document);
        collection.setSourceAndPropagate('store');
        if (
          isCacheLive(collection, options.ttl) &&
          areCollectionIncludesBuilt(collection, includes)
        ) {
          collection.setLoadedAndPropagate(true);
          collection.setBuildedAndPropagate(true);
          stream.finish();
          return;
        }
        // A stale copy is shown while the server is asked.
        stream.emit();
        throw new Error('Collection is dead! Load from server...');
      })
      .catch(() => {
        collection.setLoaded(false);
        this.getAllFromServer(read);
      });
  }

  private getAllFromServer(read: CollectionRead<R>): void {
    const { core, collection, builder, stream, options } = read;
    collection.setLoaded(false);
    const fail = (error: unknown) => {
      collection.setLoadedAndPropagate(true);
      stream.fail(error);
    };
    core.get<CollectionDocument>(builder.get()).subscribe({
      next: (response) =>
        core.whenTypesLoaded(
          response,
          () => {
            const document = options.cachehash ? withCachehash(response, options.cachehash) : response;
            collection.fill(document);
            collection.setCacheLastUpdateAndPropagate();
            collection.setSourceAndPropagate('server');
            collection.setLoadedAndPropagate(true);
            const ripper = core.injectedServices.json_ripper;
            if (ripper.enabled) {
              const key = builder.getForCache();
              void ripper.saveCollection(key, collection, builder.getIncludes());
              if (options.store_cache_method === 'compact') {
                core.injectedServices.JsonapiStoreService.saveCollection(key + '.compact', document);
              }
            }
            stream.finish();
          },
          fail,
        ),
      error: fail,
    });
  }

  private requireCore(): JsonapiCore {
    if (!this.core) {
      throw new Error(
        'Error: you are trying register `' +
          this.type +
          '` before inject JsonapiCore somewhere, almost one time.',
      );
    }
    return this.core;
  }
}

interface ResourceRead<R extends Resource> {
  core: JsonapiCore;
  resource: R;
  builder: RequestPathBuilder;
  stream: ReadStream<R>;
  ttl: number | undefined;
  key: string;
}

interface CollectionRead<R extends Resource> {
  core: JsonapiCore;
  collection: DocumentCollection<R>;
  builder: CollectionPathBuilder;
  stream: ReadStream<DocumentCollection<R>>;
  options: ParamsCollection;
}

/** The response with the hash after every item's id; a copy, since a shared read may hand it to others too. */
function withCachehash(response: CollectionDocument, cachehash: string): CollectionDocument {
  return {
    ...response,
    data: response.data.map((item) => ({ ...item, id: (item.id ?? '') + cachehash })),
  };
}
