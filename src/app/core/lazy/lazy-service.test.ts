/*
 * Checks that a lazily loaded service is fetched on the first call, shared afterwards, and fetched
 * anew after a failure.
 */
import { Injectable, InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { type LazyService, lazyService } from './lazy-service';

@Injectable({ providedIn: 'root' })
class Counter {
  count = 0;
}

function setup(load: () => Promise<typeof Counter>) {
  const token = new InjectionToken<LazyService<Counter>>('counter', {
    providedIn: 'root',
    // The token's factory supplies the injection context that lazyService needs for its inject
    // call.
    factory: () => lazyService(load),
  });
  return TestBed.inject(token);
}

describe('lazyService', () => {
  it('fetches once and answers the injector’s one instance', async () => {
    const load = vi.fn(async () => Counter);
    const counter = setup(load);
    expect(load).not.toHaveBeenCalled();
    // The second call comes before the fetch has settled and gets the same pending promise, hence
    // one load.
    const [first, second] = await Promise.all([counter(), counter()]);
    expect(first).toBe(second);
    expect(first).toBe(TestBed.inject(Counter));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed fetch again on the next call', async () => {
    // The first rejection clears the remembered promise, so the second call loads again: two loads
    // in total.
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const counter = setup(load);
    await expect(counter()).rejects.toThrow('offline');
    await expect(counter()).resolves.toBeInstanceOf(Counter);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
