/*
 * Drives the push service through fake browser and phone clients, with the real event bus and
 * router, and tests the token request separately against a fake HTTP backend. setup captures the
 * listeners that the service registers, so a test can play the part of the browser, the phone or
 * the session. Tests call init before sending messages, because no listener is captured until
 * then. Sign-in is imitated by setting the user and publishing the profile event, and uploads are
 * read from the sent array.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/events/app-event';
import { EventQueueService } from '../../core/events/event-queue.service';
import { PlatformService } from '../../core/platform/platform.service';
import { ToastService } from '../../shell/toast/toast.service';
import { SessionService } from '../session/session.service';
import { FcmService } from './fcm.service';
import {
  NATIVE_PUSH_PLUGIN,
  type NativePushPlugin,
  type PushNotification,
  WEB_MESSAGING_CLIENT,
  type WebMessagingClient,
  type WebPushMessage,
} from './push-clients';
import { TokensService } from './tokens.service';

/**
 * An empty page, so that the test routes have something to show when a tap navigates.
 */
@Component({ template: '' })
class PageComponent {}

interface Setup {
  server?: boolean;
  native?: boolean;
  supported?: boolean;
  /**
   * Replaced with a rejecting function to imitate a browser that refuses permission; on the phone
   * the permission text plays that part.
   */
  token?: () => Promise<string>;
  permission?: string;
}

