import { Injectable, inject } from '@angular/core';
import { Logger } from '../logger/logger';
import { PlatformService } from '../platform/platform.service';
import { LocalDatabase, type LocalTable, inTransaction } from './local-database';

const log = new Logger('LocalDatabaseProvider');

/** The database of the per-resource store. */
export const DATA_PROVIDER_DATABASE = 'velmaro-data-provider';

/** One write: the value replaces whatever the key held. */
export interface LocalElement<T = unknown> {
  key: string;
  content: T;
}

/** What the elements table holds: a resource's document, matched back to its key by type and id. */
interface KeyedValue {
  data?: { type?: string; id?: string } | null;
}

/**
 * The handle of the per-resource store's database, opened on first use. Reads reject when something is
 * missing or the browser refuses the database; writes log their failure and never pass it on.
 */
@Injectable()
export class LocalDatabaseProvider {
  private readonly platform = inject(PlatformService);
  private readonly database = new LocalDatabase(
    DATA_PROVIDER_DATABASE,
    () => !this.platform.isServer(),
  );

  async getElement<T = unknown>(key: string, table: LocalTable = 'elements'): Promise<T> {
    const db = await this.database.open();
    const value = (await inTransaction(db.transaction(table, 'readonly'), (transaction) =>
      transaction.store.get(key),
    )) as T | undefined;
    if (value === undefined) {
      throw new Error(key + ' not found.');
    }
    return value;
  }

  /** The values in the order of the keys; a key whose value is missing, or names another resource, leaves a hole. */
  async getElements<T extends KeyedValue = KeyedValue>(
    keys: readonly string[],
    table: LocalTable = 'elements',
  ): Promise<(T | undefined)[]> {
    const db = await this.database.open();
    const values = (await inTransaction(db.transaction(table, 'readonly'), (transaction) =>
      Promise.all(keys.map((key) => transaction.store.get(key))),
    )) as (T | undefined)[];
    return keys.map((key, index) => {
      const value = values[index];
      const data = value?.data;
      return data && data.type + '.' + data.id === key ? value : undefined;
    });
  }

  /** The empty prefix clears the table; any other deletes every entry whose key begins with it. */
  async updateElements(keyPrefix: string, table: LocalTable = 'elements'): Promise<void> {
    try {
      const db = await this.database.open();
      await inTransaction(db.transaction(table, 'readwrite'), async (transaction) => {
        if (keyPrefix === '') {
          await transaction.store.clear();
          return;
        }
        // Keys sort as text, so every key with the prefix follows the prefix itself.
        let cursor = await transaction.store.openCursor(IDBKeyRange.lowerBound(keyPrefix));
        while (cursor && String(cursor.key).startsWith(keyPrefix)) {
          await cursor.delete();
          cursor = await cursor.continue();
        }
      });
    } catch (error) {
      log.error('updateElements error', error);
    }
  }

  /** One bulk write of every pair. */
  async saveElements(
    elements: readonly LocalElement[],
    table: LocalTable = 'elements',
  ): Promise<void> {
    try {
      const db = await this.database.open();
      await inTransaction(db.transaction(table, 'readwrite'), (transaction) =>
        Promise.all(elements.map((element) => transaction.store.put(element.content, element.key))),
      );
    } catch (error) {
      log.error('saveElements error', error);
    }
  }

  async clearCache(): Promise<void> {
    try {
      const db = await this.database.open();
      await inTransaction(db.transaction(['collections', 'elements'], 'readwrite'), (transaction) =>
        Promise.all([
          transaction.objectStore('collections').clear(),
          transaction.objectStore('elements').clear(),
        ]),
      );
    } catch (error) {
      log.error('clearCache error', error);
    }
  }
}
