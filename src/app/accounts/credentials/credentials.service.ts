import { Injectable } from '@angular/core';
import { Logger } from '../../core/logger/logger';
import type { Credentials } from './credentials';

const log = new Logger('CredentialsService');

/**
 * Who is signed in: the held token answer of the signed-in user, or none. Readers (the bearer token of
 * every API request among them) always use the value held in memory, which changes at once.
 */
@Injectable({ providedIn: 'root' })
export class CredentialsService {
  private held: Credentials | null = null;

  get credentials(): Credentials | null {
    return this.held;
  }

  isAuthenticated(): boolean {
    return this.held !== null;
  }

  /** With credentials: the user is signed in from the next request on. Without: signed out. */
  async setCredentials(credentials?: Credentials): Promise<void> {
    this.held = credentials ?? null;
    // Never the token itself.
    log.debug('setCredentials', credentials ? 'signed in' : 'signed out');
  }
}
