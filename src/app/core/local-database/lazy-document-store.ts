/*
 * Forwards each call to a document store that the loader provides on demand. Reads and the two
 * awaited removals return promises, so a failed load reaches their caller. The void methods go
 * through one helper that queues the action and logs a failed load instead.
 */
import { Injectable, inject } from '@angular/core';
import type { DocumentStore, StoredDataObject } from '../jsonapi/document-store';
import { Logger } from '../logger/logger';
import { LocalDatabaseStoresLoader } from './local-database-stores.loader';

const log = new Logger('LazyDocumentStore');

/**
 * The whole-document store of the browser, whose code is fetched with the first read or write. Its
 * writes are not awaited by their callers, so they run once the code is there, in the order asked.
 */
@Injectable()
export class LazyDocumentStore implements DocumentStore {
  private readonly loader = inject(LocalDatabaseStoresLoader);

  async getDataObject(kind: string, name: string): Promise<StoredDataObject> {
    return (await this.store()).getDataObject(kind, name);
  }

  async getDataResources(keys: string[]): Promise<Record<string, StoredDataObject>> {
    return (await this.store()).getDataResources(keys);
  }

  async clearCache(): Promise<void> {
    return (await this.store()).clearCache();
  }

  async removeObjectsWithKey(key: string): Promise<void> {
    return (await this.store()).removeObjectsWithKey(key);
  }

  /**
   * The document is held by reference until the code is there, so changes made to it meanwhile are
   * what the store receives.
   */
  saveCollection(name: string, document: object): void {
    this.later((store) => store.saveCollection(name, document));
  }

  saveResource(type: string, id: string, value: object): void {
    this.later((store) => store.saveResource(type, id, value));
  }

  deprecateResource(type: string, id: string): void {
    this.later((store) => store.deprecateResource(type, id));
  }

  deprecateCollection(keyPrefix: string): void {
    this.later((store) => store.deprecateCollection(keyPrefix));
  }

  /**
   * This call, too, triggers the load if nothing has done so yet.
   */
  checkIfIsTimeToClean(): void {
    this.later((store) => store.checkIfIsTimeToClean());
  }

  checkAndDeleteOldElements(): void {
    this.later((store) => store.checkAndDeleteOldElements());
  }

  private async store(): Promise<DocumentStore> {
    return (await this.loader.load()).store;
  }

  /**
   * Returns at once, before the action has run. When the load fails the action is dropped, and the
   * log is the only sign of it.
   */
  private later(action: (store: DocumentStore) => void): void {
    this.store().then(action, (error: unknown) =>
      log.error('The local database could not be reached', error),
    );
  }
}
