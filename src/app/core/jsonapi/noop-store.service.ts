/*
 * Gives whole-document reads an empty value of the expected shape and turns writes and clean-up
 * into calls without effect.
 */
import { Injectable } from '@angular/core';
import type { DocumentStore, StoredDataObject } from './document-store';

/** The whole-document store of server rendering: keeps nothing. */
@Injectable()
export class NoopStoreService implements DocumentStore {
  async getDataObject(kind: string): Promise<StoredDataObject> {
    // Any kind other than 'collection' gets the resource shape, stamped with the current time,
    // while the empty list carries 0.
    return kind === 'collection'
      ? { data: [], cache_last_update: 0 }
      : { cache_last_update: Date.now(), id: '', type: '' };
  }

  async getDataResources(): Promise<Record<string, StoredDataObject>> {
    return {};
  }

  saveCollection(): void {
    return;
  }

  saveResource(): void {
    return;
  }

  deprecateResource(): void {
    return;
  }

  deprecateCollection(): void {
    return;
  }

  async clearCache(): Promise<void> {
    return;
  }

  async removeObjectsWithKey(): Promise<void> {
    return;
  }

  checkIfIsTimeToClean(): void {
    return;
  }

  checkAndDeleteOldElements(): void {
    return;
  }
}
