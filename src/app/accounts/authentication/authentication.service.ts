import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { type Observable, lastValueFrom, tap } from 'rxjs';
import { environment } from '../../../environments/environment';
import {
  JSONAPI_RIPPER_SERVICE,
  JSONAPI_STORE_SERVICE,
} from '../../core/jsonapi/jsonapi-store-tokens';
import { MemoryCache } from '../../core/jsonapi/memory-cache.service';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { handlingStatuses } from '../../shell/interceptors/handled-statuses';
import { ModalService } from '../../shell/modal/modal.service';
import { StorageService } from '../../shell/storage/storage.service';
import type { Credentials } from '../credentials/credentials';
import { CredentialsService } from '../credentials/credentials.service';
import { BroadcastService } from '../realtime/broadcast.service';
import { LOGIN_MODAL_OPTIONS } from '../login/login-modal-options';
import { SessionService } from '../session/session.service';
import {
  APPLE_SIGN_IN_SETTINGS,
  GOOGLE_SIGN_IN,
  SOCIAL_LOGIN_PLUGIN,
  type SocialLoginAnswer,
} from '../social-sign-in/sign-in-providers';
import { TrackingService } from '../tracking/tracking.service';

const log = new Logger('AuthenticationService');

/** Which of the user's devices a sign-out ends. */
export type LogoutDevice = 'current' | 'all';

/** The providers whose tokens the server takes for a sign-in. */
export type SignInProvider = 'facebook' | 'google' | 'apple';

/** What a user signs in with: the e-mail address as `username`, and the password. */
export interface LoginCredentials {
  readonly username: string;
  readonly password: string;
}

/**
 * Signing in and out, and the sign-in dialog that any page opens when it needs a user. Every sign-in
 * ends with the token answer held as the credentials; loading the session is the caller's part.
 * Passwords, provider tokens and token answers are never logged.
 */
@Injectable({ providedIn: 'root' })
export class AuthenticationService {
  private readonly http = inject(HttpClient);
  private readonly credentialsService = inject(CredentialsService);
  private readonly sessionService = inject(SessionService);
  private readonly storage = inject(StorageService);
  private readonly platform = inject(PlatformService);
  private readonly modalService = inject(ModalService);
  private readonly trackingService = inject(TrackingService);
  private readonly broadcastService = inject(BroadcastService);
  private readonly documentStore = inject(JSONAPI_STORE_SERVICE);
  private readonly resourceStore = inject(JSONAPI_RIPPER_SERVICE);
  private readonly memoryCache = inject(MemoryCache);
  private readonly socialLogin = inject(SOCIAL_LOGIN_PLUGIN);
  private readonly googleSignIn = inject(GOOGLE_SIGN_IN);
  private readonly appleSettings = inject(APPLE_SIGN_IN_SETTINGS);

  /**
   * Signs in with an e-mail address and password. The answer is yielded as soon as it is held in
   * memory, so the next request already carries the token; storing it goes on behind.
   */
  login(credentials: LoginCredentials, recaptchaToken: string): Observable<Credentials> {
    const body = {
      grant_type: environment.oauth.grant_type,
      client_id: environment.oauth.client_id,
      client_secret: environment.oauth.client_secret,
      username: credentials.username,
      password: credentials.password,
      platforms: this.platform.platforms(),
      scope: 'clients',
      'g-recaptcha': recaptchaToken,
    };
    return this.http.post<Credentials>('/oauth/token', body).pipe(
      tap((answer) => {
        this.credentialsService
          .setCredentials(answer)
          .catch((error: unknown) => log.error('Login set credentials error', error));
      }),
    );
  }

  /** Signs in with a provider's access token; resolves once the answer is stored. */
  async singInByToken(provider: SignInProvider, accessToken: string): Promise<Credentials> {
    const answer = await lastValueFrom(
      this.http.post<Credentials>(`/auth/${provider}/token`, {
        access_token: accessToken,
        scope: 'clients',
      }),
    );
    await this.credentialsService.setCredentials(answer);
    return answer;
  }

  async facebookLogin(): Promise<Credentials> {
    const plugin = await this.socialLogin();
    await plugin.initialize({
      facebook: {
        appId: environment.socialite.facebook_id,
        clientToken: environment.socialite.facebook_client_token,
      },
    });
    const result = await plugin.login({
      provider: 'facebook',
      options: { permissions: ['public_profile', 'email'] },
    });
    return this.signInWithResult('facebook', result);
  }

