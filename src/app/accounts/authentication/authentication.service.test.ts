/*
 * Tests sign-in, sign-out and the sign-in dialog of the authentication service through Angular's
 * test HTTP backend, with the application's real interceptors in between. `setUp` builds a fresh
 * injector holding a signed-in user and replaces the stores, dialogs, toasts and provider plugins
 * with recorders. The clearing steps write their names into one shared `order` list, which the
 * sign-out tests compare with `CLEARING`. A test starts a call, answers the pending request by
 * hand and only then awaits the result; awaiting first would hang.
 */
import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../../environments/environment';
import {
  JSONAPI_RIPPER_SERVICE,
  JSONAPI_STORE_SERVICE,
} from '../../core/jsonapi/jsonapi-store-tokens';
import { MemoryCache } from '../../core/jsonapi/memory-cache.service';
import { provideJsonapi } from '../../core/jsonapi/provide-jsonapi';
import { I18nService } from '../../core/language/i18n.service';
import { PlatformService } from '../../core/platform/platform.service';
import { provideHttpInterceptors } from '../../shell/interceptors/provide-http-interceptors';
import { RELOAD_PAGE } from '../../shell/interceptors/reload-page';
import { ModalService } from '../../shell/modal/modal.service';
import { PREFERENCES_STORE } from '../../shell/storage/preferences-store';
import { memoryPreferences } from '../../shell/storage/testing/memory-preferences';
import { ToastService } from '../../shell/toast/toast.service';
import type { Credentials } from '../credentials/credentials';
import { CredentialsService } from '../credentials/credentials.service';
import { LoginComponent } from '../login/login.component';
import { BroadcastService } from '../realtime/broadcast.service';
import { SessionService } from '../session/session.service';
import {
  APPLE_SIGN_IN_SETTINGS,
  GOOGLE_SIGN_IN,
  SOCIAL_LOGIN_PLUGIN,
  type SocialLoginPlugin,
} from '../social-sign-in/sign-in-providers';
import { TrackingService } from '../tracking/tracking.service';
import { AuthenticationService } from './authentication.service';

const API = environment.api.url;
/**
 * The user already signed in when a test begins. Its token is the one the sign-out request must
 * carry.
 */
const HELD: Credentials = { token_type: 'Bearer', access_token: 'held-token' };
const ANSWER: Credentials = {
  token_type: 'Bearer',
  expires_in: 3600,
  access_token: 'new-token',
  refresh_token: 'refresh',
};

/**
 * What a test may change: the platform is the browser unless named, and `plugin` replaces single
 * methods of the recorded one.
 */
interface Options {
  platform?: 'browser' | 'server';
  plugin?: Partial<SocialLoginPlugin>;
}

