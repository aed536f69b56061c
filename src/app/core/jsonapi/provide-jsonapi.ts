import { type EnvironmentProviders, type Provider, makeEnvironmentProviders } from '@angular/core';
import { JsonapiConfig, mergeJsonapiConfig } from './jsonapi-config';
import { JsonapiCore } from './jsonapi-core.service';
import { JsonapiHttp } from './jsonapi-http.service';
import { JSONAPI_RIPPER_SERVICE, JSONAPI_STORE_SERVICE } from './jsonapi-store-tokens';
import { MemoryCache } from './memory-cache.service';
import { NoopJsonRipper } from './noop-json-ripper';
import { NoopStoreService } from './noop-store.service';

/**
 * The providers of the client. The stores are the no-op ones; the browser application provides the
 * database-backed stores under the same tokens after these.
 */
export function jsonapiProviders(config: Partial<JsonapiConfig> = {}): Provider[] {
  return [
    { provide: JsonapiConfig, useValue: mergeJsonapiConfig(config) },
    JsonapiCore,
    JsonapiHttp,
    MemoryCache,
    { provide: JSONAPI_RIPPER_SERVICE, useClass: NoopJsonRipper },
    { provide: JSONAPI_STORE_SERVICE, useClass: NoopStoreService },
  ];
}

/** Sets up the JSON:API client for a standalone application; the HTTP client is provided by the application. */
export function provideJsonapi(config: Partial<JsonapiConfig> = {}): EnvironmentProviders {
  return makeEnvironmentProviders(jsonapiProviders(config));
}
