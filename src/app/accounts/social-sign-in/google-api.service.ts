import { DOCUMENT } from '@angular/common';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Logger } from '../../core/logger/logger';
import { GoogleSignInClient } from './google-sign-in-client';
import type { GoogleSignIn, GoogleSignInConfig } from './sign-in-providers';

const log = new Logger('GoogleApiService');

/** The element id of Google's script, so a page holds it once. */
export const GOOGLE_SCRIPT_ID = 'google-platform-script';
export const GOOGLE_SCRIPT_URL = 'https://accounts.google.com/gsi/client';
/** How long the sign-in module may take to appear once the script is in the page. */
export const GOOGLE_MODULE_TIMEOUT_MS = 5000;
const MODULE_POLL_MS = 50;

export const GOOGLE_MODULE_TIMEOUT_ERROR = 'Изтече времето за зареждане на gapi.auth2';
const MODULE_LOAD_ERROR = 'Грешка при зареждане на gapi.auth2: ';
const INIT_ERROR = 'Грешка при инициализиране на auth2: ';

/** The page the script goes into, and Google's global once the script has run; tests give fakes. */
export interface GooglePage {
  readonly document: Document;
  google(): typeof google | undefined;
}

export const GOOGLE_PAGE = new InjectionToken<GooglePage>('GOOGLE_PAGE', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return {
      document,
      google: () => (document.defaultView as { google?: typeof google } | null)?.google,
    };
  },
});

/**
 * Loads Google's sign-in library into the page once and sets its token client up once; concurrent
 * callers share the one set-up, and a failed set-up lets the next call start again.
 */
@Injectable({ providedIn: 'root' })
export class GoogleApiService {
  private readonly page = inject(GOOGLE_PAGE);
  private scriptLoaded = false;
  private scriptLoading: Promise<void> | null = null;
  private setUp: Promise<GoogleSignInClient> | null = null;
  private instance: GoogleSignInClient | null = null;

  loadScript(): Promise<void> {
    if (this.scriptLoaded) {
      return Promise.resolve();
    }
    if (this.scriptLoading) {
      return this.scriptLoading;
    }
    const { document } = this.page;
    if (document.getElementById(GOOGLE_SCRIPT_ID)) {
      this.scriptLoaded = true;
      return Promise.resolve();
    }
    const loading = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.id = GOOGLE_SCRIPT_ID;
      script.src = GOOGLE_SCRIPT_URL;
      script.async = true;
      script.defer = true;
      script.addEventListener('load', () => {
        this.scriptLoaded = true;
        resolve();
      });
      script.addEventListener('error', (event) => {
        // Gone again, so that the next attempt loads the script anew instead of waiting on a dead one.
        script.remove();
        reject(event);
      });
      document.head.appendChild(script);
    });
    this.scriptLoading = loading.finally(() => (this.scriptLoading = null));
    return this.scriptLoading;
  }

  async loadAndInitAuth2(config: GoogleSignInConfig): Promise<GoogleSignInClient> {
    await this.loadScript();
    if (this.instance) {
      return this.instance;
    }
    this.setUp ??= this.startSetUp(config).finally(() => (this.setUp = null));
    return this.setUp;
  }

  /** Makes the token client the instance. */
  async initAuth2(config: GoogleSignInConfig): Promise<void> {
    try {
      const oauth2 = this.page.google()?.accounts?.oauth2;
      if (!oauth2) {
        throw new Error(INIT_ERROR + 'google.accounts.oauth2 is missing');
      }
      this.instance = new GoogleSignInClient(oauth2, config);
    } catch (error) {
      this.instance = null;
      throw error;
    }
  }

  getAuth2Instance(): GoogleSignInClient | null {
    return this.instance;
  }

  private async startSetUp(config: GoogleSignInConfig): Promise<GoogleSignInClient> {
    try {
      if (!this.page.google()?.accounts?.oauth2) {
        await this.waitForModule();
      }
      await this.initAuth2(config);
      return this.instance as GoogleSignInClient;
    } catch (error) {
      log.error('loadAndInitAuth2 error', error);
      throw error;
    }
  }

  /** Google's module appears once its script has run; the script may also fail meanwhile. */
  private waitForModule(): Promise<void> {
    return new Promise((resolve, reject) => {
      const script = this.page.document.getElementById(GOOGLE_SCRIPT_ID);
      let waited = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const finish = (failure?: Error) => {
        clearTimeout(timer);
        script?.removeEventListener('error', onError);
        if (failure) {
          reject(failure);
        } else {
          resolve();
        }
      };
      const onError = (event: Event) => finish(new Error(MODULE_LOAD_ERROR + eventText(event)));
      const poll = () => {
        if (this.page.google()?.accounts?.oauth2) {
          finish();
        } else if (waited >= GOOGLE_MODULE_TIMEOUT_MS) {
          finish(new Error(GOOGLE_MODULE_TIMEOUT_ERROR));
        } else {
          waited += MODULE_POLL_MS;
          timer = setTimeout(poll, MODULE_POLL_MS);
        }
      };
      script?.addEventListener('error', onError);
      poll();
    });
  }
}

/** The browser's Google sign-in over this service: set up once, then one token request per sign-in. */
export function googleIdentitySignIn(api: GoogleApiService): GoogleSignIn {
  return {
    signIn: async (config) => (await api.loadAndInitAuth2(config)).requestAccessToken(),
  };
}

function eventText(event: Event): string {
  return event instanceof ErrorEvent && event.message ? event.message : event.type;
}
