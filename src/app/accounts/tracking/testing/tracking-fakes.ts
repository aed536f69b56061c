/*
 * Builds the Angular providers that stand in for the platform, session, storage and both analytics
 * clients, so tracking runs in a test with no SDK behind it. A test gives `providers` to `TestBed`
 * and then drives the returned handles. Those handles and the fakes share the closure variables
 * `user`, `stored` and `journal`, so a sign-in or accepted cookies show at the next read.
 * Readiness and browser support are promises that stay pending until a handle releases them, which
 * lets a test act before, between and after the two.
 */
import { Component, type EnvironmentProviders, type Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { PlatformService } from '../../../core/platform/platform.service';
import { StorageService } from '../../../shell/storage/storage.service';
import { SessionService } from '../../session/session.service';
import {
  NATIVE_ANALYTICS_PLUGIN,
  type NativeAnalyticsPlugin,
  WEB_ANALYTICS_CLIENT,
  type WebAnalyticsClient,
} from '../analytics-clients';
import { APP_PIXEL_ID, PIXEL_FUNCTION } from '../pixel-function';

@Component({ template: '' })
class TrackedPageComponent {}

export interface TrackingSetup {
  server?: boolean;
  native?: boolean;
  supported?: boolean;
  pixelId?: string;
  consent?: boolean;
}

export interface FakeUser {
  readonly attributes: { readonly user_id: number };
  names(): string;
}

export async function settle(): Promise<void> {
  // Thirty turns carry chains of awaits forward one link at a time; the timer then fires only
  // after the remaining microtasks have drained. It needs real timers: under fake ones the promise
  // would stay pending until the clock is advanced.
  for (let i = 0; i < 30; i += 1) {
    await Promise.resolve();
  }
  await new Promise((resolve) => setTimeout(resolve));
}

/**
 * Tracking over fakes that write every outside call, in order, into one journal: `analytics` events,
 * `user` properties, `consent`, `collection`, native `setUserId`/`setUserProperty`/`setEnabled`, and
 * `pixel` calls. The platform's readiness and the web client's answer are released by the test.
 */
export function trackingFakes({
  server = false,
  native = false,
  supported = true,
  pixelId = 'app-pixel',
  consent = false,
}: TrackingSetup = {}) {
  const journal: unknown[][] = [];
  let user: FakeUser | null = null;
  let stored: unknown = consent;
  // A promise runs its executor synchronously, so the resolver is set before anything can call it;
  // the `!` tells the compiler so.
  let markReady!: () => void;
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  let answerSupport!: (supported: boolean) => void;
  const support = new Promise<boolean>((resolve) => (answerSupport = resolve));
  const web: WebAnalyticsClient = {
    isSupported: () => support,
    setConsent: (settings) => journal.push(['consent', settings]),
    analytics: () => ({
      logEvent: (name, params) => journal.push(['analytics', name, params]),
      setUserProperties: (properties) => journal.push(['user', properties]),
      setAnalyticsCollectionEnabled: (enabled) => journal.push(['collection', enabled]),
    }),
  };
  const plugin: NativeAnalyticsPlugin = {
    setUserId: async ({ userId }) => void journal.push(['setUserId', userId]),
    setUserProperty: async ({ key, value }) => void journal.push(['setUserProperty', key, value]),
    // Uses the same `analytics` kind as the web client, so one expectation reads alike for browser
    // and phone.
    logEvent: async ({ name, params }) => void journal.push(['analytics', name, params]),
    setEnabled: async ({ enabled }) => void journal.push(['setEnabled', enabled]),
  };
  // Counts calls of the two loaders, not clients made: a second load returns the same object but
  // still raises the number.
  const loads = { web: 0, native: 0 };
  const providers: (Provider | EnvironmentProviders)[] = [
    provideRouter([{ path: '**', component: TrackedPageComponent }]),
    {
      provide: PlatformService,
      useValue: {
        isServer: () => server,
        isNative: () => native,
        ready: () => ready,
        platforms: () => (native ? ['mobile', 'android'] : ['desktop']),
      },
    },
    { provide: SessionService, useValue: { user: () => user } },
    { provide: StorageService, useValue: { get: async () => stored } },
    { provide: WEB_ANALYTICS_CLIENT, useValue: async () => (loads.web++, web) },
    { provide: NATIVE_ANALYTICS_PLUGIN, useValue: async () => (loads.native++, plugin) },
    { provide: APP_PIXEL_ID, useValue: pixelId },
    { provide: PIXEL_FUNCTION, useValue: (...args: unknown[]) => journal.push(['pixel', ...args]) },
  ];
  return {
    providers,
    journal,
    loads,
    markReady: async () => {
      markReady();
      await settle();
    },
    // The answer is the `supported` option given at creation. A promise settles once, so calling
    // this after `start` changes nothing.
    answerSupport: async () => {
      answerSupport(supported);
      await settle();
    },
    /** Readiness and the web client's answer, then every queued send. */
    start: async () => {
      markReady();
      answerSupport(supported);
      await settle();
    },
    signIn: (userId: number, names: string) =>
      (user = { attributes: { user_id: userId }, names: () => names }),
    acceptCookies: () => (stored = true),
    /** Only the entries of the given kinds. */
    of: (...kinds: string[]) => journal.filter(([kind]) => kinds.includes(kind as string)),
  };
}
