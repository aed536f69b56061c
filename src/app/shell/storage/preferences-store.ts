import { InjectionToken } from '@angular/core';
import { isNativePlatform } from '../../core/platform/native-platform';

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
  /** The stored text read at once, where the store can (a browser's); absent where it cannot. */
  getNow?(options: { key: string }): { value: string | null };
}

/** The prefix of every key the browser's preferences keep in local storage. */
export const BROWSER_PREFERENCES_PREFIX = 'CapacitorStorage.';

/** The preferences of a browser: texts in local storage under keys with the prefix. */
export function browserPreferences(storage: () => Storage): PreferencesStore {
  const getNow = ({ key }: { key: string }) => ({
    value: storage().getItem(BROWSER_PREFERENCES_PREFIX + key),
  });
  return {
    get: async (options) => getNow(options),
    getNow,
    set: async ({ key, value }) => storage().setItem(BROWSER_PREFERENCES_PREFIX + key, value),
    remove: async ({ key }) => storage().removeItem(BROWSER_PREFERENCES_PREFIX + key),
    clear: async () => {
      const local = storage();
      const keys: string[] = [];
      for (let index = 0; index < local.length; index++) {
        const key = local.key(index);
        if (key?.startsWith(BROWSER_PREFERENCES_PREFIX)) keys.push(key);
      }
      keys.forEach((key) => local.removeItem(key));
    },
  };
}

/**
 * The phone's own preferences, through the shell's plugin, which is fetched on first use. The plugin
 * itself is a proxy that answers every property name (a promise would take it for a thenable, the
 * injector for a service with `ngOnDestroy`): only the four calls are handed out.
 */
function nativePreferences(): PreferencesStore {
  const plugin = () =>
    import('@capacitor/preferences').then(({ Preferences }) => ({ Preferences }));
  return {
    get: (options) => plugin().then(({ Preferences }) => Preferences.get(options)),
    set: (options) => plugin().then(({ Preferences }) => Preferences.set(options)),
    remove: (options) => plugin().then(({ Preferences }) => Preferences.remove(options)),
    clear: () => plugin().then(({ Preferences }) => Preferences.clear()),
  };
}

/**
 * The device's preferences; tests put a fake in its place. In a browser they are kept the way the
 * shell's plugin keeps them on the web, so the keys stay where earlier visits left them.
 */
export const PREFERENCES_STORE = new InjectionToken<PreferencesStore>('PREFERENCES_STORE', {
  providedIn: 'root',
  factory: () =>
    isNativePlatform() ? nativePreferences() : browserPreferences(() => globalThis.localStorage),
});