/** The real service behind the real interceptors, with the device, the stores and the dialogs recorded. */
function setUp(options: Options = {}) {
  // The shared journal of clearing steps, in the order in which they happen.
  const order: string[] = [];
  // Returns a function, so the name is written when the fake is called and not while `setUp`
  // builds it.
  const step = (name: string) => () => void order.push(name);
  const documentStore = { clearCache: vi.fn(async () => step('whole-document store')()) };
  const resourceStore = { clearCache: vi.fn(async () => step('per-resource store')()) };
  const modal = { open: vi.fn(() => ({ result: Promise.resolve('signed in') })) };
  const toasts = { error: vi.fn() };
  const session = { clear: vi.fn(step('session')) };
  // Starts with an entry of its own, so that an emptied storage shows something was really
  // removed.
  const preferences = memoryPreferences({ basket: '[]' });
  // The default `login` echoes the provider in its token, "facebook" giving "facebook-token", so a
  // test can tell whose token was sent. The overrides are spread last and win.
  const plugin: SocialLoginPlugin = {
    initialize: vi.fn(async () => undefined),
    login: vi.fn(async ({ provider }) => ({
      provider,
      result: { accessToken: { token: `${provider}-token` } },
    })),
    ...options.plugin,
  };
  const googleSignIn = { signIn: vi.fn(async () => ({ access_token: 'google-token' })) };
  // The interceptors come from the application and only the backend behind them is replaced, so
  // headers, toasts and error handling in these tests are the real ones.
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpInterceptors(),
      provideHttpClientTesting(),
      provideJsonapi({ url: '/' }),
      { provide: PLATFORM_ID, useValue: options.platform ?? 'browser' },
      { provide: JSONAPI_STORE_SERVICE, useValue: documentStore },
      { provide: JSONAPI_RIPPER_SERVICE, useValue: resourceStore },
      { provide: PREFERENCES_STORE, useValue: preferences },
      { provide: ModalService, useValue: modal },
      { provide: ToastService, useValue: toasts },
      { provide: SessionService, useValue: session },
      { provide: I18nService, useValue: { language: 'en' } },
      { provide: RELOAD_PAGE, useValue: vi.fn() },
      { provide: SOCIAL_LOGIN_PLUGIN, useValue: () => Promise.resolve(plugin) },
      { provide: GOOGLE_SIGN_IN, useValue: () => Promise.resolve(googleSignIn) },
      {
        provide: APPLE_SIGN_IN_SETTINGS,
        useValue: { serviceId: 'bg.velmaro.signin', redirectUrl: 'https://velmaro.bg/auth/login' },
      },
    ],
  });
  const credentials = TestBed.inject(CredentialsService);
  // Done before the spy below is in place, so this first storing leaves no entry in `order`.
  void credentials.setCredentials(HELD);
  // Taken before `spyOn` replaces the method; looked up inside the mock, it would call the mock
  // again without end.
  const originalSet = credentials.setCredentials.bind(credentials);
  vi.spyOn(credentials, 'setCredentials').mockImplementation(async (value) => {
    // The entry is written after the real call has finished, so it marks the end of the step and
    // not its start. A null value is a removal.
    await originalSet(value);
    order.push(value ? 'credentials stored' : 'credentials removed');
  });
  // These two replace the real methods outright: the call is noted, and neither the cache nor the
  // realtime connection is touched.
  vi.spyOn(TestBed.inject(MemoryCache), 'clearCache').mockImplementation(step('memory cache'));
  vi.spyOn(TestBed.inject(BroadcastService), 'unsubscribeAll').mockImplementation(step('realtime'));
  const tracking = vi.spyOn(TestBed.inject(TrackingService), 'logout');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const storage = preferences.texts;
  // Wrapped, not replaced: the storage is really emptied, so tests can check both its content and
  // the place of the step.
  const realClear = preferences.clear;
  preferences.clear = async () => {
    await realClear();
    order.push('key-value storage');
  };
  return {
    service: TestBed.inject(AuthenticationService),
    http: TestBed.inject(HttpTestingController),
    credentials,
    storage,
    order,
    modal,
    toasts,
    plugin,
    googleSignIn,
    tracking,
    documentStore,
    resourceStore,
  };
}

/** Lets pending promise steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The full sign-out sequence in a browser. Tests compare the whole list, so a step that is
 * missing, repeated or moved fails them.
 */
const CLEARING = [
  'credentials removed',
  'whole-document store',
  'per-resource store',
  'memory cache',
  'realtime',
  'key-value storage',
  'session',
];

