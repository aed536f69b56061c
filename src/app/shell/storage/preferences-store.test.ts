/*
 * Runs the browser store against a real local storage rather than a mock, so the key names
 * themselves are checked and not only what the store reads back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserPreferences } from './preferences-store';

describe('browserPreferences', () => {
  afterEach(() => localStorage.clear());

  it('keeps texts under the prefixed keys and clears only its own', async () => {
    localStorage.setItem('CapacitorStorage.credentials', 'from an earlier visit');
    localStorage.setItem('other-app', 'kept');
    const preferences = browserPreferences(() => localStorage);
    expect(await preferences.get({ key: 'credentials' })).toEqual({
      value: 'from an earlier visit',
    });
    expect(await preferences.get({ key: 'missing' })).toEqual({ value: null });
    await preferences.set({ key: 'language', value: 'bg' });
    await preferences.set({ key: 'theme', value: 'dark' });
    expect(localStorage.getItem('CapacitorStorage.language')).toBe('bg');
    await preferences.remove({ key: 'theme' });
    expect(localStorage.getItem('CapacitorStorage.theme')).toBeNull();
    await preferences.clear();
    // Two prefixed keys, credentials and language, are still there when clear runs, so it has to
    // remove more than one in a single pass.
    expect(Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.'))).toEqual(
      [],
    );
    expect(localStorage.getItem('other-app')).toBe('kept');
  });

  it('reports a storage the browser refuses as a failed promise', async () => {
    // The storage is asked for inside each async call, so creating the store does not throw and
    // the error arrives as a rejection.
    const preferences = browserPreferences(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(preferences.get({ key: 'credentials' })).rejects.toThrow('denied');
  });
});
