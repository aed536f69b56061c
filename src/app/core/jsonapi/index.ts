export { Autoregister } from './autoregister';
export { areCollectionIncludesBuilt, areIncludesBuilt, isCacheLive } from './cache-freshness';
export { CollectionPathBuilder } from './collection-path-builder';
export { coreOf, linkToCore, linkedCore } from './core-link';
export { DocumentBase } from './document-base';
export { DocumentCollection } from './document-collection';
export { DocumentCollectionBase } from './document-collection-base';
export { DocumentConverter, type IncludedIndex } from './document-converter';
export { DocumentResource } from './document-resource';
export type { DocumentStore, StoredDataObject } from './document-store';
export { FilterParamsEncoder } from './filter-params-encoder';
export { JsonapiConfig } from './jsonapi-config';
export { JsonapiCore, type JsonapiInjectedServices } from './jsonapi-core.service';
export { JsonapiDefaults } from './jsonapi-defaults';
export type * from './jsonapi-document';
export { JSONAPI_MEDIA_TYPE, JsonapiHttp } from './jsonapi-http.service';
export { JSONAPI_RIPPER_SERVICE, JSONAPI_STORE_SERVICE } from './jsonapi-store-tokens';
export { JsonapiModule } from './jsonapi.module';
export { MemoryCache } from './memory-cache.service';
export { NoopJsonRipper } from './noop-json-ripper';
export { NoopStoreService } from './noop-store.service';
export { Page } from './page';
export { jsonapiProviders, provideJsonapi } from './provide-jsonapi';
export { RelationshipsBuilder } from './relationships-builder';
export { RequestPathBuilder } from './request-path-builder';
export type {
  PageOptions,
  ParamsCollection,
  ParamsResource,
  StoreCacheMethod,
} from './request-options';
export { Resource, type Relationship, type ResourceClass } from './resource';
export type { ResourceStore } from './resource-store';
export { ResourceService } from './resource.service';
export { JSONAPI_TYPE_LOADERS, ResourceTypeLoader, type DocumentWithResources, type ResourceTypeLoad, typesOf } from './resource-type-loader';
export { serviceIsRegistered } from './service-is-registered';
