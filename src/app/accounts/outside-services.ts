import { EnvironmentInjector, Injector, type Provider, inject } from '@angular/core';
import { deployment } from '../../environments/deployment';
import { FirebaseAppLoader } from '../shell/firebase/firebase-app.loader';
import {
  NATIVE_PUSH_PLUGIN,
  type NativePushPlugin,
  WEB_MESSAGING_CLIENT,
} from './push/push-clients';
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
} from './tracking/analytics-clients';

/**
 * The outside services of the accounts: the sign-in providers, the reCAPTCHA client, the messaging and
 * analytics clients and the phone's push and analytics plugins, each loaded with its first use. The
 * fixture build replaces this file with stand-ins that load nothing.
 */
export function provideOutsideServices(): Provider[] {
  return [
    {
      provide: SOCIAL_LOGIN_PLUGIN,
      // Only the two calls are handed out: the plugin is a proxy that answers every property name.
      useValue: () =>
        import('@capgo/capacitor-social-login').then(({ SocialLogin }): SocialLoginPlugin => ({
          initialize: (options) => SocialLogin.initialize(options),
          login: (options) => SocialLogin.login(options),
        })),
    },
    {
      provide: GOOGLE_SIGN_IN,
      useFactory: () => {
        const injector = inject(Injector);
        return () =>
          import('./social-sign-in/google-api.service').then(
            ({ GoogleApiService, googleIdentitySignIn }) =>
              googleIdentitySignIn(injector.get(GoogleApiService)),
          );
      },
    },
    {
      provide: WEB_MESSAGING_CLIENT,
      useFactory: () => {
        const loader = inject(FirebaseAppLoader);
        return () =>
          import('./push/web-messaging.client').then(({ firebaseWebMessaging }) =>
            firebaseWebMessaging(loader),
          );
      },
    },
    {
      provide: NATIVE_PUSH_PLUGIN,
      // Plugins are proxies that answer every property name: only the calls in use are handed out.
      useValue: () =>
        import('@capacitor/push-notifications').then(({ PushNotifications }): NativePushPlugin => ({
          requestPermissions: () => PushNotifications.requestPermissions(),
          register: () => PushNotifications.register(),
          addListener: ((event: never, listener: never) =>
            PushNotifications.addListener(event, listener)) as NativePushPlugin['addListener'],
        })),
    },
    {
      provide: WEB_ANALYTICS_CLIENT,
      useFactory: () => {
        const loader = inject(FirebaseAppLoader);
        return () =>
          Promise.all([loader.load(), import('./tracking/web-analytics.client')]).then(
            ([app, { firebaseWebAnalytics }]) => firebaseWebAnalytics(app),
          );
      },
    },
    {
      provide: NATIVE_ANALYTICS_PLUGIN,
      useValue: () =>
        import('@capacitor-firebase/analytics').then(
          ({ FirebaseAnalytics }): NativeAnalyticsPlugin => ({
            setUserId: (options) => FirebaseAnalytics.setUserId(options),
            setUserProperty: (options) => FirebaseAnalytics.setUserProperty(options),
            logEvent: (options) => FirebaseAnalytics.logEvent(options),
            setEnabled: (options) => FirebaseAnalytics.setEnabled(options),
          }),
        ),
    },
    {
      provide: APPLE_SIGN_IN_SETTINGS,
      useValue: { serviceId: deployment.appleServiceId, redirectUrl: deployment.appleRedirectUrl },
    },
    { provide: RecaptchaClient, useFactory: lazyRecaptchaClient },
  ];
}

/** Fetches the library with the first token asked for; a failed fetch is tried again next time. */
function lazyRecaptchaClient(): RecaptchaClient {
  const injector = inject(EnvironmentInjector);
  let client: Promise<RecaptchaClient> | null = null;
  const load = () =>
    (client ??= import('./recaptcha/recaptcha-v3-client').then(
      ({ createRecaptchaV3Client }) => createRecaptchaV3Client(injector),
      (error: unknown) => {
        client = null;
        throw error;
      },
    ));
  return { execute: async (action) => (await load()).execute(action) };
}
