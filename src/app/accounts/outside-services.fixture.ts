import type { Provider } from '@angular/core';
import { RecaptchaClient } from './recaptcha/recaptcha-client';
import {
  APPLE_SIGN_IN_SETTINGS,
  GOOGLE_SIGN_IN,
  SOCIAL_LOGIN_PLUGIN,
  type SocialLoginPlugin,
} from './social-sign-in/sign-in-providers';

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

/**
 * The fixture build's outside services: stand-ins that load no script and reach no provider, and answer
 * each sign-in with the fixed token of its provider, each reCAPTCHA action with a token naming it.
 */
export function provideOutsideServices(): Provider[] {
  return [
    { provide: SOCIAL_LOGIN_PLUGIN, useValue: () => Promise.resolve(fixtureSocialLogin) },
    {
      provide: GOOGLE_SIGN_IN,
      useValue: () =>
        Promise.resolve({ signIn: async () => ({ access_token: FIXTURE_PROVIDER_TOKENS.google }) }),
    },
    {
      provide: APPLE_SIGN_IN_SETTINGS,
      useValue: { serviceId: 'fixture.apple.service', redirectUrl: 'http://localhost/auth/login' },
    },
    {
      provide: RecaptchaClient,
      useValue: { execute: async (action: string) => FIXTURE_RECAPTCHA_PREFIX + action },
    },
  ];
}
