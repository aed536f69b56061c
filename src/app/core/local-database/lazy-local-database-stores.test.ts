import { provideHttpClient } from '@angular/common/http';
import { PLATFORM_ID, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JSONAPI_RIPPER_SERVICE, JSONAPI_STORE_SERVICE } from '../jsonapi/jsonapi-store-tokens';
import { NoopJsonRipper } from '../jsonapi/noop-json-ripper';
import { NoopStoreService } from '../jsonapi/noop-store.service';
import { provideJsonapi } from '../jsonapi/provide-jsonapi';
import type { Resource } from '../jsonapi/resource';
import { LazyDocumentStore } from './lazy-document-store';
import { LazyResourceStore } from './lazy-resource-store';
import type { LocalDatabaseStores } from './local-database-stores';
import { LocalDatabaseStoresLoader } from './local-database-stores.loader';
import { provideLazyLocalDatabaseStores } from './provide-lazy-local-database-stores';
import { useFreshIndexedDb } from './testing/local-database-test-bed';

/**
 * Extra providers come last because Angular takes the last provider of a token; that is how a test
 * replaces the platform or the loader.
 */
function setUp(providers: Provider[] = []) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideJsonapi({ url: '/' }),
      provideLazyLocalDatabaseStores(),
      ...providers,
    ],
  });
  // Injecting creates the module's injector, after which TestBed accepts no further configuration
  // until it is reset.
  return {
    ripper: TestBed.inject(JSONAPI_RIPPER_SERVICE),
    store: TestBed.inject(JSONAPI_STORE_SERVICE),
  };
}

/** A loader whose first fetch fails, as a chunk does when the network drops; later ones succeed. */
function failingOnce(stores: LocalDatabaseStores): Provider {
  // Each provider made here counts for itself, so a second setUp with a new one fails its first
  // load again.
  let calls = 0;
  return {
    provide: LocalDatabaseStoresLoader,
    useValue: {
      load: vi.fn(() =>
        ++calls === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(stores),
      ),
    },
  };
}

beforeEach(() => useFreshIndexedDb());
afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('the lazily fetched local-database stores', () => {
  it('are stand-ins in the browser whose writes and reads reach the local database', async () => {
    const { ripper, store } = setUp();
    expect(ripper).toBeInstanceOf(LazyResourceStore);
    expect(store).toBeInstanceOf(LazyDocumentStore);
    expect(ripper.enabled).toBe(true);

    // Written before the stores' code is there: the write waits for it instead of being lost.
    store.saveCollection('locations', { data: [{ type: 'locations', id: '1' }] });
    // A read rejects until the write has landed, and waitFor retries on a rejection as well as on
    // a failed expectation.
    await vi.waitFor(async () =>
      expect((await store.getDataObject('collection', 'locations'))['data']).toEqual([
        { type: 'locations', id: '1' },
      ]),
    );
    await expect(store.getDataObject('collection', 'missing')).rejects.toThrow(/not found/);
    await expect(ripper.getCollection('missing')).rejects.toBeDefined();
  });

  it('fetch the stores once for both stand-ins', async () => {
    setUp();
    const loader = TestBed.inject(LocalDatabaseStoresLoader);
    // Both calls run before the import settles and must share its promise; the later call shows
    // that the settled promise is kept too.
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect(first).toBe(second);
    expect(await loader.load()).toBe(first);
  });

  it('are the no-op ones during server rendering, which never fetches the stores', () => {
    // The spy sits on the prototype before setUp, so it catches a call from whichever loader
    // instance the injector creates.
    const load = vi.spyOn(LocalDatabaseStoresLoader.prototype, 'load');
    const { ripper, store } = setUp([{ provide: PLATFORM_ID, useValue: 'server' }]);
    expect(ripper).toBeInstanceOf(NoopJsonRipper);
    expect(store).toBeInstanceOf(NoopStoreService);
    expect(load).not.toHaveBeenCalled();
  });

  it('fail a read but never a write when the code cannot be fetched, and try again next time', async () => {
    const stored = { cache_last_update: 1, data: [] };
    const stores = {
      ripper: {
        enabled: true,
        getCollection: vi.fn().mockResolvedValue({ data: [] }),
        saveResource: vi.fn().mockResolvedValue(undefined),
      },
      store: { getDataObject: vi.fn().mockResolvedValue(stored) },
    } as unknown as LocalDatabaseStores;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const { ripper } = setUp([failingOnce(stores)]);
    // Load number 1 rejects before the action runs, so the empty resource never reaches the fake
    // ripper.
    await expect(ripper.saveResource({} as Resource)).resolves.toBeUndefined();
    expect(error.mock.calls[0]).toContain('[LazyResourceStore]');
    await expect(ripper.getCollection('locations')).resolves.toEqual({ data: [] });

    TestBed.resetTestingModule();
    const { store } = setUp([failingOnce(stores)]);
    await expect(store.getDataObject('collection', 'locations')).rejects.toThrow('chunk failed');
    // The fake store has no saveResource, so even with the code loaded the failure must not be
    // thrown at the caller.
    expect(() => store.saveResource('locations', '1', {})).not.toThrow();
    await expect(store.getDataObject('collection', 'locations')).resolves.toBe(stored);
  });
});
