import { isPlatformServer } from '@angular/common';
import {
  ApplicationRef,
  Injectable,
  OnDestroy,
  PLATFORM_ID,
  TransferState,
  inject,
} from '@angular/core';
import { Observable, catchError, defer, finalize, throwError } from 'rxjs';
import {
  type CoreLink,
  currentCore,
  enterBrowserCore,
  leaveBrowserCore,
  linkToCore,
} from './core-link';
import { DocumentCollection } from './document-collection';
import { DocumentConverter } from './document-converter';
import { DocumentResource } from './document-resource';
import type { DocumentStore } from './document-store';
import { JsonapiConfig, mergeJsonapiConfig } from './jsonapi-config';
import { JsonapiHttp } from './jsonapi-http.service';
import { JSONAPI_RIPPER_SERVICE, JSONAPI_STORE_SERVICE } from './jsonapi-store-tokens';
import { MemoryCache } from './memory-cache.service';
import { PAGE_ANSWERS, pageAnswerKey } from './page-answers';
import type { Resource } from './resource';
import type { ResourceService } from './resource.service';
import type { ResourceStore } from './resource-store';
import { type DocumentWithResources, ResourceTypeLoader } from './resource-type-loader';
import { serviceIsRegistered } from './service-is-registered';

/** A service of any model: the registry holds services of every type side by side. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyResourceService = ResourceService<any>;

export interface JsonapiInjectedServices {
  JsonapiStoreService: DocumentStore;
  JsonapiHttp: JsonapiHttp;
  json_ripper: ResourceStore;
  vlJsonapiConfig: JsonapiConfig;
}

/**
 * The JSON:API client of one application: the registry of resource services, the memory cache, the
 * stores and the HTTP executor with its count of requests in flight. A root service, so every server
 * render has its own.
 */
@Injectable()
export class JsonapiCore implements OnDestroy {
  readonly config: JsonapiConfig = mergeJsonapiConfig(
    inject(JsonapiConfig, { optional: true }) ?? {},
  );
  readonly memoryCache = inject(MemoryCache);
  readonly converter = new DocumentConverter(this);
  readonly injectedServices: JsonapiInjectedServices = {
    JsonapiStoreService: inject(JSONAPI_STORE_SERVICE),
    JsonapiHttp: inject(JsonapiHttp),
    json_ripper: inject(JSONAPI_RIPPER_SERVICE),
    vlJsonapiConfig: this.config,
  };
  /** What resources and documents made by this application carry to find it again (core-link.ts). */
  readonly link: CoreLink = () => this;

  /** The requests in flight. */
  loadingsCounter = 0;

  private readonly services = new Map<string, AnyResourceService>();
  private readonly server = isPlatformServer(inject(PLATFORM_ID));
  private readonly typeLoader = inject(ResourceTypeLoader);
  /** What the server render read, while its page takes over in the browser; empty after that. */
  private pageAnswers = new Set(
    this.server ? [] : inject(TransferState).get(PAGE_ANSWERS, []),
  );

  constructor() {
    if (!this.server) {
      enterBrowserCore(this);
    }
    if (this.pageAnswers.size > 0) {
      void inject(ApplicationRef)
        .whenStable()
        .then(() => (this.pageAnswers = new Set()));
    }
  }

  /**
   * Whether the answer to this read travels inside the page the server drew, which is still taking over.
   * It comes at once then; reading the local store first would draw an empty state over the server's
   * content before the same answer arrives.
   */
  pageHolds(path: string): boolean {
    return this.pageAnswers.size > 0 && this.pageAnswers.has(pageAnswerKey(this.config.url + path));
  }

  /** The current application's core: in a browser page, its one application (see core-link.ts). */
  static get me(): JsonapiCore {
    return currentCore();
  }

  static get injectedServices(): JsonapiInjectedServices {
    return currentCore().injectedServices;
  }

  static get<T = unknown>(path: string): Observable<T> {
    return currentCore().get<T>(path);
  }

  static delete<T = unknown>(path: string, body?: unknown): Observable<T> {
    return currentCore().delete<T>(path, body);
  }

  static exec<T = unknown>(path: string, method: string, data?: unknown): Observable<T> {
    return currentCore().exec<T>(path, method, data);
  }

  @serviceIsRegistered
  static removeCachedResource(type: string, id: string): void {
    currentCore().memoryCache.removeResource(type, id);
  }

