import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { LocalDatabaseStores } from './local-database-stores';

/**
 * Fetches the local-database stores with their first use, once per application: no first page waits for
 * their code. A failed fetch fails that use and is tried again by the next one.
 */
@Injectable()
export class LocalDatabaseStoresLoader {
  private readonly injector = inject(EnvironmentInjector);
  private loading: Promise<LocalDatabaseStores> | undefined;

  load(): Promise<LocalDatabaseStores> {
    this.loading ??= import('./local-database-stores').then(
      ({ createLocalDatabaseStores }) => createLocalDatabaseStores(this.injector),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
