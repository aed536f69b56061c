/*
 * Pins how SwUpdateService reacts to the events of Angular's SwUpdate and when it looks for a new
 * version. The update client is a fake whose two subjects let a test push events by hand, while
 * spies record toasts, dialogs, activations and reloads. setup creates the service over an
 * application that is still busy, so a test that needs the periodic checks must call check and
 * then settleApplication. The clock is faked throughout.
 */
import { DOCUMENT } from '@angular/common';
import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { ConfirmationService } from '../modal/confirmation.service';
import { ToastService } from '../toast/toast.service';
import { SERVICE_WORKER_ENABLED } from './service-worker-starter';
import { SW_CHECK_INTERVAL_MS, SwUpdateService } from './sw-update.service';

interface Setup {
  platform?: 'browser' | 'server' | 'native';
  enabled?: boolean;
  /**
   * How the dialog ends: confirm resolves the promise of open, dismiss rejects it.
   */
  confirm?: 'confirm' | 'dismiss';
  /**
   * Replaces the default activation, which resolves to true.
   */
  activate?: () => Promise<boolean>;
}

/**
 * Lets lazy imports and the promise chains behind them finish without moving the faked clock.
 */
async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  for (let i = 0; i < 10; i += 1) {
    await Promise.resolve();
  }
}

function setup({
  platform = 'browser',
  enabled = true,
  confirm = 'confirm',
  activate,
}: Setup = {}) {
  // A plain subject replays nothing, so events must be pushed after setup has created the service.
  // Its observed flag also tells whether anything subscribed.
  const versionUpdates = new Subject<VersionEvent>();
  const unrecoverable = new Subject<{ type: 'UNRECOVERABLE_STATE'; reason: string }>();
  const swUpdate = {
    isEnabled: true,
    versionUpdates,
    unrecoverable,
    activateUpdate: vi.fn(activate ?? (async () => true)),
    checkForUpdate: vi.fn(async () => false),
  };
  const toasts = { info: vi.fn(), error: vi.fn() };
  // The rejection is created only when open is called, so a test that never opens the dialog
  // leaves no unhandled rejection behind.
  const confirmation = {
    open: vi.fn(() =>
      confirm === 'confirm' ? Promise.resolve() : Promise.reject(new Error('closed')),
    ),
  };
  // Reaches the service through the replaced DOCUMENT, whose window offers nothing but
  // location.reload, so the test page itself is not reloaded.
  const reload = vi.fn();
  const lines: string[] = [];
  // Keeps the source and the first argument only, so a test can compare a whole line whatever
  // error object is logged after it.
  Logger.outputs = [(source, _level, ...args) => lines.push(`[${source}] ${String(args[0])}`)];
  TestBed.configureTestingModule({
    providers: [
      SwUpdateService,
      { provide: SwUpdate, useValue: swUpdate },
      { provide: ToastService, useValue: toasts },
      { provide: ConfirmationService, useValue: confirmation },
      { provide: DOCUMENT, useValue: { defaultView: { location: { reload } } } },
      { provide: SERVICE_WORKER_ENABLED, useValue: enabled },
      {
        provide: PlatformService,
        useValue: { isServer: () => platform === 'server', isNative: () => platform === 'native' },
      },
    ],
  });
  // The application stays busy until the test lets it settle.
  const removeTask = TestBed.inject(PendingTasks).add();
  // Created after the pending task is added, so the service does not meet an already stable
  // application.
  const service = TestBed.inject(SwUpdateService);
  const settleApplication = () => removeTask();
  return {
    service,
    swUpdate,
    versionUpdates,
    unrecoverable,
    settleApplication,
    toasts,
    confirmation,
    reload,
    lines,
  };
}

