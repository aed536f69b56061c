/*
 * Drives NativeShellService, `deepLinkPath` and the loader token without a phone. `setup` builds a
 * testing module whose platform answers follow one `Where` value and whose plugins are a fake; the
 * service registers its listeners there, and the tests fire them by hand. Every fake call lands in
 * one ordered list, which is how the sequence of the native set-up is checked. Handlers fired this
 * way return nothing to await, so `settle` must run before their effects are asserted.
 */
import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { ErrorReportingService } from '../error-reporting/error-reporting.service';
import { ConfirmationService } from '../modal/confirmation.service';
import { deepLinkPath } from './deep-link';
import { NATIVE_SHELL_LOADER } from './native-shell-loader';
import {
  NATIVE_SHELL_PLUGINS,
  NativeShellPlugins,
  SafeAreaInsetValues,
} from './native-shell-plugins';
import { NativeShellService } from './native-shell.service';

/**
 * 'ios' and 'android' count as native, the other two do not; `setup` derives all four platform
 * answers from this value.
 */
type Where = 'browser' | 'server' | 'ios' | 'android';

/** The shell's plugins as a fake that records every call and lets the test fire the shell's events. */
class FakePlugins implements NativeShellPlugins {
  /**
   * Names in call order. Tests compare the whole list, so an extra, missing or swapped call fails
   * them.
   */
  readonly calls: string[] = [];
  /**
   * The four callbacks below stay undefined until the service registers its listener, so a test
   * may fire one only after the matching set-up call.
   */
  urlOpen?: (url: string) => void;
  stateChange?: (isActive: boolean) => void;
  resume?: () => void;
  safeAreaChanged?: () => void;
  insets: SafeAreaInsetValues = { top: 44, right: 0, bottom: 34, left: 0 };
  /** One answer per store check; the last one repeats. */
  storeAnswers: (boolean | Error)[] = [false];
  /** The listeners whose stop was called. */
  readonly stopped: string[] = [];

  /**
   * Pushes the name synchronously, before the returned promise is awaited, so the list shows the
   * order in which calls began, not the order in which they finished.
   */
  private record(name: string): Promise<void> {
    this.calls.push(name);
    return Promise.resolve();
  }
  async addAppUrlOpenListener(listener: (url: string) => void) {
    this.urlOpen = listener;
    await this.record('appUrlOpen');
  }
  async addAppStateChangeListener(listener: (isActive: boolean) => void) {
    this.stateChange = listener;
    await this.record('appStateChange');
    // Stands in for removing the listener: the name lands in `stopped` only when the service calls
    // the returned function.
    return () => void this.stopped.push('appStateChange');
  }
  async addResumeListener(listener: () => void) {
    this.resume = listener;
    await this.record('resume');
    return () => void this.stopped.push('resume');
  }
  hideKeyboardAccessoryBar = () => this.record('hideKeyboardAccessoryBar');
  setStatusBarLight = () => this.record('setStatusBarLight');
  hideSplashScreen = () => this.record('hideSplashScreen');
  async setImmersiveNavigationBar() {
    this.calls.push('setImmersiveNavigationBar');
    // The switch takes a while; the insets must not be read before it has finished.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // The second entry marks the end of the switch. If the service did not await it,
    // 'getSafeAreaInsets' would appear before 'immersive done' in the list.
    this.calls.push('immersive done');
  }
  async getSafeAreaInsets() {
    await this.record('getSafeAreaInsets');
    return this.insets;
  }
  async addSafeAreaChangedListener(listener: () => void) {
    this.safeAreaChanged = listener;
    await this.record('safeAreaChanged');
    return () => void this.stopped.push('safeAreaChanged');
  }
  async isStoreUpdateAvailable() {
    await this.record('isStoreUpdateAvailable');
    // Takes answers off the front until one is left: [true, true, false] gives true, true, false,
    // and false from then on. The service checks again after each successful visit to the store,
    // so a list ending in true would keep it looping.
    const answer = this.storeAnswers.length > 1 ? this.storeAnswers.shift()! : this.storeAnswers[0];
    // An Error in the list makes the check reject, which is how a failed read is simulated.
    if (answer instanceof Error) throw answer;
    return answer;
  }
  openAppStore = () => this.record('openAppStore');
}

/**
 * `confirm` plays the user's reply to the update question; by default it resolves, as if the
 * download button had been pressed.
 */
