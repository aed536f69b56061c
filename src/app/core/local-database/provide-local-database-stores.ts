import { type EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import type { DocumentStore } from '../jsonapi/document-store';
import { JSONAPI_RIPPER_SERVICE, JSONAPI_STORE_SERVICE } from '../jsonapi/jsonapi-store-tokens';
import { NoopJsonRipper } from '../jsonapi/noop-json-ripper';
import { NoopStoreService } from '../jsonapi/noop-store.service';
import type { ResourceStore } from '../jsonapi/resource-store';
import { PlatformService } from '../platform/platform.service';
import { JsonRipper } from './json-ripper';
import { LocalDatabaseProvider } from './local-database.provider';
import { PersistentStoreService } from './persistent-store.service';

/**
 * The JSON:API client's two stores: over the browser's local databases where a window exists, the
 * no-op ones during server rendering, which therefore never creates or opens a database. Goes after
 * `provideJsonapi()`, whose no-op defaults it replaces.
 */
export function provideLocalDatabaseStores(): EnvironmentProviders {
  return makeEnvironmentProviders([
    LocalDatabaseProvider,
    JsonRipper,
    PersistentStoreService,
    {
      provide: JSONAPI_RIPPER_SERVICE,
      useFactory: (): ResourceStore =>
        inject(PlatformService).isServer() ? new NoopJsonRipper() : inject(JsonRipper),
    },
    {
      provide: JSONAPI_STORE_SERVICE,
      useFactory: (): DocumentStore =>
        inject(PlatformService).isServer()
          ? new NoopStoreService()
          : inject(PersistentStoreService),
    },
  ]);
}
