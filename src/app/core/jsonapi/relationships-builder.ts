/*
 * Walks the relationships of a received resource object and writes them into an instance's
 * declared ones, choosing the has-many or has-one path by the class of the declared document. A
 * has-one looks for its target among the included resources, then in the memory cache, and settles
 * for a bare identifier otherwise. What the response leaves unsaid stays as it was.
 */
import { linkToCore } from './core-link';
import { DocumentCollection } from './document-collection';
import { DocumentResource } from './document-resource';
import type { IncludedIndex } from './document-converter';
import type { JsonapiCore } from './jsonapi-core.service';
import type { RelationshipObject, ResourceIdentifier } from './jsonapi-document';
import { hasOwnKeys } from './object-utils';
import { Resource, type Relationship } from './resource';

/** Fills the declared relationships of one instance from the relationships member of its resource object. */
export class RelationshipsBuilder {
  constructor(
    private readonly core: JsonapiCore,
    private readonly members: Record<string, RelationshipObject>,
    private readonly destination: Record<string, Relationship>,
    private readonly included: IncludedIndex,
  ) {}

  buildRelationships(): void {
    for (const name in this.members) {
      const declared = this.destination[name];
      if (!declared) {
        // Only relationships the resource class declares are filled; other names in the response
        // are ignored.
        continue;
      }
      const member = this.members[name] as RelationshipObject;
      if (declared instanceof DocumentCollection) {
        this.buildHasMany(name, declared, member);
      } else if (declared instanceof DocumentResource) {
        this.buildHasOne(declared, member);
      }
    }
  }

  private buildHasMany(
    name: string,
    document: DocumentCollection,
    member: RelationshipObject,
  ): void {
    const data = member.data;
    // A member with neither data nor meta, such as one holding only links, says nothing about the
    // content, so the present list stays.
    if (data === undefined && member.meta === undefined) {
      return;
    }
    // A null has-many is malformed; it reads as the empty list rather than breaking every reader.
    if (!Array.isArray(data) || data.length === 0) {
      // A new collection takes the place of the declared one, so code still holding the old
      // collection does not see its items vanish.
      const empty = linkToCore(new DocumentCollection(), this.core);
      empty.meta = member.meta ?? {};
      empty.builded = true;
      this.destination[name] = empty;
      return;
    }
    linkToCore(document, this.core);
    document.fill({ data, meta: member.meta });
  }

  private buildHasOne(document: DocumentResource, member: RelationshipObject): void {
    const identifier = member.data;
    // Null states that there is no related resource, so the relationship counts as loaded;
    // undefined, handled next, leaves it untouched.
    if (identifier === null) {
      document.data = null;
      document.builded = true;
      document.meta = member.meta ?? {};
      document.is_loading = false;
      document.loaded = true;
      return;
    }
    if (identifier === undefined || Array.isArray(identifier)) {
      return;
    }
    if (!identifier.type) {
      (document as { data: unknown }).data = [];
      return;
    }
    const current = document.peekData();
    // For identifier 7, a current resource 7 with attributes is kept, while one holding only its
    // id goes on to the lookup.
    if (current && current.id === identifier.id && hasOwnKeys(current.attributes)) {
      // Already the same filled resource.
      return;
    }
    const target = this.findTarget(identifier);
    if (target) {
      document.data = target;
      document.builded = true;
      document.content = 'resource';
      return;
    }
    // Neither included nor cached: only the identifier is known.
    const placeholder =
      current && current.id === identifier.id ? current : linkToCore(new Resource(), this.core);
    // A current resource with the same id is reused, so its holders keep the same object.
    // `builded` and `content` are not set on this path.
    placeholder.id = identifier.id;
    placeholder.type = identifier.type;
    document.data = placeholder;
  }

  private findTarget(identifier: ResourceIdentifier): Resource | null {
    const cache = this.core.memoryCache;
    const included = this.included.get(identifier.type)?.get(identifier.id);
    if (included) {
      // The flag stamps the cached entry with the current time, as its content came with this
      // response.
      cache.setResource(included, true);
      return included;
    }
    return cache.getResource(identifier.type, identifier.id);
  }
}