function setup(where: Where, confirm: () => Promise<void> = () => Promise.resolve()) {
  const plugins = new FakePlugins();
  const router = { navigateByUrl: vi.fn(async () => true) };
  const confirmation = { open: vi.fn(confirm) };
  const reporting = { captureMessage: vi.fn(), captureException: vi.fn() };
  const lines: string[] = [];
  // `outputs` is static and shared by all loggers, so each setup replaces it to collect its own
  // lines. Just the first argument is kept: a logged error object does not appear in the text.
  Logger.outputs = [(source, _level, ...args) => lines.push(`[${source}] ${String(args[0])}`)];
  TestBed.configureTestingModule({
    providers: [
      { provide: NATIVE_SHELL_PLUGINS, useValue: plugins },
      { provide: Router, useValue: router },
      { provide: ConfirmationService, useValue: confirmation },
      { provide: ErrorReportingService, useValue: reporting },
      {
        provide: PlatformService,
        useValue: {
          isServer: () => where === 'server',
          isNative: () => where === 'ios' || where === 'android',
          isIos: () => where === 'ios',
          isAndroid: () => where === 'android',
        },
      },
    ],
  });
  const service = TestBed.inject(NativeShellService);
  // Belongs to the testing module, so resetting that module runs the callbacks the service
  // registered on it.
  const destroyRef = TestBed.inject(DestroyRef);
  return { service, plugins, router, confirmation, reporting, lines, destroyRef };
}

async function settle(): Promise<void> {
  // Waits for code fetched through `import()`, then gives chained promises twenty turns to run
  // their callbacks. It does not promise that the 5 ms timer of the Android fake has fired, so the
  // Android set-up is awaited directly instead.
  await vi.dynamicImportSettled();
  for (let i = 0; i < 20; i += 1) {
    await Promise.resolve();
  }
}

describe('deepLinkPath', () => {
  it.each([
    ['bg.velmaro.app://', ''],
    ['https://velmaro.bg', ''],
    ['https://velmaro.bg/', '/'],
    [
      'https://velmaro.bg/en/location/studio-ana?tab=services#top',
      '/en/location/studio-ana?tab=services#top',
    ],
    ['https://velmaro.bg?ref=push', '?ref=push'],
    ['velmaro://app/appointments/15', '/appointments/15'],
    ['/bg/home', '/bg/home'],
  ])('%s → "%s"', (url, path) => {
    // In the custom-scheme row `app` stands where a host would, so it is dropped and
    // '/appointments/15' remains. '/bg/home' has no scheme, fails the pattern and comes back
    // unchanged.
    expect(deepLinkPath(url)).toBe(path);
  });
});

