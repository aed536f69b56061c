/*
 * Holds the state of one server resource and converts it from and to JSON:API documents. Incoming
 * documents go through `fill`, which merges attributes, lets the type's service adapt them and
 * then builds the relationships. Outgoing ones start in `save`, which has `toObject` build the
 * body, sends it and passes the answer back to `fill`. The relationship documents tie the two
 * directions together: their class decides between has-many and has-one, and their `builded` flag
 * decides whether an empty list is sent. The instance must be linked to a core before it is
 * filled, converted or saved, since services, converter and caches are reached through it.
 */
import { Observable, ReplaySubject, throwError } from 'rxjs';
import { Logger } from '../logger/logger';
import { coreOf } from './core-link';
import { DocumentCollection } from './document-collection';
import { DocumentResource } from './document-resource';
import type {
  Attributes,
  RequestDocument,
  RequestRelationship,
  RequestResourceObject,
  ResourceDocument,
  SourceType,
} from './jsonapi-document';
import { JsonapiDefaults } from './jsonapi-defaults';
import { hasOwnKeys } from './object-utils';
import { RelationshipsBuilder } from './relationships-builder';
import { RequestPathBuilder } from './request-path-builder';
import type { ParamsResource } from './request-options';
import type { AnyResourceService } from './jsonapi-core.service';

const log = new Logger('Resource');

export type Relationship = DocumentResource | DocumentCollection;

/** The class of a model, as a service holds it. */
export type ResourceClass<R extends Resource = Resource> = new () => R;

/**
 * One server resource. Instances are shared: the memory cache holds one per type and id, and every
 * relationship and list that names it holds that same instance.
 */
export class Resource {
  // Plain assignments in the constructor: every model's instance is made on each conversion, and
  // assignments are cheaper there than defined class fields.
  declare id: string;
  declare type: string;
  declare attributes: Attributes;
  /**
   * The keys are the declared names, and adding to any other name throws. The class of each value,
   * not a separate schema, tells has-many from has-one.
   */
  declare relationships: Record<string, Relationship>;
  declare links: Record<string, unknown>;
  declare meta?: Record<string, unknown>;
  /**
   * Selects POST or PATCH in `save`. True from construction or `reset` until the first `fill`.
   */
  declare is_new: boolean;
  declare is_saving: boolean;
  declare is_loading: boolean;
  /**
   * False while a read is under way, which makes `save` refuse. It starts true so that an instance
   * made locally can be saved without ever being read.
   */
  declare loaded: boolean;
  declare source: SourceType;
  /**
   * Milliseconds, as given by `Date.now()`. With 0, a read that finds no live copy in memory tries
   * the local store before the server.
   */
  declare cache_last_update: number;
  /** Own default lifetime in seconds for the freshness test. */
  declare ttl: number;

  constructor() {
    this.id = '';
    this.type = '';
    this.attributes = {};
    this.relationships = {};
    this.links = {};
    this.is_new = true;
    this.is_saving = false;
    this.is_loading = false;
    this.loaded = true;
    this.source = 'new';
    this.cache_last_update = 0;
    this.ttl = 0;
  }

  /**
   * The type, links, meta, load flags and cache time stay as they are. With
   * `keepFreshRelationships` the present relationship documents are kept too, which suits only an
   * instance whose documents are still empty.
   */
  reset(options?: { keepFreshRelationships?: boolean }): void {
    this.id = '';
    this.attributes = {};
    this.is_new = true;
    if (options?.keepFreshRelationships) {
      return;
    }
    const relationships: Record<string, Relationship> = {};
    // Each document is replaced by an empty one of the same kind, so a has-many stays a has-many
    // and the set of declared names survives.
    for (const name of Object.keys(this.relationships)) {
      relationships[name] =
        this.relationships[name] instanceof DocumentCollection
          ? new DocumentCollection()
          : new DocumentResource();
    }
    this.relationships = relationships;
  }

