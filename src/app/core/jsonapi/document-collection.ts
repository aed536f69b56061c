/*
 * Holds an ordered list of resources and keeps its state flags in step with what a response
 * delivered. Filling first stores the included resources, then takes each item from its service,
 * so lists share instances through the memory cache. Items without a service stay plain objects
 * with no resource methods, which is why lookups and propagating setters check the content kind or
 * the class first.
 */
import { isDevMode } from '@angular/core';
import { Logger } from '../logger/logger';
import { coreOf } from './core-link';
import { DocumentCollectionBase } from './document-collection-base';
import type { CollectionDocument, ResourceIdentifier, SourceType } from './jsonapi-document';
import { hasOwnKeys } from './object-utils';
import type { ParamsResource } from './request-options';
import { Resource } from './resource';

const log = new Logger('DocumentCollection');

/** A has-many relationship, and the result of every list read. */
export class DocumentCollection<R extends Resource = Resource> extends DocumentCollectionBase<R> {
  override content: 'ids' | 'collection' = 'collection';

  fill(document: CollectionDocument): void {
    const core = coreOf(this);
    // Included resources land in the memory cache, where the items' relationships find them.
    core.converter.buildIncluded(document);

    const page = document.meta?.['page'] as Record<string, number> | undefined;
    // A document without a page member leaves the current paging untouched; missing or zero
    // numbers become 1 for the pages and 0 for the size and total.
    if (this.page && page) {
      this.page.currentPage = page['current-page'] || 1;
      this.page.lastPage = page['last-page'] || 1;
      this.page.perPage = page['per-page'] || 0;
      this.page.total = page['total'] || 0;
    }

    const objects = document.data ?? [];
    const items = this.data;
    // Emptied in place, so whoever already holds this array sees the new items.
    items.length = 0;
    // An empty list has nothing left to wait for and counts as built at once.
    this.builded = objects.length === 0;
    let identifiersOnly = false;
    for (const object of objects) {
      const type = object.type ?? '';
      const service = core.getResourceService(type);
      if (!service) {
        if (isDevMode()) {
          log.warn(
            'The relationship relation_alias? (type ' +
              type +
              ') cant be generated because service for this type has not been injected.',
          );
        }
        // The cast hides a bare {id, type} object from the type checker; calling a resource method
        // on it would throw.
        items.push({ id: object.id ?? '', type } as unknown as R);
        identifiersOnly = true;
        continue;
      }
      const item = service.getOrCreateResource(object.id ?? '') as R;
      item.fill({ data: object });
      items.push(item);
      // One item with attributes is enough. With attributes on item 1 and none on item 2, the list
      // is still built.
      if (!this.builded && hasOwnKeys(item.attributes)) {
        this.builded = true;
      }
    }
    // Checked after the loop, so a single item without a service overrides the built flag that
    // other items have set.
    if (identifiersOnly) {
      this.content = 'ids';
      this.builded = false;
    }
    this.meta = document.meta ?? {};
    if (document.cache_last_update !== undefined) {
      this.cache_last_update = document.cache_last_update;
    }
  }

  find(id: string): R | null {
    if (this.content === 'ids') {
      return null;
    }
    return this.data.find((item) => item.id === id) ?? null;
  }

  findIndexById(id: string): number | null {
    if (this.content === 'ids') {
      return null;
    }
    const index = this.data.findIndex((item) => item.id === id);
    return index < 0 ? null : index;
  }

  /**
   * Matches by id alone and keeps the position of a replaced item; an unknown id goes to the end.
   */
  replaceOrAdd(resource: R): void {
    const index = this.data.findIndex((item) => item.id === resource.id);
    if (index < 0) {
      this.data.push(resource);
    } else {
      this.data[index] = resource;
    }
  }

  trackBy(_index: number, item: R | ResourceIdentifier): string {
    return item.id;
  }

  setLoaded(loaded: boolean): void {
    this.loaded = loaded;
    this.is_loading = !loaded;
  }

  setLoadedAndPropagate(loaded: boolean): void {
    this.setLoaded(loaded);
    // Plain identifiers have no relationships to pass the flag on to.
    if (this.content === 'ids') {
      return;
    }
    for (const item of this.data) {
      item.propagateLoadedToRelationships(loaded);
    }
  }

  setBuilded(builded: boolean): void {
    this.builded = builded;
  }

  setBuildedAndPropagate(builded: boolean): void {
    this.setBuilded(builded);
    if (this.content === 'ids') {
      return;
    }
    for (const item of this.data) {
      item.setLoaded(builded);
    }
  }

  setSource(source: SourceType): void {
    this.source = source;
  }

  setSourceAndPropagate(source: SourceType): void {
    this.setSource(source);
    for (const item of this.data) {
      if (item instanceof Resource) {
        item.setSource(source);
      }
    }
  }

  setCacheLastUpdate(time = Date.now()): void {
    this.cache_last_update = time;
  }

  setCacheLastUpdateAndPropagate(time = Date.now()): void {
    this.setCacheLastUpdate(time);
    for (const item of this.data) {
      if (item instanceof Resource) {
        item.setCacheLastUpdate(time);
      }
    }
  }

  toObject(options?: ParamsResource): { data: unknown[] } {
    if (!this.builded) {
      // Unbuilt items are returned as they are, in a new array, since they may be plain
      // identifiers without toObject.
      return { data: [...this.data] };
    }
    return { data: this.data.map((item) => item.toObject(options).data) };
  }
}