describe('NativeShellService', () => {
  describe.each(['browser', 'server'] as const)('in the %s', (where) => {
    it('listens to no deep link and does no native set-up', async () => {
      const { service, plugins, destroyRef } = setup(where);
      service.setupDeepLinks();
      await service.onNativeShellReady(destroyRef);
      // Both entry points return before touching a plugin, so not even a listener is registered.
      expect(plugins.calls).toEqual([]);
    });
  });

  describe('deep links', () => {
    it('navigates to exactly the path and query after the host, reloading the current address', async () => {
      const { service, plugins, router } = setup('android');
      service.setupDeepLinks();
      await settle();
      plugins.urlOpen!('https://velmaro.bg/en/location/studio-ana?tab=reviews');
      expect(router.navigateByUrl).toHaveBeenCalledWith('/en/location/studio-ana?tab=reviews', {
        onSameUrlNavigation: 'reload',
      });
    });

    it('navigates nowhere when nothing follows the host', async () => {
      const { service, plugins, router, lines } = setup('ios');
      service.setupDeepLinks();
      await settle();
      plugins.urlOpen!('https://velmaro.bg');
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      // The path is logged before the empty check, so this line proves the link reached the
      // handler and was dropped there.
      expect(lines).toContain('[NativeShellService] DeepLink slug');
    });

    it('reports a failed navigation and stays', async () => {
      const { service, plugins, router, reporting } = setup('android');
      const failure = new Error('no such route');
      router.navigateByUrl.mockRejectedValueOnce(failure);
      service.setupDeepLinks();
      await settle();
      plugins.urlOpen!('https://velmaro.bg/bg/nowhere');
      // The rejection is caught in the service's own promise chain, which the listener does not
      // return; the report is made only once that chain has run.
      await settle();
      expect(reporting.captureMessage).toHaveBeenCalledWith('DeepLink error', { err: failure });
    });
  });

  describe('native set-up', () => {
    it.each([
      [
        'ios',
        [
          'hideKeyboardAccessoryBar',
          'getSafeAreaInsets',
          'safeAreaChanged',
          'appStateChange',
          'setStatusBarLight',
          'hideSplashScreen',
          'resume',
          'isStoreUpdateAvailable',
        ],
      ],
      [
        'android',
        [
          'setImmersiveNavigationBar',
          'immersive done',
          'getSafeAreaInsets',
          'safeAreaChanged',
          'appStateChange',
          'setStatusBarLight',
          'hideSplashScreen',
          'resume',
          'isStoreUpdateAvailable',
        ],
      ],
    ] as const)('on %s runs its steps in order', async (where, steps) => {
      const { service, plugins, destroyRef } = setup(where);
      await service.onNativeShellReady(destroyRef);
      await settle();
      // 'resume' precedes the store check because the listener is requested, without waiting for
      // it, just before the check starts. The default store answer, false, ends the sequence
      // there.
      expect(plugins.calls).toEqual(steps);
    });

    it('writes the insets as style variables and rewrites them when they change', async () => {
      const { service, plugins, destroyRef } = setup('ios');
      await service.onNativeShellReady(destroyRef);
      const style = document.documentElement.style;
      expect(
        ['top', 'right', 'bottom', 'left'].map((side) =>
          style.getPropertyValue(`--safe-area-inset-${side}`),
        ),
      ).toEqual(['44px', '0px', '34px', '0px']);
      plugins.insets = { top: 0, right: 44, bottom: 21, left: 44 };
      // The event carries no values: the service reads the insets again, so the fake's `insets`
      // must be changed first.
      plugins.safeAreaChanged!();
      await settle();
      expect(style.getPropertyValue('--safe-area-inset-right')).toBe('44px');
      plugins.insets = { top: 20, right: 0, bottom: 0, left: 0 };
      plugins.stateChange!(false);
      await settle();
      // Going to the background triggers no reading, so the top stays at the 0px of the previous
      // insets although the fake now holds 20; becoming active picks that up.
      expect(style.getPropertyValue('--safe-area-inset-top')).toBe('0px');
      plugins.stateChange!(true);
      await settle();
      expect(style.getPropertyValue('--safe-area-inset-top')).toBe('20px');
    });

    it('checks the store on every resume, and stops every listener once it is destroyed', async () => {
      const { service, plugins, destroyRef } = setup('android');
      await service.onNativeShellReady(destroyRef);
      await settle();
      // Emptied in place to drop the set-up calls, so what follows shows the resume alone.
      plugins.calls.length = 0;
      plugins.resume!();
      await settle();
      expect(plugins.calls).toEqual(['isStoreUpdateAvailable']);
      expect(plugins.stopped).toEqual([]);
      // Destroys the module's injector, and with it `destroyRef`, which calls the three stop
      // functions.
      TestBed.resetTestingModule();
      // Sorted because the order of stopping does not matter here.
      expect([...plugins.stopped].sort()).toEqual(['appStateChange', 'resume', 'safeAreaChanged']);
    });
  });

  describe('store update', () => {
    it('asks while an update is available, opens the store, and asks again on return', async () => {
      const { service, plugins, confirmation } = setup('android');
      plugins.storeAnswers = [true, true, false];
      await service.checkNativeVersionUpdate();
      // Three answers make two rounds: true asks and opens the store, true does so again, false
      // ends the check without a question.
      expect(confirmation.open).toHaveBeenCalledTimes(2);
      expect(confirmation.open).toHaveBeenCalledWith({
        title: 'Application update available',
        body: 'Please download application update from store',
        confirmLabel: 'Download update',
        closeButton: false,
        declineLabel: false,
      });
      expect(plugins.calls).toEqual([
        'isStoreUpdateAvailable',
        'openAppStore',
        'isStoreUpdateAvailable',
        'openAppStore',
        'isStoreUpdateAvailable',
      ]);
    });

    it('does nothing when no update is available', async () => {
      const { service, plugins, confirmation } = setup('ios');
      await service.checkNativeVersionUpdate();
      expect(confirmation.open).not.toHaveBeenCalled();
      expect(plugins.calls).toEqual(['isStoreUpdateAvailable']);
    });

    it.each([
      ['the information cannot be read', 'read', 'checkNativeVersionUpdate error'],
      ['the confirmation is rejected', 'confirm', 'App update confirmation error'],
      ['the store does not open', 'store', 'AppUpdate.openAppStore error'],
    ])('only logs when %s', async (_name, failing, line) => {
      const { service, plugins, confirmation, lines } = setup('android', () =>
        failing === 'confirm' ? Promise.reject(new Error('gone')) : Promise.resolve(),
      );
      // The leading true lets the check get as far as the failing step. A failure returns without
      // another check, so the false is reached only if the service went on, and would then end the
      // loop.
      plugins.storeAnswers = failing === 'read' ? [new Error('no store')] : [true, false];
      if (failing === 'store') {
        // Replaced on the object the service already holds, so it takes effect although the
        // service was created in `setup`.
        plugins.openAppStore = () => Promise.reject(new Error('no store app'));
      }
      await service.checkNativeVersionUpdate();
      expect(lines).toContain(`[NativeShellService] ${line}`);
      // A failed read stops before the question; the other two failures come at or after it, and
      // neither leads to a second one.
      expect(confirmation.open).toHaveBeenCalledTimes(failing === 'read' ? 0 : 1);
    });
  });
});

describe('NATIVE_SHELL_LOADER', () => {
  it.each([
    ['the server', 'server', false],
    ['a browser', 'browser', false],
    ['the phone shell', 'android', true],
  ] as const)('in %s gives the set-up: %s', async (_name, where, given) => {
    setup(where);
    const shell = await TestBed.inject(NATIVE_SHELL_LOADER)();
    // `toBe` asks for the very same instance: the lazily fetched class must resolve to the root
    // singleton, not to a second copy of the service.
    expect(shell).toBe(given ? TestBed.inject(NativeShellService) : null);
  });
});
