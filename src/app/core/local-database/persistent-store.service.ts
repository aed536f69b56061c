/*
 * Stores JSON:API documents and resources in two IndexedDB tables under text keys joined with a
 * dot, and reads them back for the client. Public methods build the key and pick the table; the
 * private ones open the shared handle and run one transaction per call. Reads pass their failures
 * to the caller, whereas writes, expiry and clearing end in a log line, so callers cannot tell
 * from them that something went wrong. Expiring an entry keeps its content and only resets the
 * stamp, so it can still be read afterwards.
 */
import { Injectable, inject } from '@angular/core';
import type { DocumentStore, StoredDataObject } from '../jsonapi/document-store';
import { Logger } from '../logger/logger';
import { PlatformService } from '../platform/platform.service';
import { LocalDatabase, type LocalTable, inTransaction } from './local-database';

const log = new Logger('PersistentStoreService');

/** The database of the whole-document store. */
export const JSONAPI_DATABASE = 'velmaro-jsonapi-db';

/**
 * The whole-document store of the browser: complete list responses under "collection." + name, each
 * stamped with the time it was written. Writes are not awaited by their callers; their failures are logged.
 */
@Injectable()
export class PersistentStoreService implements DocumentStore {
  private readonly platform = inject(PlatformService);
  // Opened before each operation, not here: the first page does not wait for the database.
  private readonly database = new LocalDatabase(JSONAPI_DATABASE, () => !this.platform.isServer());

  constructor() {
    this.checkAndDeleteOldElements();
  }

  /**
   * Any kind other than "collection" is taken as a resource type: ("cities", "5") reads key
   * "cities.5" from the elements table, the same key saveResource("cities", "5") writes. A missing
   * entry rejects instead of giving undefined.
   */
  async getDataObject(kind: string, name: string): Promise<StoredDataObject> {
    const table: LocalTable = kind === 'collection' ? 'collections' : 'elements';
    const key = kind + '.' + name;
    const value = await this.read(table, [key]);
    if (value[0] === undefined) {
      throw new Error('Item not found in ' + table + ' for key ' + key);
    }
    return value[0];
  }

  /**
   * Missing keys are left out of the result without an error, so callers compare it with what they
   * asked for. Entries are filed under the id inside the stored value, not under the key, so the
   * keys should be of one resource type.
   */
  async getDataResources(keys: string[]): Promise<Record<string, StoredDataObject>> {
    const values = await this.read('elements', keys);
    const byId: Record<string, StoredDataObject> = {};
    for (const value of values) {
      if (value) {
        byId[value['id']] = value;
      }
    }
    return byId;
  }

  saveCollection(name: string, document: object): void {
    this.write(
      'collections',
      'collection.' + name,
      { cache_last_update: Date.now(), ...document },
      'saveCollection error',
    );
  }

  saveResource(type: string, id: string, value: object): void {
    this.write(
      'elements',
      type + '.' + id,
      { cache_last_update: Date.now(), ...value },
      'saveResource error',
    );
  }

  deprecateResource(type: string, id: string): void {
    void this.expire('elements', type + '.' + id);
  }

  /**
   * The prefix is compared with the full stored key, so it has to include the leading
   * "collection." that saveCollection adds by itself.
   */
  deprecateCollection(keyPrefix: string): void {
    void this.expire('collections', keyPrefix);
  }

  /**
   * Two separate transactions, one after the other. A failure in the first is logged inside clear,
   * so the second table is still emptied.
   */
  async clearCache(): Promise<void> {
    await this.clear('elements');
    await this.clear('collections');
  }

  async removeObjectsWithKey(_key: string): Promise<void> {
    return;
  }

  /** Hook for pruning old entries; no rule exists yet. */
  checkIfIsTimeToClean(): void {
    return;
  }

  checkAndDeleteOldElements(): void {
    return;
  }

  private async read(
    table: LocalTable,
    keys: readonly string[],
  ): Promise<(StoredDataObject | undefined)[]> {
    const db = await this.database.open();
    return (await inTransaction(db.transaction(table, 'readonly'), (transaction) =>
      Promise.all(keys.map((key) => transaction.store.get(key))),
    )) as (StoredDataObject | undefined)[];
  }

  private write(table: LocalTable, key: string, value: StoredDataObject, failure: string): void {
    this.database
      .open()
      .then((db) =>
        inTransaction(db.transaction(table, 'readwrite'), (transaction) =>
          transaction.store.put(value, key),
        ),
      )
      .catch((error: unknown) => log.error(failure, error));
  }

  /** Sets the stamp to 0 in every entry whose key begins with the prefix. */
  private async expire(table: LocalTable, keyPrefix: string): Promise<void> {
    try {
      const db = await this.database.open();
      await inTransaction(db.transaction(table, 'readwrite'), async (transaction) => {
        // Starts at the first key not below the prefix; since keys are sorted, the first one that
        // does not match ends the walk.
        let cursor = await transaction.store.openCursor(IDBKeyRange.lowerBound(keyPrefix));
        while (cursor && String(cursor.key).startsWith(keyPrefix)) {
          // Await nothing but this transaction's own requests here: IndexedDB commits a
          // transaction left idle, and the next cursor step would then fail.
          await cursor.update({ ...(cursor.value as StoredDataObject), cache_last_update: 0 });
          cursor = await cursor.continue();
        }
      });
    } catch (error) {
      log.error('deprecate error', error);
    }
  }

  private async clear(table: LocalTable): Promise<void> {
    try {
      const db = await this.database.open();
      await inTransaction(db.transaction(table, 'readwrite'), (transaction) =>
        transaction.store.clear(),
      );
    } catch (error) {
      log.error('Clear table ' + table + ' error', error);
    }
  }
}
