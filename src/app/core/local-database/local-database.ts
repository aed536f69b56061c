import type { IDBPDatabase } from 'idb';
import { Logger } from '../logger/logger';

const log = new Logger('LocalDatabase');

/** Both local databases have this version and these two tables; keys are given with each write. */
export const LOCAL_DATABASE_VERSION = 1;
export type LocalTable = 'collections' | 'elements';
export const LOCAL_TABLES: readonly LocalTable[] = ['collections', 'elements'];

/**
 * One local database, opened on first use and again after the browser closed it. The database layer
 * is loaded only then, so neither the server nor the first page of the browser carries it; during server
 * rendering (`allowed` false) nothing is opened and every use fails.
 */
export class LocalDatabase {
  private opening: Promise<IDBPDatabase> | null = null;

  constructor(
    readonly name: string,
    private readonly allowed: () => boolean,
  ) {}

  open(): Promise<IDBPDatabase> {
    this.opening ??= this.connect().catch((error: unknown) => {
      // A refused database (private mode, quota) may be granted later: try again on the next use.
      this.opening = null;
      throw error;
    });
    return this.opening;
  }

  private async connect(): Promise<IDBPDatabase> {
    if (!this.allowed()) {
      throw new Error(`The local database ${this.name} is not available during server rendering.`);
    }
    const { openDB } = await import('idb');
    const forget = () => {
      this.opening = null;
    };
    const database = await openDB(this.name, LOCAL_DATABASE_VERSION, {
      upgrade(db) {
        for (const table of LOCAL_TABLES) {
          if (!db.objectStoreNames.contains(table)) {
            db.createObjectStore(table);
          }
        }
      },
      // Another tab wants to delete or upgrade the database: let it, and open again when needed.
      blocking() {
        log.warn('Closing ' + database.name + ' for another tab');
        database.close();
        forget();
      },
      terminated: forget,
    });
    return database;
  }
}

interface Transaction {
  readonly done: Promise<void>;
  abort(): void;
}

/**
 * Runs the requests of one transaction and waits for it to finish. A failed request, or a value the
 * database cannot store, aborts the whole transaction, so a bulk write is written whole or not at all.
 */
export async function inTransaction<X extends Transaction, T>(
  transaction: X,
  work: (transaction: X) => Promise<T>,
): Promise<T> {
  // Observed at once, so an abort cannot surface as an unhandled rejection; still awaited below.
  transaction.done.catch(() => undefined);
  try {
    const result = await work(transaction);
    await transaction.done;
    return result;
  } catch (error) {
    try {
      transaction.abort();
    } catch {
      // Already finished or aborted.
    }
    throw error;
  }
}
