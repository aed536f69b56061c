/*
 * Runs the real service and the real token interceptor over a fake device store, so the moments
 * between asking storage and getting its answer can be checked. Creating the service already
 * starts a read, which makes `calls[0]` that first read in each test on the pending store; later
 * calls follow in the order made. Two cases use `browserPreferences` over a hand-made storage
 * instead, where the answer is there at once or cannot be parsed. Log output is gathered as text
 * lines, and `Logger` is static, so the outputs are emptied after each test.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import { LogLevel } from '../../core/logger/log-level';
import { Logger } from '../../core/logger/logger';
import { ApiTokenInterceptor } from '../../shell/interceptors/api-token.interceptor';
import {
  PREFERENCES_STORE,
  type PreferencesStore,
  browserPreferences,
} from '../../shell/storage/preferences-store';
import type { Credentials } from './credentials';
import { CredentialsService } from './credentials.service';

/**
 * `expires_in` is read nowhere in the service; it is here to show that the answer is kept whole,
 * extra fields included.
 */
const TOKEN: Credentials = {
  token_type: 'Bearer',
  access_token: 'secret-token-42',
  expires_in: 60,
};

/** A device store whose calls each wait for the test to settle them. */
function pendingStore() {
  // One entry per store call, in call order, with the two ends of its promise for the test to use.
  const calls: {
    name: string;
    key?: string;
    settle(value?: unknown): void;
    fail(error: unknown): void;
  }[] = [];
  // A promise of `never` fits the return type of each store method, so one helper can stand behind
  // all four.
  const call = (name: string, key?: string) =>
    new Promise<never>((resolve, reject) => {
      // The executor runs synchronously, so the entry is in `calls` before the caller has its
      // promise back.
      calls.push({ name, key, settle: (value) => resolve(value as never), fail: reject });
    });
  const store: PreferencesStore = {
    get: ({ key }) => call('get', key),
    set: ({ key }) => call('set', key),
    remove: ({ key }) => call('remove', key),
    clear: () => call('clear'),
  };
  return { store, calls };
}

/**
 * Builds the service over the given store, or over a pending one. With a store passed in, `calls`
 * stays empty, because the pending store is then not wired to anything.
 */
function setUp(store: PreferencesStore | null = null) {
  const pending = pendingStore();
  const calls = pending.calls;
  store ??= pending.store;
  const lines: string[] = [];
  // Set before the service is created: its constructor may already start a read whose failure is
  // to be found in `lines`.
  Logger.level = LogLevel.Debug;
  Logger.outputs = [
    (source, _level, ...args) => lines.push(`[${source}] ${args.map(String).join(' ')}`),
  ];
  TestBed.configureTestingModule({
    providers: [
      { provide: PREFERENCES_STORE, useValue: store },
      provideHttpClient(withInterceptorsFromDi()),
      { provide: HTTP_INTERCEPTORS, useExisting: ApiTokenInterceptor, multi: true },
      provideHttpClientTesting(),
    ],
  });
  // The constructor runs here. The pending store gives nothing at once, so it goes on to `init()`
  // and leaves one open `get`.
  const service = TestBed.inject(CredentialsService);
  return { service, calls, lines };
}

/** Lets the read settled by the test finish. */
const settled = () => new Promise((resolve) => setTimeout(resolve));

afterEach(() => {
  TestBed.resetTestingModule();
  // These are static and outlive the test bed; a late message would otherwise still land in a
  // finished test's lines.
  Logger.outputs = [];
  vi.restoreAllMocks();
});

