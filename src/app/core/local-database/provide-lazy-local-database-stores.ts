import { type EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import type { DocumentStore } from '../jsonapi/document-store';
import { JSONAPI_RIPPER_SERVICE, JSONAPI_STORE_SERVICE } from '../jsonapi/jsonapi-store-tokens';
import { NoopJsonRipper } from '../jsonapi/noop-json-ripper';
import { NoopStoreService } from '../jsonapi/noop-store.service';
import type { ResourceStore } from '../jsonapi/resource-store';
import { PlatformService } from '../platform/platform.service';
import { LazyDocumentStore } from './lazy-document-store';
import { LazyResourceStore } from './lazy-resource-store';
import { LocalDatabaseStoresLoader } from './local-database-stores.loader';

/**
 * `provideLocalDatabaseStores()` for the application: the same two stores, whose code the browser
 * fetches with their first use instead of with the first page. Server rendering keeps the no-op ones.
 * Goes after `provideJsonapi()`.
 */
export function provideLazyLocalDatabaseStores(): EnvironmentProviders {
  return makeEnvironmentProviders([
    LocalDatabaseStoresLoader,
    LazyResourceStore,
    LazyDocumentStore,
    {
      provide: JSONAPI_RIPPER_SERVICE,
      useFactory: (): ResourceStore =>
        inject(PlatformService).isServer() ? new NoopJsonRipper() : inject(LazyResourceStore),
    },
    {
      provide: JSONAPI_STORE_SERVICE,
      useFactory: (): DocumentStore =>
        inject(PlatformService).isServer() ? new NoopStoreService() : inject(LazyDocumentStore),
    },
  ]);
}
