import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  PendingTasks,
  type Type,
  inject,
} from '@angular/core';
import { Logger } from '../logger/logger';
import type { AnyResourceService } from './jsonapi-core.service';
import type { ResourceObject } from './jsonapi-document';

const log = new Logger('ResourceTypeLoader');

/** Fetches the service of one resource type (its own lazily loaded chunk). */
export type ResourceTypeLoad = () => Promise<Type<AnyResourceService>>;

/**
 * The service of each resource type by the server's type name, fetched with the first document that holds
 * the type. A type without an entry converts as an unregistered type does: a bare resource, an identifier.
 */
export const JSONAPI_TYPE_LOADERS = new InjectionToken<Readonly<Record<string, ResourceTypeLoad>>>(
  'JSONAPI_TYPE_LOADERS',
  { providedIn: 'root', factory: () => ({}) },
);

/** What may hold resources: a read's document, a stored copy, a save's answer. */
export interface DocumentWithResources {
  data?: ResourceObject | ResourceObject[] | null;
  included?: ResourceObject[] | null;
}

/** The type names a document's resources and their relationships name. */
export function typesOf(document: DocumentWithResources | null | undefined): Set<string> {
  const types = new Set<string>();
  const add = (object: { type?: string } | null | undefined) => {
    if (object?.type) types.add(object.type);
  };
  const objects = [
    ...(Array.isArray(document?.data) ? document.data : [document?.data]),
    ...(document?.included ?? []),
  ];
  for (const object of objects) {
    add(object);
    for (const relationship of Object.values(object?.relationships ?? {})) {
      const data = relationship?.data;
      if (Array.isArray(data)) data.forEach(add);
      else add(data);
    }
  }
  return types;
}

/**
 * Brings in the services of the types a document names before the document is converted: each type is
 * fetched once per application, however many documents ask for it at once, and registered with this
 * application's core (on the server, each render's own). A server render waits for it.
 */
@Injectable({ providedIn: 'root' })
export class ResourceTypeLoader {
  private readonly loaders = inject(JSONAPI_TYPE_LOADERS);
  private readonly injector = inject(EnvironmentInjector);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly loading = new Map<string, Promise<void>>();

  /**
   * Null when every type the document names is there already (the caller converts at once), else a
   * promise that settles once they are; it fails when a type's chunk could not be fetched.
   */
  load(
    document: DocumentWithResources | null | undefined,
    registered: (type: string) => boolean,
  ): Promise<void> | null {
    const missing = [...typesOf(document)].filter(
      (type) => !registered(type) && Object.hasOwn(this.loaders, type),
    );
    if (!missing.length) {
      return null;
    }
    const done = this.pendingTasks.add();
    return Promise.all(missing.map((type) => this.loadType(type)))
      .then(() => undefined)
      .finally(done);
  }

  private loadType(type: string): Promise<void> {
    let loading = this.loading.get(type);
    if (!loading) {
      loading = this.loaders[type]().then((service) => {
        // Constructing the service registers it with the core.
        this.injector.get(service);
      });
      loading.catch((error: unknown) => {
        log.error('The service of a resource type could not be loaded', type, error);
        // A later document may try again (a chunk fails to come in while offline).
        this.loading.delete(type);
      });
      this.loading.set(type, loading);
    }
    return loading;
  }
}
