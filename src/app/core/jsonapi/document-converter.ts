import { isDevMode } from '@angular/core';
import { Logger } from '../logger/logger';
import { linkToCore } from './core-link';
import type { JsonapiCore } from './jsonapi-core.service';
import type { ResourceObject } from './jsonapi-document';
import { Resource } from './resource';
import type { AnyResourceService } from './jsonapi-core.service';

const log = new Logger('DocumentConverter');

/** Included resources of one document by type, then by id. */
export type IncludedIndex = Map<string, Map<string, Resource>>;

/** Turns resource objects of a response into the application's shared, cached instances. */
export class DocumentConverter {
  constructor(private readonly core: JsonapiCore) {}

  json2resource(object: ResourceObject): Resource {
    const type = object.type ?? '';
    if (this.getService(type)) {
      return this.procreate(object);
    }
    if (isDevMode()) {
      log.warn(
        '`' + type + '`',
        'service not found on json2resource().',
        'Use @Autoregister() on service and inject it on component.',
      );
    }
    // Not cached: without a service there is no model to share.
    const bare = linkToCore(new Resource(), this.core);
    bare.id = object.id ?? '';
    bare.type = type;
    return bare;
  }

  procreate(object: ResourceObject): Resource {
    if (!object.type || !object.id) {
      log.error('Jsonapi Resource is not correct', object);
    }
    const resource = this.core.memoryCache.getOrCreateResource(object.type ?? '', object.id ?? '');
    resource.fill({ data: object });
    resource.is_new = false;
    return resource;
  }

  /**
   * Converts the included resources. The list is converted twice: on the first pass a resource that
   * points to one later in the list finds no cached target yet; on the second pass every target is cached.
   */
  buildIncluded(document: { included?: ResourceObject[] | null }): IncludedIndex {
    const included = document.included;
    if (!included || included.length === 0) {
      return new Map();
    }
    for (const object of included) {
      this.json2resource(object);
    }
    const index: IncludedIndex = new Map();
    for (const object of included) {
      const resource = this.json2resource(object);
      let byId = index.get(resource.type);
      if (!byId) {
        byId = new Map();
        index.set(resource.type, byId);
      }
      byId.set(resource.id, resource);
    }
    return index;
  }

  getService(type: string): AnyResourceService | undefined {
    return this.core.getResourceService(type);
  }

  getServiceOrFail(type: string): AnyResourceService {
    return this.core.getResourceServiceOrFail(type);
  }
}
