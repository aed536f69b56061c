import type { Provider } from '@angular/core';
import { GRAVATAR_ENABLED } from './avatar/gravatar-enabled';
import { environment } from '../../environments/environment';
import { FIXTURE_STATIC_CRYPTO_KEY } from '../core/settings/fixture-crypto-key';
import { MAP_TILE_SOURCE } from '../core/settings/map-tile-source';
import { STATIC_CRYPTO_KEY } from '../core/settings/static-crypto-key';
import { RECORDER_SCRIPT_LOADER } from '../shell/session-recording/hotjar.service';
import {
  NATIVE_PUSH_PLUGIN,
  type NativePushPlugin,
  WEB_MESSAGING_CLIENT,
  type WebMessagingClient,
} from './push/push-clients';
import { REALTIME_SETTINGS, type RealtimeSettings } from './realtime/realtime-settings';
import { RecaptchaClient } from './recaptcha/recaptcha-client';
import {
  APPLE_SIGN_IN_SETTINGS,
  GOOGLE_SIGN_IN,
  SOCIAL_LOGIN_PLUGIN,
  type SocialLoginPlugin,
} from './social-sign-in/sign-in-providers';
import {
  NATIVE_ANALYTICS_PLUGIN,
  type NativeAnalyticsPlugin,
  WEB_ANALYTICS_CLIENT,
  type WebAnalyticsClient,
} from './tracking/analytics-clients';
import { APP_PIXEL_ID, PIXEL_SCRIPT_LOADER } from './tracking/pixel-function';

/** The provider tokens the fixture API binds to its seed users. */
export const FIXTURE_PROVIDER_TOKENS = {
  facebook: 'fixture-facebook-token',
  google: 'fixture-google-token',
  apple: 'fixture-apple-token',
} as const;

/** The fixture API takes for each action only the token of that action. */
export const FIXTURE_RECAPTCHA_PREFIX = 'fixture-recaptcha:';

const fixtureSocialLogin: SocialLoginPlugin = {
  initialize: async () => undefined,
  login: async ({ provider }) => ({
    provider,
    result: {
      accessToken: {
        token: FIXTURE_PROVIDER_TOKENS[provider as keyof typeof FIXTURE_PROVIDER_TOKENS],
      },
    },
  }),
};

/** The device token the fixture's messaging stand-in hands out. */
export const FIXTURE_FCM_TOKEN = 'fixture-fcm-token';

/** The app-wide pixel id of the fixture build; its script is never loaded, so the queue stays readable. */
export const FIXTURE_PIXEL_ID = 'fixture-pixel';

const fixtureMessaging: WebMessagingClient = {
  isSupported: async () => true,
  getToken: async () => FIXTURE_FCM_TOKEN,
  onMessage: async () => undefined,
};

const fixturePush: NativePushPlugin = {
  requestPermissions: async () => ({ receive: 'denied' }),
  register: async () => undefined,
  addListener: async () => undefined,
};

/** The application key of the fixture API's realtime stand-in. */
export const FIXTURE_REALTIME_KEY = '0f1e2d3c4b5a69788796';

/** The realtime client of the fixture build talks plain WebSocket to the fixture API on loopback. */
const fixtureRealtime: RealtimeSettings = {
  ...environment.pusher,
  key: FIXTURE_REALTIME_KEY,
  connection: {
    wsHost: '127.0.0.1',
    wsPort: Number(new URL(environment.api.url).port),
    forceTLS: false,
    enabledTransports: ['ws'],
  },
};

type AnalyticsWindow = Window & { vlFixtureAnalytics?: unknown[][] };

/** Analytics that only records, on the window, what it was asked: tests read `vlFixtureAnalytics`. */
function fixtureAnalytics(): WebAnalyticsClient {
  const record = (...entry: unknown[]) => {
    const view = globalThis as unknown as AnalyticsWindow;
    (view.vlFixtureAnalytics ??= []).push(entry);
  };
  return {
    isSupported: async () => true,
    setConsent: (consent) => record('consent', consent),
    analytics: () => ({
      logEvent: (name, params) => record('event', name, params ?? null),
      setUserProperties: (properties) => record('user', properties),
      setAnalyticsCollectionEnabled: (enabled) => record('collection', enabled),
    }),
  };
}

const fixtureNativeAnalytics: NativeAnalyticsPlugin = {
  setUserId: async () => undefined,
  setUserProperty: async () => undefined,
  logEvent: async () => undefined,
  setEnabled: async () => undefined,
};

/**
 * The fixture build's outside services: stand-ins that load no script and reach no provider. They answer
 * each sign-in with the fixed token of its provider and each reCAPTCHA action with a token naming it,
 * say messaging is supported with a fixed token, record analytics on the window, leave the pixel's
 * calls in its queue, point the realtime client at the fixture API's stand-in, and keep avatars
 * from asking Gravatar.
 */
export function provideOutsideServices(): Provider[] {
  return [
    { provide: SOCIAL_LOGIN_PLUGIN, useValue: () => Promise.resolve(fixtureSocialLogin) },
    {
      provide: GOOGLE_SIGN_IN,
      useValue: () =>
        Promise.resolve({ signIn: async () => ({ access_token: FIXTURE_PROVIDER_TOKENS.google }) }),
    },
    { provide: WEB_MESSAGING_CLIENT, useValue: () => Promise.resolve(fixtureMessaging) },
    { provide: NATIVE_PUSH_PLUGIN, useValue: () => Promise.resolve(fixturePush) },
    { provide: WEB_ANALYTICS_CLIENT, useValue: () => Promise.resolve(fixtureAnalytics()) },
    { provide: NATIVE_ANALYTICS_PLUGIN, useValue: () => Promise.resolve(fixtureNativeAnalytics) },
    { provide: APP_PIXEL_ID, useValue: FIXTURE_PIXEL_ID },
    { provide: PIXEL_SCRIPT_LOADER, useValue: () => undefined },
    { provide: RECORDER_SCRIPT_LOADER, useValue: () => undefined },
    { provide: GRAVATAR_ENABLED, useValue: false },
    { provide: STATIC_CRYPTO_KEY, useValue: FIXTURE_STATIC_CRYPTO_KEY },
    {
      provide: APPLE_SIGN_IN_SETTINGS,
      useValue: { serviceId: 'fixture.apple.service', redirectUrl: 'http://localhost/auth/login' },
    },
    {
      provide: RecaptchaClient,
      useValue: { execute: async (action: string) => FIXTURE_RECAPTCHA_PREFIX + action },
    },
    { provide: REALTIME_SETTINGS, useValue: fixtureRealtime },
    // The fixture serves one plain tile for every address: the map draws without leaving the machine.
    {
      provide: MAP_TILE_SOURCE,
      useValue: {
        url: `${environment.api.url}/tiles/{z}/{x}/{y}.png`,
        attribution: '© OpenStreetMap contributors',
      },
    },
  ];
}