describe('SwUpdateService', () => {
  // Installed before each test calls setup, so that timers started by the service are under the
  // test's control.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe.each([
    ['the server', { platform: 'server' as const }, 'Run on server/native platform'],
    ['the phone shell', { platform: 'native' as const }, 'Run on server/native platform'],
    ['the setting sw off', { enabled: false }, 'Service worker is disabled!'],
  ])('on %s', (_name, options, line) => {
    it('subscribes to nothing, checks nothing and only logs', async () => {
      const { service, swUpdate, versionUpdates, unrecoverable, settleApplication, toasts, lines } =
        setup(options);
      service.check();
      settleApplication();
      // Three whole intervals with a settled application would reveal a schedule that merely
      // starts late.
      await vi.advanceTimersByTimeAsync(3 * SW_CHECK_INTERVAL_MS);
      expect(versionUpdates.observed).toBe(false);
      expect(unrecoverable.observed).toBe(false);
      expect(swUpdate.activateUpdate).not.toHaveBeenCalled();
      expect(swUpdate.checkForUpdate).not.toHaveBeenCalled();
      expect(toasts.info).not.toHaveBeenCalled();
      // Two lines are expected over creating the service and calling check once, so neither step
      // may log the reason repeatedly.
      expect(lines.filter((text) => text.includes(line))).toHaveLength(2);
    });
  });

  it('activates a version it already holds at start, without asking and without reloading', async () => {
    const { swUpdate, confirmation, reload } = setup();
    // check is not called here: creating the service is enough to activate, even while the
    // application is still busy.
    await settle();
    expect(swUpdate.activateUpdate).toHaveBeenCalledTimes(1);
    expect(confirmation.open).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('checks once the application is first stable, then every hour from that moment', async () => {
    const { service, swUpdate, settleApplication } = setup();
    service.check();
    // Five minutes pass while the application is busy, which shows that time alone does not start
    // the checks.
    await vi.advanceTimersByTimeAsync(5 * 60000);
    expect(swUpdate.checkForUpdate).not.toHaveBeenCalled();
    settleApplication();
    // Advancing by zero leaves the clock where it is but lets the stability promise and its
    // followers run.
    await vi.advanceTimersByTimeAsync(0);
    expect(swUpdate.checkForUpdate).toHaveBeenCalledTimes(1);
    // The interval counts from the first check: one millisecond short of it there is still one
    // call, the next millisecond brings the second, and two more intervals make four.
    await vi.advanceTimersByTimeAsync(SW_CHECK_INTERVAL_MS - 1);
    expect(swUpdate.checkForUpdate).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(swUpdate.checkForUpdate).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2 * SW_CHECK_INTERVAL_MS);
    expect(swUpdate.checkForUpdate).toHaveBeenCalledTimes(4);
  });

  it('keeps checking hourly after a failed check, which is only logged', async () => {
    const { service, swUpdate, settleApplication, toasts, lines } = setup();
    // Only the first check fails; later ones fall back to the default false. The second call an
    // interval later shows that the rejection did not end the schedule.
    swUpdate.checkForUpdate.mockRejectedValueOnce(new Error('offline'));
    service.check();
    settleApplication();
    await vi.advanceTimersByTimeAsync(SW_CHECK_INTERVAL_MS);
    expect(swUpdate.checkForUpdate).toHaveBeenCalledTimes(2);
    expect(lines).toContain('[SwUpdateService] Check for update error...');
    expect(toasts.error).not.toHaveBeenCalled();
  });

  it('tells the user for a minute while a new version downloads', () => {
    const { versionUpdates, toasts, confirmation } = setup();
    // No settle follows, so the toast has to be raised synchronously with the event.
    versionUpdates.next({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    expect(toasts.info).toHaveBeenCalledWith(
      'The application is currently downloading a new update. Please wait for the process to complete...',
      'New version update available',
      60000,
    );
    expect(confirmation.open).not.toHaveBeenCalled();
  });

  it.each([
    ['confirmed', 'confirm' as const],
    ['closed without confirming', 'dismiss' as const],
  ])('asks when a version is ready and, %s, activates it and reloads', async (_name, confirm) => {
    const { versionUpdates, swUpdate, confirmation, reload } = setup({ confirm });
    await settle();
    // Drops the activation made at start, so the single call expected below belongs to the ready
    // event. mockClear forgets the calls but keeps the implementation.
    swUpdate.activateUpdate.mockClear();
    versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a' },
      latestVersion: { hash: 'b' },
    });
    await settle();
    expect(confirmation.open).toHaveBeenCalledWith({
      title: 'Application has update!',
      body: 'To continue using the application, it needs to be updated.',
      confirmLabel: 'Apply update',
      declineLabel: false,
    });
    // The same outcome is expected in both cases: closing the dialog does not postpone the update.
    expect(swUpdate.activateUpdate).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    // Mocks share one running call number, so the smaller one happened first: activation must come
    // before the reload.
    expect(swUpdate.activateUpdate.mock.invocationCallOrder[0]).toBeLessThan(
      reload.mock.invocationCallOrder[0],
    );
  });

  it('keeps the running version when the activation fails', async () => {
    let calls = 0;
    const { versionUpdates, reload, lines } = setup({
      activate: async () => {
        calls += 1;
        // The first call is the activation at start and must succeed; the second, caused by the
        // ready event, is the one that fails.
        if (calls > 1) throw new Error('broken');
        return false;
      },
    });
    await settle();
    versionUpdates.next({
      type: 'VERSION_READY',
      currentVersion: { hash: 'a' },
      latestVersion: { hash: 'b' },
    });
    await settle();
    expect(reload).not.toHaveBeenCalled();
    expect(lines).toContain('[SwUpdateService] activateUpdate error');
  });

  it('reports a failed installation and keeps the running version', () => {
    const { versionUpdates, toasts, confirmation, lines } = setup();
    versionUpdates.next({
      type: 'VERSION_INSTALLATION_FAILED',
      version: { hash: 'b' },
      error: 'quota',
    });
    expect(toasts.error).toHaveBeenCalledWith('Update install failed');
    expect(lines).toContain('[SwUpdateService] Install failed');
    expect(confirmation.open).not.toHaveBeenCalled();
  });

  it('only logs an event it does not know', async () => {
    const { versionUpdates, toasts, confirmation, reload, lines } = setup();
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED', version: { hash: 'a' } });
    await settle();
    // The trailing space belongs to the logged text, and the comparison is exact.
    expect(lines).toContain('[SwUpdateService] versionUpdates ');
    expect(toasts.info).not.toHaveBeenCalled();
    expect(toasts.error).not.toHaveBeenCalled();
    expect(confirmation.open).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
  });

  it('in an unrecoverable state asks, then reloads without activating', async () => {
    // Dismissing is the stricter case: the page has to reload even though the dialog's promise
    // rejects.
    const { unrecoverable, swUpdate, confirmation, reload } = setup({ confirm: 'dismiss' });
    await settle();
    // Without this, the activation made at start would break the expectation that none happens
    // here.
    swUpdate.activateUpdate.mockClear();
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'hash mismatch' });
    await settle();
    expect(confirmation.open).toHaveBeenCalledTimes(1);
    expect(swUpdate.activateUpdate).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
