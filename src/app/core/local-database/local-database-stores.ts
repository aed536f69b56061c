import { type EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import type { DocumentStore } from '../jsonapi/document-store';
import type { ResourceStore } from '../jsonapi/resource-store';
import { JsonRipper } from './json-ripper';
import { LocalDatabaseProvider } from './local-database.provider';
import { PersistentStoreService } from './persistent-store.service';

/** The JSON:API client's two stores over the browser's local databases. */
export interface LocalDatabaseStores {
  ripper: ResourceStore;
  store: DocumentStore;
}

/** Creates both stores, sharing one database provider, in an injector below the application's. */
export function createLocalDatabaseStores(parent: EnvironmentInjector): LocalDatabaseStores {
  const injector = createEnvironmentInjector(
    [LocalDatabaseProvider, JsonRipper, PersistentStoreService],
    parent,
    'LocalDatabaseStores',
  );
  return { ripper: injector.get(JsonRipper), store: injector.get(PersistentStoreService) };
}
