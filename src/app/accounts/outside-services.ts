import { EnvironmentInjector, Injector, type Provider, inject } from '@angular/core';
import { deployment } from '../../environments/deployment';
import { RecaptchaClient } from './recaptcha/recaptcha-client';
import {
  APPLE_SIGN_IN_SETTINGS,
  GOOGLE_SIGN_IN,
  SOCIAL_LOGIN_PLUGIN,
  type SocialLoginPlugin,
} from './social-sign-in/sign-in-providers';

/**
 * The outside services of the accounts: the sign-in providers and the reCAPTCHA client, each loaded
 * with its first use. The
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
