import { coreOf, linkToCore } from './core-link';
import { DocumentBase } from './document-base';
import type { ResourceDocument } from './jsonapi-document';
import { Resource } from './resource';

const NOT_SET = Symbol('jsonapi.notSet');

/** A has-one relationship: one resource, or null when the server says it is empty. */
export class DocumentResource<R extends Resource = Resource> extends DocumentBase {
  content: 'id' | 'resource' = 'id';
  // Until first read, the empty placeholder is not made: conversions replace almost every one unseen.
  private stored: R | null | undefined | typeof NOT_SET = NOT_SET;

  /** Initially an empty resource; then the related resource, null when the server says none, or absent. */
  get data(): R | null | undefined {
    if (this.stored === NOT_SET) {
      this.stored = new Resource() as R;
    }
    return this.stored;
  }

  set data(value: R | null | undefined) {
    this.stored = value;
  }

  /** The data without making the placeholder: undefined while none was set. */
  peekData(): R | null | undefined {
    return this.stored === NOT_SET ? undefined : this.stored;
  }

  fill(document: ResourceDocument | null): void {
    this.builded = false;
    this.content = 'id';
    const object = document?.data;
    if (!document || !object) {
      this.data = null;
      return;
    }
    const core = coreOf(this);
    // An empty placeholder or another resource is swapped for the shared instance of the document's one.
    if (!this.data || this.data.id !== object.id) {
      this.data = core.memoryCache.getOrCreateResource(object.type ?? '', object.id ?? '') as R;
    }
    linkToCore(this.data, core);
    if (this.data.fill(document)) {
      this.builded = true;
      this.content = 'resource';
    }
    this.meta = document.meta ?? {};
  }

  unsetData(): void {
    this.data = undefined;
    this.builded = false;
  }
}
