import { Injectable, inject } from '@angular/core';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { PREFERENCES_STORE } from './preferences-store';

const log = new Logger('StorageService');

/** A value with a plain data form: what can be stored and read back equal. */
export type StoredValue = string | number | boolean | null | object;

/**
 * The application's one persistent key-value store, over the device's preferences. Values are kept as
 * JSON texts under "namespace_key" (or the key alone without a namespace). During server rendering
 * there is no device: reads answer their default and writes do nothing.
 *
 * The language choice is kept apart, in the browser's own local storage, so `clear` leaves it alone.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly platform = inject(PlatformService);
  private readonly preferences = inject(PREFERENCES_STORE);

  async get<T = unknown>(
    key: string,
    defaultValue: T | null = null,
    namespace: string | null = null,
  ): Promise<T | null> {
    if (this.platform.isServer()) {
      return defaultValue;
    }
    const { value } = await this.preferences.get({ key: this.getKeyByNamespace(key, namespace) });
    return value === null ? defaultValue : (JSON.parse(value) as T);
  }

  /**
   * The stored value read at once, as `{ value }`, where the device's store allows it (a browser's local
   * storage; during server rendering, the default); undefined where only `get` can read it.
   */
  readNow<T = unknown>(
    key: string,
    defaultValue: T | null = null,
    namespace: string | null = null,
  ): { value: T | null } | undefined {
    if (this.platform.isServer()) {
      return { value: defaultValue };
    }
    if (!this.preferences.getNow) {
      return undefined;
    }
    const { value } = this.preferences.getNow({ key: this.getKeyByNamespace(key, namespace) });
    return { value: value === null ? defaultValue : (JSON.parse(value) as T) };
  }

  async set(key: string, value: StoredValue, namespace: string | null = null): Promise<void> {
    if (this.platform.isServer()) {
      return;
    }
    const text = JSON.stringify(value);
    if (text === undefined) {
      // Nothing that reads back: refuse rather than store a text that would fail every later read.
      throw new TypeError(`StorageService cannot store a value without a data form under "${key}"`);
    }
    await this.preferences.set({ key: this.getKeyByNamespace(key, namespace), value: text });
  }

  async remove(key: string, namespace: string | null = null): Promise<void> {
    if (this.platform.isServer()) {
      return;
    }
    await this.preferences.remove({ key: this.getKeyByNamespace(key, namespace) });
  }

  /** Forgets every key of every namespace. */
  async clear(): Promise<void> {
    if (this.platform.isServer()) {
      return;
    }
    log.debug('clear');
    await this.preferences.clear();
  }

  /** The stored key: the namespace, "_" and the key, or the key alone without a namespace. */
  getKeyByNamespace(key: string, namespace: string | null = null): string {
    return namespace ? `${namespace}_${key}` : key;
  }
}
