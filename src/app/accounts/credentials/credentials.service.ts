import { Injectable, inject } from '@angular/core';
import { Logger } from '../../core/logger/logger';
import { StorageService } from '../../shell/storage/storage.service';
import type { Credentials } from './credentials';

const log = new Logger('CredentialsService');

/** The storage key of the held token answer, outside every namespace. */
export const CREDENTIALS_KEY = 'credentials';

/**
 * Who is signed in: the held token answer of the signed-in user, or none. It is kept in the device's
 * storage as well, so a user stays signed in across visits. Readers (the bearer token of every API
 * request among them) always use the value held in memory, which changes at once.
 */
@Injectable({ providedIn: 'root' })
export class CredentialsService {
  private readonly storage = inject(StorageService);
  private held: Credentials | null = null;
  private loaded = false;
  /** Counts the changes made here, so that a read started before one never undoes it. */
  private changes = 0;

  constructor() {
    // A browser's store answers at once: the first requests of the page, and the answers the server
    // put in the page for them, then already know who is signed in.
    try {
      const now = this.storage.readNow<Credentials>(CREDENTIALS_KEY);
      if (now) {
        this.held = now.value;
        this.loaded = true;
        return;
      }
    } catch {
      // Unreadable at once (storage refused, or a damaged text): init() reads it and reports why.
    }
    // Every caller awaits init() itself; this start only gets the read going early.
    this.init().catch(() => undefined);
  }

  get credentials(): Credentials | null {
    return this.held;
  }

  /** Whether the stored credentials have been read (or set since), so `isAuthenticated` is settled. */
  isLoaded(): boolean {
    return this.loaded;
  }

  isAuthenticated(): boolean {
    return this.held !== null;
  }

  /** Settles once the stored credentials have been read; a failed read is tried again on the next call. */
  async init(): Promise<void> {
    if (this.loaded) {
      return;
    }
    const changesBefore = this.changes;
    let stored: Credentials | null;
    try {
      stored = await this.storage.get<Credentials>(CREDENTIALS_KEY, null);
    } catch (error) {
      log.error('Load credentials error', error);
      throw error;
    }
    // A sign-in or sign-out made while the read was under way is newer than what was stored.
    if (this.changes === changesBefore) {
      this.held = stored;
    }
    this.loaded = true;
  }

  /**
   * With credentials: the user is signed in from the next request on, and the answer is then stored.
   * Without: signed out at once, and the stored key is removed. Settles when storage has.
   */
  async setCredentials(credentials?: Credentials): Promise<void> {
    this.held = credentials ?? null;
    this.changes++;
    this.loaded = true;
    // Never the token itself.
    log.debug('setCredentials', credentials ? 'signed in' : 'signed out');
    if (credentials) {
      await this.storage.set(CREDENTIALS_KEY, credentials);
    } else {
      await this.storage.remove(CREDENTIALS_KEY);
    }
  }
}
