import type { PreferencesStore } from '../preferences-store';

/** A device store in memory, settled on the next turn, with its texts open to the test. */
export function memoryPreferences(entries: Record<string, string> = {}) {
  const texts = new Map(Object.entries(entries));
  const store: PreferencesStore & { readonly texts: Map<string, string> } = {
    texts,
    get: async ({ key }) => ({ value: texts.get(key) ?? null }),
    set: async ({ key, value }) => void texts.set(key, value),
    remove: async ({ key }) => void texts.delete(key),
    clear: async () => texts.clear(),
  };
  return store;
}
