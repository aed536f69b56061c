/*
 * Drives StorageService through Angular's injector, mostly over real local storage, so both the
 * key and the JSON text that end up there can be checked. The storage helper chooses the platform
 * and can replace the device store; without a replacement the token's own factory supplies the
 * browser store. Failures and server rendering use fake stores instead, one that rejects and one
 * that only records calls.
 */
import { PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PREFERENCES_STORE, PreferencesStore } from './preferences-store';
import { StorageService } from './storage.service';

function storage(
  platform: 'browser' | 'server' = 'browser',
  preferences?: PreferencesStore,
): StorageService {
  // Has to run before the first inject, because the testing module cannot be configured again once
  // it is instantiated; the reset after each test makes the next call possible.
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_ID, useValue: platform },
      ...(preferences ? [{ provide: PREFERENCES_STORE, useValue: preferences }] : []),
    ],
  });
  return TestBed.inject(StorageService);
}

beforeEach(() => localStorage.clear());
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('StorageService', () => {
  // The namespace goes first: view in classes becomes classes_view, while a null namespace leaves
  // selected_location as it is.
  it.each([
    ['view', 'classes', 'classes_view'],
    ['tracking', 'custom-tracking', 'custom-tracking_tracking'],
    ['selected_location', null, 'selected_location'],
    ['credentials', '', 'credentials'],
    ['spa-7', 'dismissible-vl-alert', 'dismissible-vl-alert_spa-7'],
  ])('keeps %j of the namespace %j under %j', async (key, namespace, stored) => {
    const store = storage();
    expect(store.getKeyByNamespace(key, namespace)).toBe(stored);

    await store.set(key, 'grid', namespace);
    // The stored text is JSON, so a string keeps its own quotes: grid is written as six
    // characters, not four.
    expect(localStorage.getItem(`CapacitorStorage.${stored}`)).toBe('"grid"');
  });

  it.each([
    ['a text', 'list'],
    ['an empty text', ''],
    ['a number', 42.5],
    ['zero', 0],
    ['true', true],
    ['false', false],
    ['null', null],
    ['an object', { landing_page: '/en/home', unixtime: 1718000000, referrer: null }],
    [
      'an array of objects',
      [
        { id: '1', type: 'locations' },
        { id: '2', attributes: { tags: ['a', 'b'] } },
      ],
    ],
    ['an empty array', []],
  ])('reads %s back equal to what was written', async (_kind, value) => {
    const store = storage();
    await store.set('value', value, 'round-trip');

    // The default differs from every value in the table, so falling back to it would show. Zero
    // and false survive because the service compares the stored text with null, not the parsed
    // value; a stored null is the text "null" and parses back to null.
    expect(await store.get('value', 'unused default', 'round-trip')).toEqual(value);
  });

  it('finds a key only in the namespace it was written in', async () => {
    const store = storage();
    await store.set('view', 'grid', 'classes');
    await store.set('items', [1], null);

    // The value lies under classes_view, so asking for plain view finds nothing.
    expect(await store.get('view')).toBeNull();
    expect(await store.get('view', 'list', 'classes')).toBe('grid');
    expect(await store.get('items', 'none', 'bookingService')).toBe('none');
  });

  it('answers the default, or null, for a key never written', async () => {
    const store = storage();

    expect(await store.get('never', { empty: true })).toEqual({ empty: true });
    expect(await store.get('never')).toBeNull();
  });

  it('removes one key, and clears every namespace but leaves the language choice', async () => {
    const store = storage();
    // Written directly, without the store's prefix, which is why the clear below passes it by.
    localStorage.setItem('language', 'en');
    await store.set('credentials', { access_token: 't' });
    await store.set('view', 'grid', 'classes');
    await store.set('spa', true, 'dismissible-vl-alert');

    // The namespace has to be repeated here: without it the key would be plain view, and
    // classes_view would stay.
    await store.remove('view', 'classes');
    expect(await store.get('view', 'list', 'classes')).toBe('list');
    expect(await store.get('spa', false, 'dismissible-vl-alert')).toBe(true);

    await store.clear();
    expect(await store.get('credentials')).toBeNull();
    expect(await store.get('spa', false, 'dismissible-vl-alert')).toBe(false);
    expect(localStorage.getItem('language')).toBe('en');
  });

  it('refuses a value that has no data form instead of storing an unreadable text', async () => {
    const store = storage();

    // JSON.stringify answers undefined for undefined, and the service throws before it reaches the
    // device, so storage stays empty. The cast only gets the value past the parameter's type.
    await expect(store.set('nothing', undefined as never)).rejects.toThrow(TypeError);
    expect(localStorage.length).toBe(0);
  });

  it('passes a failure of the device on to the caller', async () => {
    const failing: PreferencesStore = {
      get: () => Promise.reject(new Error('disk')),
      set: () => Promise.reject(new Error('full')),
      remove: () => Promise.resolve(),
      clear: () => Promise.resolve(),
    };
    const store = storage('browser', failing);

    // A default stands in for an absent key, not for a failed read: the rejection reaches the
    // caller although a default was given.
    await expect(store.get('a', 'default')).rejects.toThrow('disk');
    await expect(store.set('a', 1)).rejects.toThrow('full');
  });

  it('touches nothing during server rendering and answers every default', async () => {
    const preferences: PreferencesStore = {
      get: vi.fn(),
      set: vi.fn(),
      remove: vi.fn(),
      clear: vi.fn(),
    };
    // The service still receives the store on the server; each method returns before using it,
    // which the untouched spies show.
    const store = storage('server', preferences);

    expect(await store.get('credentials', 'guest')).toBe('guest');
    expect(await store.get('credentials')).toBeNull();
    await store.set('credentials', { access_token: 't' });
    await store.remove('credentials');
    await store.clear();

    expect(preferences.get).not.toHaveBeenCalled();
    expect(preferences.set).not.toHaveBeenCalled();
    expect(preferences.remove).not.toHaveBeenCalled();
    expect(preferences.clear).not.toHaveBeenCalled();
  });
});