  async googleLogin(): Promise<Credentials> {
    const settings = environment.google_login_provider;
    if (this.platform.isNative()) {
      const plugin = await this.socialLogin();
      await plugin.initialize({
        google: { iOSClientId: settings.clientIdIos, webClientId: settings.clientIdWeb },
      });
      const result = await plugin.login({
        provider: 'google',
        options: { scopes: [...settings.scopes] },
      });
      return this.signInWithResult('google', result);
    }
    const google = await this.googleSignIn();
    const answer = await google.signIn({
      client_id: settings.clientIdWeb,
      scope: settings.scopes.join(' '),
    });
    return this.singInByToken('google', answer.access_token);
  }

  /** Each attempt carries a fresh `state` and `nonce`, so an answer can be tied to its own request. */
  async appleLogin(): Promise<Credentials> {
    const plugin = await this.socialLogin();
    await plugin.initialize({
      apple: {
        clientId: this.appleSettings.serviceId,
        ...(this.platform.isNative() ? {} : { redirectUrl: this.appleSettings.redirectUrl }),
      },
    });
    const result = await plugin.login({
      provider: 'apple',
      options: { state: randomText(), nonce: randomText(), scopes: ['email', 'name'] },
    });
    return this.signInWithResult('apple', result);
  }

  /**
   * Signs out: with `server`, ends the token on the server first (this device or, with "all", every
   * device of the user), then forgets everything on this device whatever the answer. Rejects with the
   * request's failure after the clearing. A token the server no longer accepts (401) counts as signed
   * out there already. `server` false only forgets on this device.
   */
  async logout(server = true, device: LogoutDevice = 'current'): Promise<void> {
    this.trackingService.logout();
    if (!server) {
      await this.clearAllCache();
      return;
    }
    let failure: { error: unknown } | null = null;
    try {
      await lastValueFrom(
        this.http.post(
          '/auth/logout',
          { platforms: this.platform.platforms(), device },
          // An expired token must not turn the sign-out into a sign-in dialog.
          { context: handlingStatuses(401) },
        ),
      );
    } catch (error) {
      if (!(error instanceof HttpErrorResponse && error.status === 401)) {
        failure = { error };
      }
    }
    await this.clearAllCache();
    if (failure) {
      throw failure.error;
    }
  }

  /**
   * Forgets everything of the signed-in user on this device, the credentials first and the session
   * last: both local databases, the memory cache (public data is simply read again), the realtime
   * channel and the whole key-value storage. The language choice is kept apart and stays. Every step
   * runs even when an earlier one fails; the first failure is then the result.
   */
  async clearAllCache(): Promise<void> {
    const failures: unknown[] = [];
    await this.credentialsService.setCredentials().catch((error: unknown) => failures.push(error));
    // The local databases log their own failures; a slow one must not hold the sign-out up.
    void this.documentStore.clearCache().catch((error: unknown) => log.error('clearCache', error));
    if (!this.platform.isServer()) {
      void this.resourceStore
        .clearCache()
        .catch((error: unknown) => log.error('clearCache', error));
      // The shared "me" object and the per-user relations of public records must not reach the
      // next user of this page.
      this.memoryCache.clearCache();
    }
    this.broadcastService.unsubscribeAll();
    await this.storage.clear().catch((error: unknown) => failures.push(error));
    this.sessionService.clear();
    if (failures.length > 0) {
      log.error('clearAllCache error', failures[0]);
      throw failures[0];
    }
  }

  /**
   * Resolves once the user has signed in and the dialog has closed; rejects when the user dismisses it.
   */
  async openLoginModal(): Promise<unknown> {
    const { LoginComponent } = await import('../login/login.component');
    return this.modalService.open(LoginComponent, LOGIN_MODAL_OPTIONS).result;
  }

  /** The plugin's access token goes to the server; a result without one is the refusal. */
  private async signInWithResult(
    provider: SignInProvider,
    result: SocialLoginAnswer,
  ): Promise<Credentials> {
    const token = accessTokenOf(result);
    if (!token) {
      throw result;
    }
    return this.singInByToken(provider, token);
  }
}

function accessTokenOf(result: SocialLoginAnswer): string | null {
  const answer = result?.result;
  if (typeof answer !== 'object' || answer === null || !('accessToken' in answer)) {
    return null;
  }
  const accessToken = (answer as { accessToken?: { token?: unknown } | null }).accessToken;
  return typeof accessToken?.token === 'string' && accessToken.token !== ''
    ? accessToken.token
    : null;
}

/** 128 bits from the cryptographic random source, as hexadecimal text. */
function randomText(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