  @serviceIsRegistered
  static setCachedResource(resource: Resource): void {
    currentCore().memoryCache.setResource(resource, true);
  }

  @serviceIsRegistered
  static deprecateCachedCollections(type: string): void {
    const core = currentCore();
    core.memoryCache.deprecateCollections(core.getResourceServiceOrFail(type).getPath());
  }

  get<T = unknown>(path: string): Observable<T> {
    return this.exec<T>(path, 'get');
  }

  delete<T = unknown>(path: string, body?: unknown): Observable<T> {
    return this.exec<T>(path, 'DELETE', body);
  }

  /**
   * A request through the HTTP executor, counted while in flight. A failure reaches the caller as the
   * error body the server sent (the error interceptor has already told the user).
   */
  exec<T = unknown>(path: string, method: string, data?: unknown): Observable<T> {
    return defer(() => {
      this.loadingsCounter += 1;
      return this.injectedServices.JsonapiHttp.exec<T>(path, method, data).pipe(
        catchError((failure: unknown) => throwError(() => memberOf(failure, 'error') ?? failure)),
        finalize(() => (this.loadingsCounter -= 1)),
      );
    });
  }

  registerService<S extends AnyResourceService>(service: S): S | false {
    if (this.services.has(service.type)) {
      return false;
    }
    this.services.set(service.type, service);
    return service;
  }

  /**
   * Converts a document once the services of the types it names are loaded (data, included resources
   * and relationships alike): at once when they all are; `fail` when a type could not be fetched.
   */
  whenTypesLoaded(document: DocumentWithResources | null | undefined, convert: () => void, fail: (error: unknown) => void): void {
    const loading = this.typeLoader.load(document, (type) => this.services.has(type));
    if (!loading) {
      convert();
      return;
    }
    loading.then(convert).catch(fail);
  }

  /** The same wait as a promise, for reads that are promises already (stored copies). */
  typesLoaded(document: DocumentWithResources | null | undefined): Promise<void> {
    return this.typeLoader.load(document, (type) => this.services.has(type)) ?? Promise.resolve();
  }

  getResourceService(type: string): AnyResourceService | undefined {
    return this.services.get(type);
  }

  getResourceServiceOrFail(type: string): AnyResourceService {
    const service = this.services.get(type);
    if (!service) {
      throw new Error(
        'The requested service with type ' +
          type +
          ' has not been registered, please use register() method or @Autoregister() decorator',
      );
    }
    return service;
  }

  async clearCache(): Promise<boolean> {
    await this.injectedServices.JsonapiStoreService.clearCache();
    this.memoryCache.clearCache();
    await this.injectedServices.json_ripper.deprecateCollection('');
    return true;
  }

  /**
   * A copy of the resource under a new temporary id. Relationships named in `names` get copies of their
   * resources (one level deep); the others share the same instances.
   */
  duplicateResource<R extends Resource>(resource: R, ...names: string[]): R {
    const service = this.getResourceServiceOrFail(resource.type);
    const copy = service.new() as R;
    copy.id = 'new_' + Math.floor(Math.random() * 10000);
    copy.attributes = { ...copy.attributes, ...resource.attributes };
    for (const name of Object.keys(resource.relationships)) {
      const relationship = resource.relationships[name];
      if (relationship instanceof DocumentCollection) {
        if (relationship.data.length === 0) {
          copy.relationships[name] = relationship;
          continue;
        }
        const collection = linkToCore(new DocumentCollection(), this);
        for (const item of relationship.data) {
          collection.replaceOrAdd(names.includes(name) ? this.duplicateResource(item) : item);
        }
        copy.relationships[name] = collection;
      } else if (relationship instanceof DocumentResource) {
        if (!relationship.data) {
          copy.relationships[name] = relationship;
          continue;
        }
        const document = linkToCore(new DocumentResource(), this);
        document.data = names.includes(name)
          ? this.duplicateResource(relationship.data)
          : relationship.data;
        copy.relationships[name] = document;
      }
    }
    return copy;
  }

  ngOnDestroy(): void {
    leaveBrowserCore(this);
  }
}

function memberOf(value: unknown, name: string): unknown {
  if (typeof value !== 'object' || value === null) {
    return undefined;
  }
  const member = (value as Record<string, unknown>)[name];
  return member === null ? undefined : member;
}