describe('CredentialsService', () => {
  it('reads the stored answer once, on creation, under the key "credentials"', async () => {
    const { service, calls } = setUp();
    // No await is needed before this check: the constructor's `init()` runs synchronously as far
    // as the store call.
    expect(calls.map((call) => `${call.name} ${call.key}`)).toEqual(['get credentials']);
    calls[0]!.settle({ value: JSON.stringify(TOKEN) });
    await settled();
    // The value is loaded by now, so this returns without another read and the count below stays
    // at one.
    await service.init();
    expect(service.credentials).toEqual(TOKEN);
    expect(service.isAuthenticated()).toBe(true);
    expect(calls).toHaveLength(1);
  });

  it('signs in at once, while the write is still pending, and the next request carries the token', async () => {
    const { service, calls } = setUp();
    calls[0]!.settle({ value: null });
    await settled();

    // Turns true only when the `set` call settles, which this test never lets happen; the last
    // check relies on that.
    let written = false;
    void service.setCredentials(TOKEN).then(() => (written = true));
    expect(service.isAuthenticated()).toBe(true);
    expect(calls.at(-1)).toMatchObject({ name: 'set', key: 'credentials' });

    TestBed.inject(HttpClient).get(`${environment.api.url}/v1c/users/me`).subscribe();
    const request = TestBed.inject(HttpTestingController).expectOne(
      `${environment.api.url}/v1c/users/me`,
    );
    expect(request.request.headers.get('Authorization')).toBe('Bearer secret-token-42');
    expect(written).toBe(false);
  });

  it('signs out at once and then removes the stored key', async () => {
    const { service, calls } = setUp();
    calls[0]!.settle({ value: JSON.stringify(TOKEN) });
    await settled();
    const done = service.setCredentials();
    // Checked before the removal is settled: the held value is cleared ahead of the first await in
    // `setCredentials`.
    expect(service.credentials).toBeNull();
    expect(calls.at(-1)).toMatchObject({ name: 'remove', key: 'credentials' });
    calls.at(-1)!.settle();
    await done;
  });

  it('rejects a failed read, logs it, and reads again on the next call', async () => {
    const { service, calls, lines } = setUp();
    // A second read beside the constructor's own, as nothing is loaded yet. Both must be failed:
    // `calls[0]` belongs to the constructor, which swallows its rejection, and `calls[1]` to this
    // call.
    const first = service.init();
    calls[0]!.fail(new Error('storage unreadable'));
    calls[1]!.fail(new Error('storage unreadable'));
    await expect(first).rejects.toThrow('storage unreadable');
    expect(lines.some((line) => line.includes('[CredentialsService] Load credentials error'))).toBe(
      true,
    );

    // A failure leaves `loaded` false, so this call asks the store again, making three reads in
    // all.
    const second = service.init();
    expect(calls).toHaveLength(3);
    calls[2]!.settle({ value: JSON.stringify(TOKEN) });
    await second;
    expect(service.isAuthenticated()).toBe(true);
  });

  it('keeps a sign-out made while the stored answer was still being read', async () => {
    const { service, calls } = setUp();
    // Raises the change count from 0 to 1. The read began at 0, so its answer no longer matches
    // and the stored token is dropped.
    void service.setCredentials();
    calls[0]!.settle({ value: JSON.stringify(TOKEN) });
    await settled();
    await service.init();
    expect(service.isAuthenticated()).toBe(false);
  });

  it('holds an API request made before the stored answer is read, then sends it signed', async () => {
    const { calls } = setUp();
    const http = TestBed.inject(HttpTestingController);
    TestBed.inject(HttpClient).get(`${environment.api.url}/v1c/locations`).subscribe();
    TestBed.inject(HttpClient).get('https://other.example/x').subscribe();
    // Only the request to the foreign address has gone out; the API one is still waiting for the
    // credentials.
    expect(http.match(() => true).map((sent) => sent.request.url)).toEqual([
      'https://other.example/x',
    ]);
    // More than one read may be open, since each `init()` made before loading finishes starts its
    // own.
    for (const read of calls) read.settle({ value: JSON.stringify(TOKEN) });
    // The held request leaves some promise turns after the read settles, so `expectOne` is retried
    // until it finds it.
    const held = await vi.waitFor(() => http.expectOne(`${environment.api.url}/v1c/locations`));
    expect(held.request.url).toBe(`${environment.api.url}/v1c/locations`);
    expect(held.request.headers.get('Authorization')).toBe('Bearer secret-token-42');
  });

  it.each([
    ['signed in', JSON.stringify(TOKEN), 'Bearer secret-token-42'],
    ['signed out', null, null],
  ])(
    "reads a browser's stored answer at once, so the first request goes at once (%s)",
    (_case, stored, authorization) => {
      const texts = new Map<string, string>();
      if (stored) texts.set('CapacitorStorage.credentials', stored);
      // Answers null for an absent key, as a real `Storage` does.
      const storage = { getItem: (key: string) => texts.get(key) ?? null } as Storage;
      const { service } = setUp(browserPreferences(() => storage));
      // Nothing is awaited before this. A missing entry counts as loaded too: the answer "nobody"
      // is settled.
      expect(service.isLoaded()).toBe(true);
      TestBed.inject(HttpClient).get(`${environment.api.url}/v1c/users/me`).subscribe();
      const request = TestBed.inject(HttpTestingController).expectOne(
        `${environment.api.url}/v1c/users/me`,
      );
      expect(request.request.headers.get('Authorization')).toBe(authorization);
    },
  );

  it('falls back to the reported read when the text cannot be read at once', async () => {
    // A lone brace is not valid JSON, so the immediate read fails in the constructor, which stays
    // silent, and `init()` meets the same text and reports it.
    const damaged = browserPreferences(() => ({ getItem: () => '{' }) as unknown as Storage);
    const { service, lines } = setUp(damaged);
    expect(service.isLoaded()).toBe(false);
    await expect(service.init()).rejects.toThrow();
    expect(lines.some((line) => line.includes('Load credentials error'))).toBe(true);
  });

  it('never logs the token', async () => {
    const { service, calls, lines } = setUp();
    calls[0]!.settle({ value: JSON.stringify(TOKEN) });
    await settled();
    // Not awaited, because the pending store would leave both writes open for good.
    void service.setCredentials(TOKEN);
    void service.setCredentials();
    expect(lines.join('\n')).not.toContain('secret-token-42');
  });
});
