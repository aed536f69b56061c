export { JsonRipper, elementKey, type StoredCollection, type StoredElement } from './json-ripper';
export { LOCAL_DATABASE_VERSION, LOCAL_TABLES, type LocalTable } from './local-database';
export {
  DATA_PROVIDER_DATABASE,
  LocalDatabaseProvider,
  type LocalElement,
} from './local-database.provider';
export { JSONAPI_DATABASE, PersistentStoreService } from './persistent-store.service';
export { provideLocalDatabaseStores } from './provide-local-database-stores';
