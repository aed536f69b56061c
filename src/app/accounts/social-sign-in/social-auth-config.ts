/*
 * Supplies the social sign-in client's settings through an injection token, with the Facebook
 * application id read from the build's environment.
 */
import { InjectionToken, Provider } from '@angular/core';
import { environment } from '../../../environments/environment';

/** One sign-in provider of the social sign-in client: its id and application id. */
export interface SocialLoginProvider {
  readonly id: 'facebook';
  readonly appId: string;
}

/** The social sign-in client's settings. */
export interface SocialAuthServiceConfig {
  readonly autoLogin: boolean;
  readonly providers: readonly SocialLoginProvider[];
  readonly onError: (error: unknown) => void;
}

/**
 * Has no default factory, so a plain injection throws unless the value of
 * provideSocialAuthConfig() is among the providers.
 */
export const SOCIAL_AUTH_SERVICE_CONFIG = new InjectionToken<SocialAuthServiceConfig>(
  'SocialAuthServiceConfig',
);

export function provideSocialAuthConfig(): Provider {
  return {
    provide: SOCIAL_AUTH_SERVICE_CONFIG,
    useValue: {
      autoLogin: false,
      providers: [{ id: 'facebook', appId: environment.socialite.facebook_id }],
      // Errors handed to this callback go to the console and are not thrown again.
      onError: (error: unknown) => console.error('SocialAuthServiceConfig error', error),
    } satisfies SocialAuthServiceConfig,
  };
}