  /** Fills the instance from a response or stored document; false when its type has no service. */
  fill(document: ResourceDocument): boolean {
    const core = coreOf(this);
    const data = document.data ?? {};
    this.id = data.id ?? '';
    // A merge, not a replacement: with {a: 1, b: 2} held and {b: 3} arriving, the result is {a: 1,
    // b: 3}. A response with only some fields therefore keeps the others.
    if (data.attributes) {
      Object.assign(this.attributes, data.attributes);
    }
    this.is_new = false;

    const service = core.getResourceService(data.type ?? '');
    // The id and the raw attributes are already set at this point, but the hook has not run and no
    // relationship is built.
    if (!service) {
      return false;
    }
    // An instance without declared relationships takes those of a fresh instance of the document's
    // type, so the builder below has documents to work on.
    if (!hasOwnKeys(this.relationships)) {
      this.relationships = service.new().relationships;
    }
    // The hook gets the whole merged set, including values kept from an earlier `fill`, and
    // changes it in place.
    if (hasOwnKeys(this.attributes)) {
      core.getResourceService(this.type)?.parseFromServer(this.attributes);
    }
    // Only a document that carries its own time sets it here. After a server read the service
    // stamps the time itself once `fill` returns.
    if (data.cache_last_update !== undefined) {
      this.cache_last_update = data.cache_last_update;
    }
    const included = core.converter.buildIncluded(document);
    new RelationshipsBuilder(
      core,
      data.relationships ?? {},
      this.relationships,
      included,
    ).buildRelationships();
    return true;
  }

  /** The request document of a save. */
  toObject(options?: ParamsResource): RequestDocument {
    const core = coreOf(this);
    const service = core.getResourceServiceOrFail(this.type);
    const includeNames = new Set([...(options?.include ?? []), ...(options?.include_save ?? [])]);
    const relationships: Record<string, RequestRelationship> = {};
    const included: RequestResourceObject[] = [];
    const includedKeys = new Set<string>();
    // Keyed by type and id, so a resource reached through two relationships is included once. The
    // nested `toObject` gets no options and so includes nothing further: its relationships go out
    // as identifiers, and two resources that name each other cannot recurse endlessly.
    const addIncluded = (resource: Resource): void => {
      const key = resource.type + '.' + resource.id;
      if (!includedKeys.has(key)) {
        includedKeys.add(key);
        included.push(resource.toObject().data);
      }
    };

    for (const name of Object.keys(this.relationships)) {
      const relationship = this.relationships[name];
      if (relationship instanceof DocumentCollection) {
        // An empty list that was never built means "not known" and is left out of the body. An
        // empty list that is built goes out as {data: []}, which says that there are no related
        // items.
        if (!relationship.builded && relationship.data.length === 0) {
          continue;
        }
        relationships[name] = {
          data: relationship.data.map((item) => ({ id: item.id, type: item.type })),
        };
        if (includeNames.has(name)) {
          for (const item of relationship.data) {
            // A list may also hold bare identifiers. These have no attributes to send, so they
            // appear only in the relationship's data.
            if (item instanceof Resource) {
              addIncluded(item);
            }
          }
        }
      } else if (relationship instanceof DocumentResource) {
        const related = relationship.data;
        if (related === null || related === undefined) {
          // An unset has-one goes out as an empty relationship object, a null one as {data: null}.
          relationships[name] = related === null ? { data: null } : {};
          continue;
        }
        // Only logged: without an id the object fails the next test, so this relationship is left
        // out of the body.
        if (!('id' in related) && hasOwnKeys(related)) {
          log.warn(name + ' defined with hasMany:false, but I have a collection');
        }
        if (related.id && related.type) {
          relationships[name] = { data: { id: related.id, type: related.type } };
          if (includeNames.has(name) && related instanceof Resource) {
            addIncluded(related);
          }
        }
      } else {
        log.warn(relationship, ' is not DocumentCollection or DocumentResource');
      }
    }

    // The copy keeps changes that `parseToServer` makes to the top-level attributes away from the
    // instance. It is shallow, so nested objects are still shared with it.
    const attributes = { ...this.attributes };
    service.parseToServer(attributes);
    const data: RequestResourceObject = { type: this.type, id: this.id, attributes, relationships };
    if (this.meta) {
      data.meta = this.meta;
    }
    const document: RequestDocument = { data };
    if (options?.meta) {
      document.meta = options.meta;
    }
    if (included.length > 0) {
      document.included = included;
    }
    return document;
  }

