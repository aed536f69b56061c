/*
 * Sets up the local-database tests on an in-memory IndexedDB and gives them a view of the stored
 * data that bypasses the stores. A test first swaps in an empty factory, then builds the
 * application and drives its stores, and uses the raw helpers to seed, inspect or remove entries.
 * The raw helpers open their own connection through the global factory and close it again, so they
 * see the same databases as the stores without sharing a handle.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { PLATFORM_ID, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { JsonapiCore } from '../../jsonapi/jsonapi-core.service';
import { JSONAPI_RIPPER_SERVICE, JSONAPI_STORE_SERVICE } from '../../jsonapi/jsonapi-store-tokens';
import { provideJsonapi } from '../../jsonapi/provide-jsonapi';
import {
  BusinessService,
  CitiesService,
  LocationsService,
  MediaService,
} from '../../jsonapi/testing/test-models';
import { provideLocalDatabaseStores } from '../provide-local-database-stores';

/** A new, empty browser database for each test (the globals come from fake-indexeddb). */
export function useFreshIndexedDb(): IDBFactory {
  // Must run before the stores first open a database, because a connection that is already open
  // stays with the former factory.
  const factory = new IDBFactory();
  globalThis.indexedDB = factory;
  return factory;
}

/** One application as the browser (or a server render) sets it up, with the test models registered. */
export function setUpStores(options: { server?: boolean } = {}) {
  const providers: Provider[] = options.server
    ? [{ provide: PLATFORM_ID, useValue: 'server' }]
    : [];
  // The platform override stands last, since a later provider of the same token wins. The first
  // inject below creates the test module, after which it can no longer be configured.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideJsonapi({ url: '/' }),
      provideLocalDatabaseStores(),
      ...providers,
    ],
  });
  return {
    core: TestBed.inject(JsonapiCore),
    http: TestBed.inject(HttpTestingController),
    ripper: TestBed.inject(JSONAPI_RIPPER_SERVICE),
    store: TestBed.inject(JSONAPI_STORE_SERVICE),
    locations: TestBed.inject(LocationsService),
    businesses: TestBed.inject(BusinessService),
    cities: TestBed.inject(CitiesService),
    media: TestBed.inject(MediaService),
  };
}

/**
 * Call it in the same turn that makes the request: the events fire in a later task, so the
 * handlers are in place in time.
 */
function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });
}

export interface RawDatabase {
  version: number;
  tables: string[];
  /** Per table: key path and whether keys are generated. */
  schema: Record<string, { keyPath: string | string[] | null; autoIncrement: boolean }>;
  content: Record<string, Record<string, unknown>>;
}

/** What the browser holds in one database, read without the application's code; null when it does not exist. */
export async function readRawDatabase(name: string): Promise<RawDatabase | null> {
  // Opening an unknown name would create an empty database, so the existing names are checked
  // first and the look itself leaves nothing behind.
  const names = (await indexedDB.databases()).map((database) => database.name);
  if (!names.includes(name)) {
    return null;
  }
  const db = await request(indexedDB.open(name));
  try {
    const tables = [...db.objectStoreNames];
    const raw: RawDatabase = { version: db.version, tables, schema: {}, content: {} };
    for (const table of tables) {
      const store = db.transaction(table, 'readonly').objectStore(table);
      raw.schema[table] = { keyPath: store.keyPath, autoIncrement: store.autoIncrement };
      const keys = (await request(store.getAllKeys())) as string[];
      // A new transaction, because the first may have committed during the await above. Keys and
      // values both come in key order, so equal positions belong together: keys a, b with values
      // 1, 2 become a: 1, b: 2.
      const values = await request(db.transaction(table, 'readonly').objectStore(table).getAll());
      raw.content[table] = Object.fromEntries(keys.map((key, index) => [key, values[index]]));
    }
    return raw;
  } finally {
    db.close();
  }
}

/** Writes values as an earlier visit (or a broken one) might have left them. */
export async function writeRaw(
  name: string,
  table: string,
  entries: Record<string, unknown>,
): Promise<void> {
  // The application must have created the database before. Opened here first, it would get version
  // 1 without tables, the transaction below would throw, and the application's own upgrade to
  // version 1 would no longer run.
  const db = await request(indexedDB.open(name));
  try {
    const transaction = db.transaction(table, 'readwrite');
    for (const [key, value] of Object.entries(entries)) {
      transaction.objectStore(table).put(value, key);
    }
    // Waits for the whole transaction, not the single puts, so the entries are committed when the
    // caller goes on.
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
  } finally {
    db.close();
  }
}

/**
 * Deleting a key that is not there also succeeds, so a test learns nothing from it about whether
 * the entry existed.
 */
export async function deleteRaw(name: string, table: string, key: string): Promise<void> {
  const db = await request(indexedDB.open(name));
  try {
    await request(db.transaction(table, 'readwrite').objectStore(table).delete(key));
  } finally {
    db.close();
  }
}