// Each test calls `setUp` again, which needs an unconfigured test module and unspied methods,
// `console.error` among them.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('AuthenticationService sign-in', () => {
  it('sends the password sign-in with exactly these fields and holds the answer before storing it', async () => {
    const { service, http, credentials, storage } = setUp();
    // `firstValueFrom` subscribes at once, and that sends the request; it has to come before
    // `expectOne`.
    const answer = firstValueFrom(
      service.login({ username: 'ana@example.test', password: 'pa55' }, 'recaptcha-token'),
    );
    const request = http.expectOne(`${API}/oauth/token`);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({
      grant_type: 'password',
      client_id: '1',
      client_secret: environment.oauth.client_secret,
      username: 'ana@example.test',
      password: 'pa55',
      platforms: TestBed.inject(PlatformService).platforms(),
      scope: 'clients',
      'g-recaptcha': 'recaptcha-token',
    });
    // `toEqual` ignores key order and fields set to undefined, so the names are compared once more
    // as a list.
    expect(Object.keys(request.request.body)).toEqual([
      'grant_type',
      'client_id',
      'client_secret',
      'username',
      'password',
      'platforms',
      'scope',
      'g-recaptcha',
    ]);
    request.flush(ANSWER);
    expect(await answer).toEqual(ANSWER);
    // The credentials are held in memory as soon as the answer is there, while the write to
    // storage may still be pending; `settle` lets it finish before the stored copy is read.
    expect(credentials.credentials).toEqual(ANSWER);
    await settle();
    expect(JSON.parse(storage.get('credentials') ?? 'null')).toEqual(ANSWER);
  });

  it('fails a refused password sign-in and keeps the held credentials', async () => {
    const { service, http, credentials, toasts } = setUp();
    const answer = firstValueFrom(service.login({ username: 'a', password: 'b' }, 't'));
    http
      .expectOne(`${API}/oauth/token`)
      .flush(
        { message: 'The user credentials were incorrect.' },
        { status: 400, statusText: 'Bad' },
      );
    // The caller gets the general error and the user sees the server's own message in the toast.
    // The refusal must not sign out the user already held.
    await expect(answer).rejects.toThrow('Http error');
    expect(toasts.error).toHaveBeenCalledWith('The user credentials were incorrect.');
    expect(credentials.credentials).toEqual(HELD);
  });

  // The sign-in is passed as a function of the service, because the service does not exist until
  // `setUp` runs inside the test.
  it.each([
    ['facebook', (s: AuthenticationService) => s.facebookLogin(), 'facebook-token'],
    ['google', (s: AuthenticationService) => s.googleLogin(), 'google-token'],
    ['apple', (s: AuthenticationService) => s.appleLogin(), 'apple-token'],
  ])('signs in with %s through its provider token', async (provider, signIn, token) => {
    const { service, http, storage } = setUp();
    const done = signIn(service);
    // The provider is loaded and asked through promises first, so the request is not there yet.
    // `expectOne` throws until it is, and `waitFor` tries again.
    const request = await vi.waitFor(() => http.expectOne(`${API}/auth/${provider}/token`));
    expect(request.request.body).toEqual({ access_token: token, scope: 'clients' });
    request.flush(ANSWER);
    expect(await done).toEqual(ANSWER);
    // Resolved only once the answer is stored.
    expect(storage.has('credentials')).toBe(true);
  });

  it('asks Facebook for the profile and e-mail with the application id and client token', async () => {
    const { service, http, plugin } = setUp();
    const done = service.facebookLogin();
    (await vi.waitFor(() => http.expectOne(`${API}/auth/facebook/token`))).flush(ANSWER);
    await done;
    expect(plugin.initialize).toHaveBeenCalledWith({
      facebook: {
        appId: environment.socialite.facebook_id,
        clientToken: environment.socialite.facebook_client_token,
      },
    });
    expect(plugin.login).toHaveBeenCalledWith({
      provider: 'facebook',
      options: { permissions: ['public_profile', 'email'] },
    });
  });

  it('signs in with Google in the browser through the web client id and the joined scopes', async () => {
    const { service, http, googleSignIn, plugin } = setUp();
    const done = service.googleLogin();
    (await vi.waitFor(() => http.expectOne(`${API}/auth/google/token`))).flush(ANSWER);
    await done;
    expect(googleSignIn.signIn).toHaveBeenCalledWith({
      client_id: environment.google_login_provider.clientIdWeb,
      scope: 'profile email',
    });
    // In the browser Google goes through its own sign-in object, not through the plugin that
    // Facebook and Apple use.
    expect(plugin.login).not.toHaveBeenCalled();
  });

  it('rejects with the plugin result when it carries no access token, and sends nothing', async () => {
    const refused = { provider: 'facebook' as const, result: { accessToken: null } };
    const { service, http } = setUp({ plugin: { login: vi.fn(async () => refused) } });
    // `toBe` asks for the very object the plugin gave, not a copy or an error wrapped around it.
    await expect(service.facebookLogin()).rejects.toBe(refused);
    // The predicate matches any request, so this fails on whatever was sent, not just on one
    // address.
    http.expectNone(() => true);
  });

  it('gives every Apple attempt a new state and nonce and the browser return address', async () => {
    const { service, http, plugin } = setUp();
    for (let attempt = 0; attempt < 2; attempt++) {
      const done = service.appleLogin();
      (await vi.waitFor(() => http.expectOne(`${API}/auth/apple/token`))).flush(ANSWER);
      await done;
    }
    expect(plugin.initialize).toHaveBeenCalledWith({
      apple: { clientId: 'bg.velmaro.signin', redirectUrl: 'https://velmaro.bg/auth/login' },
    });
    const sent = vi.mocked(plugin.login).mock.calls.map(([options]) => options.options) as {
      state: string;
      nonce: string;
      scopes: string[];
    }[];
    const values = sent.flatMap(({ state, nonce }) => [state, nonce]);
    // Two attempts with a state and a nonce each make four values. A set of 4 shows that none is
    // reused, neither between attempts nor between the two fields.
    expect(new Set(values).size).toBe(4);
    for (const value of values) {
      // 32 hexadecimal digits are 16 bytes.
      expect(value).toMatch(/^[0-9a-f]{32}$/);
    }
    expect(sent[0]!.scopes).toEqual(['email', 'name']);
  });
});