/**
 * Lets up to twenty chained promise steps finish without timers. It is used before checking that
 * something did not happen, where there is no event to wait for.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) {
    await Promise.resolve();
  }
}

function setup({
  server = false,
  native = false,
  supported = true,
  token = async () => 'web-token',
  permission = 'granted',
}: Setup = {}) {
  // The session fake reads this variable at each call, so signIn and signOut take effect without
  // rebuilding the service.
  let user: object | null = null;
  let onWebMessage: ((message: WebPushMessage) => void) | null = null;
  // Listeners take different payloads per event; the never parameter lets one map hold them all,
  // and nativeEvent casts its value to match.
  const nativeListeners = new Map<string, (value: never) => void>();
  const web: WebMessagingClient = {
    isSupported: vi.fn(async () => supported),
    getToken: vi.fn(token),
    onMessage: vi.fn(async (listener) => {
      onWebMessage = listener;
    }),
  };
  const plugin = {
    requestPermissions: vi.fn(async () => ({ receive: permission })),
    register: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: (value: never) => void) => {
      nativeListeners.set(event, listener);
    }),
  };
  const sent: string[] = [];
  // Records the token when send is called and returns an observable that completes at once, so
  // tests can check sent without waiting.
  const tokens = { send: vi.fn((_provider: string, value: string) => (sent.push(value), of({}))) };
  const toast = { info: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'home', component: PageComponent },
        { path: 'appointments/:id', component: PageComponent },
      ]),
      {
        provide: PlatformService,
        useValue: {
          isServer: () => server,
          isNative: () => native,
          ready: async () => undefined,
          platforms: () => ['desktop'],
        },
      },
      { provide: SessionService, useValue: { user: () => user } },
      { provide: TokensService, useValue: tokens },
      { provide: ToastService, useValue: toast },
      { provide: WEB_MESSAGING_CLIENT, useValue: vi.fn(async () => web) },
      {
        provide: NATIVE_PUSH_PLUGIN,
        useValue: vi.fn(async () => plugin as unknown as NativePushPlugin),
      },
    ],
  });
  const bus = TestBed.inject(EventQueueService);
  return {
    fcm: TestBed.inject(FcmService),
    web,
    plugin,
    sent,
    toast,
    bus,
    // The user is set before the event goes out, so a listener that asks the session on hearing it
    // already finds someone signed in.
    signIn: () => {
      user = { id: 'me' };
      bus.publish(AppEvent.authProfileLoaded);
    },
    // Clears the user without publishing anything, which leaves the service to find out from the
    // session itself.
    signOut: () => (user = null),
    // Does nothing if no listener was registered, so a test that forgets init fails on its
    // expectation and not on this call.
    webMessage: (message: WebPushMessage) => onWebMessage?.(message),
    nativeEvent: (event: string, value: unknown) => nativeListeners.get(event)?.(value as never),
  };
}

afterEach(() => TestBed.resetTestingModule());

describe('FcmService token upload', () => {
  it('uploads a token obtained before sign-in at the sign-in profile load, and only then', async () => {
    const { fcm, sent, signIn } = setup();
    await fcm.init();
    // The token has been fetched during init but nobody is signed in, so it has to be held until
    // the profile event.
    expect(sent).toEqual([]);
    signIn();
    expect(sent).toEqual(['web-token']);
  });

  it('uploads a new token at once while signed in, and sends nothing at sign-out', async () => {
    const { fcm, sent, signIn, signOut, nativeEvent } = setup({ native: true });
    await fcm.init();
    signIn();
    expect(sent).toEqual([]);
    // The phone delivers its token by event and not from init. The first arrives with a user
    // present and is sent at once; the second comes after signOut and must not be added.
    nativeEvent('registration', { value: 'phone-token-1' });
    expect(sent).toEqual(['phone-token-1']);
    signOut();
    nativeEvent('registration', { value: 'phone-token-2' });
    expect(sent).toEqual(['phone-token-1']);
  });

  it('keeps going when the upload fails', async () => {
    const { fcm, signIn } = setup();
    const tokens = TestBed.inject(TokensService) as unknown as { send: ReturnType<typeof vi.fn> };
    // Replaces the recording fake with one that errors on subscription. Events reach the service
    // synchronously, so an error thrown there would surface from signIn.
    tokens.send.mockReturnValue(throwError(() => new Error('offline')));
    await fcm.init();
    expect(() => signIn()).not.toThrow();
  });

  it.each([
    ['not supported', { supported: false }],
    ['permission refused', { token: () => Promise.reject(new Error('permission-blocked')) }],
  ])('leaves push off in a browser with messaging %s', async (_name, options: Setup) => {
    const { fcm, web, sent, signIn } = setup(options);
    await fcm.init();
    signIn();
    expect(sent).toEqual([]);
    expect(web.onMessage).not.toHaveBeenCalled();
  });

  it('registers nothing on the phone when permission is refused', async () => {
    const { fcm, plugin } = setup({ native: true, permission: 'denied' });
    await fcm.init();
    // Gives a late register call the chance to happen, so its absence below means something.
    await settle();
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.register).not.toHaveBeenCalled();
    // Refusal stops the registration but not the listeners: all four are attached, in this order.
    expect(plugin.addListener.mock.calls.map(([event]) => event)).toEqual([
      'registration',
      'registrationError',
      'pushNotificationReceived',
      'pushNotificationActionPerformed',
    ]);
  });

  it('does nothing during server rendering: no client, no listener', async () => {
    const { fcm, sent, signIn } = setup({ server: true });
    await fcm.init();
    signIn();
    expect(sent).toEqual([]);
    // The injected value is itself the factory function, so an uncalled mock shows that the client
    // was never created.
    expect(TestBed.inject(WEB_MESSAGING_CLIENT)).not.toHaveBeenCalled();
    expect(TestBed.inject(NATIVE_PUSH_PLUGIN)).not.toHaveBeenCalled();
  });
});

describe('FcmService messages in front', () => {
  it.each<[string, WebPushMessage, string, string]>([
    [
      'with title and body',
      { notification: { title: 'Booked', body: 'See you at 10:00' } },
      'See you at 10:00',
      'Booked',
    ],
    ['without a body', { notification: { title: 'Booked' } }, '', 'Booked'],
    ['without a notification', { data: { action_url: '/home' } }, '', ''],
  ])(
    'shows a web message %s as an info toast after publishing it',
    async (_name, message, body, header) => {
      const { fcm, toast, bus, webMessage } = setup();
      const published: unknown[] = [];
      // Subscribed before the message arrives so that the event is not missed; the comparison with
      // [message] also requires it to be published exactly once.
      bus.on(AppEvent.fcmNotificationReceived).subscribe((event) => published.push(event.payload));
      await fcm.init();
      webMessage(message);
      expect(published).toEqual([message]);
      // The body comes first and the header second. Missing parts are expected as empty strings,
      // never as undefined.
      expect(toast.info).toHaveBeenCalledWith(body, header);
    },
  );

  it('shows a phone notification without a body with an empty body and the title as header', async () => {
    const { fcm, toast, nativeEvent } = setup({ native: true });
    await fcm.init();
    nativeEvent('pushNotificationReceived', { title: 'Reminder' });
    expect(toast.info).toHaveBeenCalledWith('', 'Reminder');
  });
});

describe('FcmService taps', () => {
  // Only home and appointments/:id are routed and there is no wildcard, so '/no/such/page' matches
  // nothing and has to end at '/home', as do taps that carry no address.
  it.each<[string, PushNotification, string]>([
    ['a matching action_url', { data: { action_url: '/appointments/7' } }, '/appointments/7'],
    ['an action_url no route matches', { data: { action_url: '/no/such/page' } }, '/home'],
    ['no action_url', { data: {} }, '/home'],
    ['no data', {}, '/home'],
  ])('opens the right page for %s', async (_name, notification, expected) => {
    const { fcm, nativeEvent } = setup({ native: true });
    await fcm.init();
    const router = TestBed.inject(Router);
    const navigated = vi.spyOn(router, 'navigateByUrl');
    nativeEvent('pushNotificationActionPerformed', { notification });
    // Navigation is asynchronous, and the spy still calls the real router, so the URL is polled
    // until it changes.
    await vi.waitFor(() => expect(router.url).toBe(expected));
    // Only the last call is checked, which leaves room for an earlier attempt at an address that
    // no route matches.
    expect(navigated.mock.calls.at(-1)?.[0]).toBe(expected);
  });
});

describe('TokensService', () => {
  it('posts the token with the platforms and a null refresh token', () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: PlatformService, useValue: { platforms: () => ['mobile', 'android'] } },
      ],
    });
    // HttpClient sends nothing until its observable is subscribed to, so without subscribe there
    // would be no request to find.
    TestBed.inject(TokensService).send('fcm', 'abc').subscribe();
    const request = TestBed.inject(HttpTestingController).expectOne('/auth/user-token');
    expect(request.request.method).toBe('POST');
    // The whole body is compared: the refresh token is present as null, and the platform list is
    // passed on unchanged and in order.
    expect(request.request.body).toEqual({
      provider: 'fcm',
      token: 'abc',
      refresh_token: null,
      platforms: ['mobile', 'android'],
    });
  });
});
