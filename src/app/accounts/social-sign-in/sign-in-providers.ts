import { InjectionToken } from '@angular/core';
import type { InitializeOptions, LoginOptions } from '@capgo/capacitor-social-login';

/** The plugin's answer to a sign-in: the provider's result, with the access token when there is one. */
export interface SocialLoginAnswer {
  readonly provider: LoginOptions['provider'];
  readonly result: unknown;
}

/** The two calls the application makes of the shell's social sign-in plugin. */
export interface SocialLoginPlugin {
  initialize(options: InitializeOptions): Promise<void>;
  login(options: LoginOptions): Promise<SocialLoginAnswer>;
}

/** Loads the social sign-in plugin on first use (`provideOutsideServices`). */
export const SOCIAL_LOGIN_PLUGIN = new InjectionToken<() => Promise<SocialLoginPlugin>>(
  'SOCIAL_LOGIN_PLUGIN',
);

/** What the Google sign-in in the browser is asked for: the web client id and the scopes. */
export interface GoogleSignInConfig {
  readonly client_id: string;
  readonly scope: string;
}

/** The Google sign-in of the browser: one sign-in, answering with Google's access token. */
export interface GoogleSignIn {
  signIn(config: GoogleSignInConfig): Promise<{ readonly access_token: string }>;
}

/** Loads the browser's Google sign-in on first use (`provideOutsideServices`). */
export const GOOGLE_SIGN_IN = new InjectionToken<() => Promise<GoogleSignIn>>('GOOGLE_SIGN_IN');

/**
 * Sign in with Apple's deployment values: the service id, and the address of the site's own
 * "/auth/login" page, to which Apple returns in the browser. Both empty unless a deployment sets them.
 */
export interface AppleSignInSettings {
  readonly serviceId: string;
  readonly redirectUrl: string;
}

export const APPLE_SIGN_IN_SETTINGS = new InjectionToken<AppleSignInSettings>(
  'APPLE_SIGN_IN_SETTINGS',
);