  /**
   * Sends the resource: POST when new, PATCH otherwise. The request starts at once; the stream gives
   * the response document. A save that cannot be sent fails, so no caller reports it as done.
   */
  save(options?: ParamsResource): Observable<ResourceDocument> {
    const merged: ParamsResource = { ...JsonapiDefaults.ParamsResource, ...options };
    // Both guards answer with a failing stream instead of throwing, so a caller handles them where
    // it handles server errors.
    if (this.is_saving) {
      return throwError(
        () =>
          new Error(
            `A save of this ${this.type || 'resource'} is already under way; nothing was sent.`,
          ),
      );
    }
    if (!this.loaded) {
      return throwError(
        () => new Error(`This ${this.type || 'resource'} is still loading; nothing was sent.`),
      );
    }
    const core = coreOf(this);
    const service = core.getResourceServiceOrFail(this.type);
    const document = this.toSaveDocument(merged);
    // Remembered now because `fill` sets the id later. It decides the path and whether lists are
    // marked stale, while `is_new` alone decides the method: a new resource given an id beforehand
    // is sent by POST to the path with that id.
    const hadId = this.id !== '';
    if (!hadId) {
      delete document.data.id;
    }
    const builder = new RequestPathBuilder(service, merged, core.config);
    if (hadId) {
      builder.appendPath(this.id);
    }
    // Replays the one answer or the error, so a caller that subscribes after the request has
    // finished still gets it.
    const result = new ReplaySubject<ResourceDocument>(1);
    // Set before the request starts, so that an answer arriving synchronously clears it
    // afterwards. Both the answer and the error must clear it, or every later save would be
    // refused.
    this.is_saving = true;
    core
      .exec<ResourceDocument | null>(builder.get(), this.is_new ? 'POST' : 'PATCH', document)
      .subscribe({
        next: (response) => {
          this.is_saving = false;
          if (!hadId) {
            // A created resource may belong to any cached list of its path: let them load again.
            const listPath = builder.getPathOnly();
            core.memoryCache.deprecateCollections(listPath);
            void core.injectedServices.json_ripper.deprecateCollection(listPath);
          }
          const data = response?.data;
          if (Array.isArray(data)) {
            log.warn('Server return a collection when we save()');
            result.next(response ?? {});
            result.complete();
            return;
          }
          core.whenTypesLoaded(
            response,
            () => {
              // An answer without a resource, such as an empty body, leaves the instance
              // untouched, `is_new` included, and the caller gets an empty document.
              if (data?.id) {
                this.id = data.id;
                this.fill(response as ResourceDocument);
              }
              result.next(response ?? {});
              result.complete();
            },
            (error: unknown) => result.error(error),
          );
        },
        error: (error: unknown) => {
          this.is_saving = false;
          // Subscribers get the error's `data` member when it has one, else the error itself.
          const data = (error as { data?: unknown } | null)?.data;
          result.error(data ?? error);
        },
      });
    return result.asObservable();
  }

  /** The body `save` sends: the request document, which a model may trim of members the server must not act on. */
  protected toSaveDocument(options: ParamsResource): RequestDocument {
    return this.toObject(options);
  }

  delete(body?: unknown): Observable<void> {
    return this.getService().delete(this.id, {}, body);
  }

