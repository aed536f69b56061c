import { coreOf, linkToCore } from './core-link';
import { DocumentBase } from './document-base';
import type { ResourceDocument } from './jsonapi-document';
import { Resource } from './resource';

/** A has-one relationship: one resource, or null when the server says it is empty. */
export class DocumentResource<R extends Resource = Resource> extends DocumentBase {
  data: R | null | undefined = new Resource() as R;
  content: 'id' | 'resource' = 'id';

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
