import { deepCopy } from '../../objects/deep-copy';
import { DocumentCollection } from '../../jsonapi/document-collection';
import type { Resource } from '../../jsonapi/resource';

/**
 * What every list read of the application yields: tells a page whether to show placeholders, its data
 * or its not-found block, and merges pages for endless scrolling.
 */
export class ResourceCollection<R extends Resource = Resource> extends DocumentCollection<R> {
  errors: unknown[] = [];

  /** A list result taking every own field of the emitted collection (the same item list). */
  static of<R extends Resource>(collection: DocumentCollection<R>): ResourceCollection<R> {
    return Object.assign(new ResourceCollection<R>(), collection);
  }

  /** While not loaded, items from a stale stored copy included. */
  showSkeleton(): boolean {
    return !this.loaded;
  }

  showData(): boolean {
    return this.loaded && this.data.length > 0;
  }

  showNotFound(): boolean {
    return this.loaded && this.data.length === 0 && this.errors.length === 0;
  }

  /**
   * Merges a newly read page into this list: page 1 replaces the items, a later page replaces those with
   * the same id and appends the others; a page still loading changes nothing. The merged list holds
   * copies, so it shares neither its array nor its items with the memory cache.
   */
  infinitySync(incoming: DocumentCollection<R>, _unused?: unknown): this {
    if (!incoming.loaded) {
      return this;
    }
    const firstPage = incoming.page.currentPage === 1;
    // Never emptied in place: the array may be the cached list's own, or the incoming one.
    const items = firstPage ? [] : [...this.data];
    for (const item of incoming.data) {
      const index =
        this.content === 'ids' ? -1 : items.findIndex((existing) => existing.id === item.id);
      if (index < 0) {
        items.push(item);
      } else {
        items[index] = item;
      }
    }
    this.data = deepCopy(items);
    this.meta = incoming.meta;
    this.builded = incoming.builded;
    this.page = incoming.page;
    if (firstPage) {
      this.loaded = incoming.loaded;
      this.is_loading = incoming.is_loading;
    } else {
      this.loaded = true;
      this.is_loading = false;
    }
    return this;
  }

  /** Empties the items and keeps the errors. */
  errorHandle(errors: unknown[]): void {
    this.data = [];
    this.errors = errors;
  }
}
