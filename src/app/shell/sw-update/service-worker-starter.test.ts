/*
 * Checks when ServiceWorkerStarter registers the worker script, and when it must not. A fake
 * container replaces navigator.serviceWorker, a pending task keeps the application unstable, and
 * fake timers control the 30 s limit. Since the starter loads its runtime by dynamic import, the
 * tests let that import and its promise chain finish before they count registrations.
 */
import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { ToastService } from '../toast/toast.service';
import {
  SERVICE_WORKER_ENABLED,
  SERVICE_WORKER_REGISTER_AFTER_MS,
  ServiceWorkerStarter,
} from './service-worker-starter';

interface Setup {
  server?: boolean;
  enabled?: boolean;
  workers?: boolean;
}

/** A browser's worker container that registers nothing and never gets a worker. */
function fakeWorkers() {
  return {
    controller: null,
    ready: new Promise<never>(() => undefined),
    register: vi.fn(async () => ({})),
    getRegistration: vi.fn(async () => undefined),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  };
}

/**
 * With workers false the container is not put on navigator but is still returned, so a test can
 * assert that its register was never called.
 */
function setup({ server = false, enabled = true, workers = true }: Setup = {}) {
  const container = fakeWorkers();
  if (workers) {
    // Must be configurable, or the delete after each test would throw.
    Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  }
  Logger.outputs = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: SERVICE_WORKER_ENABLED, useValue: enabled },
      { provide: ToastService, useValue: { info: vi.fn(), error: vi.fn() } },
      {
        provide: PlatformService,
        useValue: { isServer: () => server, isNative: () => false },
      },
    ],
  });
  // The application stays busy until the test lets it settle.
  const settleApplication = TestBed.inject(PendingTasks).add();
  return { container, settleApplication, starter: TestBed.inject(ServiceWorkerStarter) };
}

/**
 * Waits for the lazy import, then gives chained promises ten turns to run. It uses no timer, so it
 * works while the clock is faked.
 */
async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 10; i += 1) {
    await Promise.resolve();
  }
}

describe('ServiceWorkerStarter', () => {
  afterEach(() => {
    // The starter tests for the property with "in", so it has to be deleted; setting it to
    // undefined would still count as present.
    delete (navigator as unknown as Record<string, unknown>)['serviceWorker'];
    vi.useRealTimers();
  });

  describe('in a browser with service workers', () => {
    beforeEach(() => vi.useFakeTimers());

    it('registers the worker once the application has settled, once however often it is started', async () => {
      const { container, settleApplication, starter } = setup();
      starter.start();
      // The started flag is set before any waiting begins, so the second call returns at once.
      starter.start();
      await settle();
      expect(container.register).not.toHaveBeenCalled();
      settleApplication();
      await vi.advanceTimersByTimeAsync(0);
      await settle();
      expect(container.register).toHaveBeenCalledTimes(1);
      expect(container.register).toHaveBeenCalledWith('sw.js');
      expect(container.addEventListener).toHaveBeenCalledWith(
        'controllerchange',
        expect.any(Function),
      );
    });

    it('registers after 30 s when the application never settles', async () => {
      // The pending task is never released, so only the timer can win the race: nothing at 29999
      // ms, one registration at 30000 ms.
      const { container, starter } = setup();
      starter.start();
      await vi.advanceTimersByTimeAsync(SERVICE_WORKER_REGISTER_AFTER_MS - 1);
      expect(container.register).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await settle();
      expect(container.register).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['during server rendering', { server: true }],
    ['with the setting sw off', { enabled: false }],
    ['in a browser without service workers', { workers: false }],
  ])('registers nothing %s', async (_name, options) => {
    vi.useFakeTimers();
    const { container, settleApplication, starter } = setup(options);
    starter.start();
    // Both triggers are given, a settled application and the full 30 s, so neither can be the
    // reason that nothing registers.
    settleApplication();
    await vi.advanceTimersByTimeAsync(SERVICE_WORKER_REGISTER_AFTER_MS);
    await settle();
    expect(container.register).not.toHaveBeenCalled();
  });
});
