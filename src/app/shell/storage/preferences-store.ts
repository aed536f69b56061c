import { InjectionToken } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/**
 * The four calls the application makes of the device's key-value preferences. In a browser they keep
 * their texts in local storage under keys prefixed "CapacitorStorage."; on a phone, in the platform's
 * own preferences.
 */
export interface PreferencesStore {
  /** The stored text, or null when the key is absent. */
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
  /** Removes every key of the store, and nothing outside it. */
  clear(): Promise<void>;
}

/**
 * The device's preferences; tests put a fake in its place. The plugin itself is a proxy that answers
 * every property name, so the injector would take it for a service with `ngOnDestroy` and call that when
 * the application ends: only the four calls are handed out.
 */
export const PREFERENCES_STORE = new InjectionToken<PreferencesStore>('PREFERENCES_STORE', {
  providedIn: 'root',
  factory: () => ({
    get: (options) => Preferences.get(options),
    set: (options) => Preferences.set(options),
    remove: (options) => Preferences.remove(options),
    clear: () => Preferences.clear(),
  }),
});