  /**
   * An ordinary save with `restore: true` added to the document's top-level meta. Other meta
   * entries of the caller are kept, and the options object passed in is not changed.
   */
  restore(options?: ParamsResource): Observable<ResourceDocument> {
    return this.save({ ...options, meta: { ...options?.meta, restore: true } });
  }

  /**
   * Without a name the resource's type is used, so {type: "books"} goes to the relationship
   * "books". A has-many replaces or adds the item, a has-one drops its former value.
   */
  addRelationship(resource: Resource, name: string = resource.type): void {
    const relationship = this.declaredRelationship(name);
    if (relationship instanceof DocumentCollection) {
      relationship.replaceOrAdd(resource);
    } else {
      relationship.data = resource;
    }
  }

  addRelationships(resources: Resource[], name: string): void {
    // Returns before the kind is checked, so an empty list is accepted for any name, even an
    // undeclared one.
    if (resources.length === 0) {
      return;
    }
    if (!(this.relationships[name] instanceof DocumentCollection)) {
      throw new Error('addRelationships require a DocumentCollection (hasMany) relation.');
    }
    for (const resource of resources) {
      this.addRelationship(resource, name);
    }
  }

  /**
   * False means that there was no such relationship or that it held no data. For a has-many, true
   * does not tell whether the id was in the list.
   */
  removeRelationship(name: string, id: string): boolean {
    const relationship = this.relationships[name];
    if (!relationship || relationship.data === undefined || relationship.data === null) {
      return false;
    }
    if (relationship instanceof DocumentCollection) {
      relationship.data = relationship.data.filter((item) => item.id !== id);
      // Marks the emptied list as built, since `toObject` would otherwise skip it and the server
      // would never learn that the last item was removed.
      if (relationship.data.length === 0) {
        relationship.builded = true;
      }
    } else {
      relationship.data = null;
    }
    return true;
  }

  hasManyRelated(name: string): boolean {
    const relationship = this.relationships[name];
    return relationship instanceof DocumentCollection && relationship.data.length > 0;
  }

  hasOneRelated(name: string): boolean {
    const relationship = this.relationships[name];
    // The type is tested because a has-one may hold null, nothing yet or an object without a type,
    // none of which counts as related.
    return relationship instanceof DocumentResource && !!relationship.data?.type;
  }

  getService(): AnyResourceService {
    return coreOf(this).getResourceServiceOrFail(this.type);
  }

  setLoaded(loaded: boolean): void {
    this.loaded = loaded;
    this.is_loading = !loaded;
  }

  setLoadedAndPropagate(loaded: boolean): void {
    this.setLoaded(loaded);
    this.propagateLoadedToRelationships(loaded);
  }

  /** Each has-many relationship counts as loaded only when it is also built. */
  propagateLoadedToRelationships(loaded: boolean): void {
    for (const name in this.relationships) {
      const relationship = this.relationships[name];
      if (relationship instanceof DocumentCollection) {
        relationship.loaded = loaded && relationship.builded;
        relationship.is_loading = !relationship.loaded;
      }
    }
  }

  setSource(source: SourceType): void {
    this.source = source;
  }

  setSourceAndPropagate(source: SourceType): void {
    this.setSource(source);
    // Only has-many documents take the source over; a has-one document is left as it is.
    for (const name in this.relationships) {
      const relationship = this.relationships[name];
      if (relationship instanceof DocumentCollection) {
        relationship.source = source;
      }
    }
  }

  setCacheLastUpdate(time = Date.now()): void {
    this.cache_last_update = time;
  }

  /**
   * Throws on an undeclared name instead of creating the relationship, because only the
   * declaration tells whether it is has-many or has-one.
   */
  private declaredRelationship(name: string): Relationship {
    const relationship = this.relationships[name];
    if (!relationship) {
      throw new Error(
        `The relationship "${name}" is not declared by ${this.type || 'this resource'}.`,
      );
    }
    return relationship;
  }
}