describe('AuthenticationService sign-out', () => {
  it('signs out on the server with the token still held, then clears everything in order', async () => {
    const { service, http, order, tracking, storage } = setUp();
    const done = service.logout(true, 'all');
    const request = http.expectOne(`${API}/auth/logout`);
    expect(request.request.body).toEqual({
      platforms: TestBed.inject(PlatformService).platforms(),
      device: 'all',
    });
    // Shows that the request leaves before the credentials are removed; the other way round there
    // would be no token to send.
    expect(request.request.headers.get('Authorization')).toBe('Bearer held-token');
    // With the answer still pending nothing may have been cleared.
    expect(order).toEqual([]);
    request.flush({ message: 'Signed out.' });
    await done;
    expect(tracking).toHaveBeenCalledTimes(1);
    expect(order).toEqual(CLEARING);
    // Checks the content as well as the step: the basket entry from `setUp` is gone too.
    expect([...storage.keys()]).toEqual([]);
  });

  it('clears everything even with the network down, and then rejects', async () => {
    const { service, http, order, credentials } = setUp();
    const done = service.logout();
    // Status 0 is how Angular reports a request that got no answer at all.
    http.expectOne(`${API}/auth/logout`).error(new ProgressEvent('error'), { status: 0 });
    // The failure still reaches the caller, but only after the device is cleared, so the user is
    // signed out here even though the server was not told.
    await expect(done).rejects.toThrow('Http error');
    expect(order).toEqual(CLEARING);
    expect(credentials.isAuthenticated()).toBe(false);
  });

  it('opens no sign-in dialog and shows no toast for an expired token, and counts it as signed out', async () => {
    const { service, http, order, modal, toasts } = setUp();
    const done = service.logout();
    http
      .expectOne(`${API}/auth/logout`)
      .flush({ message: 'Unauthenticated.' }, { status: 401, statusText: 'Unauthorized' });
    // A 401 means the token is already worthless on the server, so the sign-out has reached its
    // goal and resolves.
    await expect(done).resolves.toBeUndefined();
    // Gives a late dialog or toast the time to appear; without the wait the two checks below could
    // pass too early.
    await settle();
    expect(modal.open).not.toHaveBeenCalled();
    expect(toasts.error).not.toHaveBeenCalled();
    // Cleared once, by the sign-out itself.
    expect(order).toEqual(CLEARING);
  });

  it('signs out on the device only without a request, and keeps the language choice', async () => {
    const { service, http, order, storage } = setUp();
    // Written to the browser's `localStorage` directly, outside the preferences store that
    // sign-out empties.
    localStorage.setItem('language', 'en');
    await service.logout(false);
    http.expectNone(() => true);
    expect(order).toEqual(CLEARING);
    expect(storage.size).toBe(0);
    expect(localStorage.getItem('language')).toBe('en');
    // Neither the module reset nor the restored mocks touch `localStorage`, so the entry would
    // leak into later tests.
    localStorage.clear();
  });

  it('leaves the per-resource database and the memory cache alone during server rendering', async () => {
    const { service, order } = setUp({ platform: 'server' });
    await service.clearAllCache();
    // Four of the seven steps are left: the key-value storage is not cleared on the server either.
    expect(order).toEqual(['credentials removed', 'whole-document store', 'realtime', 'session']);
  });

  it('still clears the rest when removing the stored credentials fails, then rejects with that', async () => {
    const { service, order, credentials } = setUp();
    // Stands in for the recording mock for one call, so "credentials removed" is not written. That
    // is why the expected list starts at its second entry, with the six other steps still in
    // order.
    vi.mocked(credentials.setCredentials).mockRejectedValueOnce(new Error('device full'));
    await expect(service.clearAllCache()).rejects.toThrow('device full');
    expect(order).toEqual(CLEARING.slice(1));
  });
});

describe('AuthenticationService.openLoginModal', () => {
  it('opens the sign-in dialog sliding up, closable by Escape, and gives its result', async () => {
    const { service, modal } = setUp();
    // The recorded `open` gives an object whose `result` resolves to this text, so the service
    // must hand on the dialog's result and not the dialog itself.
    await expect(service.openLoginModal()).resolves.toBe('signed in');
    expect(modal.open).toHaveBeenCalledWith(LoginComponent, {
      windowClass: 'modal-slide-up',
      fullscreen: false,
      centered: true,
      scrollable: true,
      keyboard: true,
    });
  });
});
