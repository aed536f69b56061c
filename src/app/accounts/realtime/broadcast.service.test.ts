/*
 * Runs the realtime channel from `BroadcastService` through `UserChannelService` down to a fake
 * client that records its calls, so neither a socket nor the client library is needed. `setUp`
 * supplies the settings, the client factory and the credentials, and collects what reaches the
 * event bus. Subscribing returns before its work is done, because the channel's code is imported
 * on demand and subscriptions are queued, so tests call `settle` before they look at the results.
 * The second suite goes through `SessionService` instead, to show that a profile still loads when
 * realtime does not.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { PLATFORM_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/events/app-event';
import { EventQueueService } from '../../core/events/event-queue.service';
import type { QueueEvent } from '../../core/events/queue-event';
import { I18nService } from '../../core/language/i18n.service';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { ErrorReportingService } from '../../shell/error-reporting/error-reporting.service';
import type { Credentials } from '../credentials/credentials';
import { CredentialsService } from '../credentials/credentials.service';
import { SessionService } from '../session/session.service';
import { BroadcastService } from './broadcast.service';
import {
  REALTIME_CLIENT_FACTORY,
  type RealtimeChannel,
  type RealtimeClient,
  type RealtimeClientOptions,
} from './realtime-client';
import { REALTIME_SETTINGS, type RealtimeSettings } from './realtime-settings';
import { NOTIFICATION_EVENT } from './user-channel.service';

class FakeChannel implements RealtimeChannel {
  subscribed = false;
  /**
   * A list for each event, so a handler bound twice also runs twice; a doubled binding would then
   * show as two published events.
   */
  private readonly handlers = new Map<string, ((data: unknown) => void)[]>();

  constructor(readonly name: string) {}

  bind(event: string, handler: (data: unknown) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  emit(event: string, data: unknown): void {
    // Handlers run synchronously, so a test can check the bus right after `emit`. An event with
    // nothing bound does nothing.
    for (const handler of this.handlers.get(event) ?? []) handler(data);
  }
}

/** Records its calls; a channel counts as subscribed once `acknowledge` says the server agreed. */
class FakeClient implements RealtimeClient {
  /**
   * The service calls `connect` on a held client only when this is not 'connected', so 'connect'
   * enters `calls` only after a disconnect.
   */
  readonly connection = { state: 'connected' };
  readonly calls: string[] = [];
  private readonly channels = new Map<string, FakeChannel>();

  subscribe(name: string): FakeChannel {
    this.calls.push(`subscribe ${name}`);
    // The same name gives the same object until `unsubscribe` drops it, then a new one. The
    // service remembers which objects it has bound, so the first case must not bind again and the
    // second must.
    const channel = this.channels.get(name) ?? new FakeChannel(name);
    this.channels.set(name, channel);
    return channel;
  }

  unsubscribe(name: string): void {
    this.calls.push(`unsubscribe ${name}`);
    const channel = this.channels.get(name);
    if (channel) channel.subscribed = false;
    this.channels.delete(name);
  }

  connect(): void {
    this.calls.push('connect');
    this.connection.state = 'connected';
  }

  disconnect(): void {
    this.calls.push('disconnect');
    this.connection.state = 'disconnected';
  }

  channel(name: string): FakeChannel {
    // Valid only between `subscribe` and `unsubscribe` of that name; at other times it returns
    // undefined despite the assertion, and `emit` on it throws.
    return this.channels.get(name)!;
  }

  acknowledge(name: string): void {
    this.channel(name).subscribed = true;
  }
}

/**
 * Has no `connection`, so the service's own option defaults apply; tests spread over this object
 * to add one or to empty the key.
 */
const SETTINGS: RealtimeSettings = {
  key: '0123456789abcdef0123',
  cluster: 'eu',
  authEndpoint: 'https://api.example.test/broadcasting/auth',
};

function credentials(token: string): Credentials {
  return { token_type: 'Bearer', access_token: token };
}

function setUp(options: { settings?: RealtimeSettings; platform?: string } = {}) {
  const client = new FakeClient();
  // Keeps the options the service passed, so a test can call their `headersProvider` itself, as
  // the client would for an authorisation request.
  const made: { key: string; options: RealtimeClientOptions }[] = [];
  const factory = vi.fn(async (key: string, clientOptions: RealtimeClientOptions) => {
    made.push({ key, options: clientOptions });
    return client;
  });
  // One object shared with the service, which reads it at each request: replacing its
  // `credentials` acts as a sign-in or sign-out without rebuilding anything.
  const signedIn: { credentials: Credentials | null } = { credentials: credentials('token-1') };
  TestBed.configureTestingModule({
    providers: [
      { provide: REALTIME_SETTINGS, useValue: options.settings ?? SETTINGS },
      { provide: REALTIME_CLIENT_FACTORY, useValue: factory },
      { provide: CredentialsService, useValue: signedIn },
      ...(options.platform ? [{ provide: PLATFORM_ID, useValue: options.platform }] : []),
    ],
  });
  const service = TestBed.inject(BroadcastService);
  const published: QueueEvent[] = [];
  // Listens to all bus events, so one relayed by mistake is recorded too.
  TestBed.inject(EventQueueService)
    .on(Object.values(AppEvent))
    .subscribe((event) => published.push(event));
  /**
   * Lets the channel's code arrive and the queued subscriptions run. The code is a chunk of its own, read
   * from disk on first use, so a fixed pause alone loses the race on a busy machine.
   */
  const settle = async () => {
    await import('./user-channel.service');
    await new Promise((resolve) => setTimeout(resolve, 20));
  };
  return { service, client, factory, made, signedIn, published, settle };
}

afterEach(() => {
  // Discards the root services, so the next test starts with no held client, an empty queue and a
  // fresh sign-out count.
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('BroadcastService', () => {
  it('makes one client with the settings and authorises with the token held at each request', async () => {
    // `clientOptions` spreads `connection` last, so `forceTLS: false` here replaces its default of
    // true.
    const { service, made, signedIn, settle } = setUp({
      settings: { ...SETTINGS, connection: { wsHost: '127.0.0.1', forceTLS: false } },
    });
    service.subscribeUserPrivateChannel(1);
    await settle();

    expect(made).toHaveLength(1);
    const [{ key, options }] = made;
    expect(key).toBe(SETTINGS.key);
    expect(options).toMatchObject({
      cluster: 'eu',
      forceTLS: false,
      wsHost: '127.0.0.1',
      channelAuthorization: { endpoint: SETTINGS.authEndpoint, transport: 'ajax' },
      userAuthentication: { endpoint: SETTINGS.authEndpoint, transport: 'ajax' },
    });
    // The same function is called three times with the credentials changed in between: 'token-1',
    // then 'token-2', then no Authorization header at all once they are null.
    const headers = (options.channelAuthorization as { headersProvider: () => unknown })
      .headersProvider;
    expect(headers()).toEqual({
      Accept: 'application/vnd.api+json',
      Authorization: 'Bearer token-1',
    });
    signedIn.credentials = credentials('token-2');
    expect(headers()).toEqual({
      Accept: 'application/vnd.api+json',
      Authorization: 'Bearer token-2',
    });
    signedIn.credentials = null;
    expect(headers()).toEqual({ Accept: 'application/vnd.api+json' });
  });

  it('forces TLS unless the settings say otherwise', async () => {
    const { service, made, settle } = setUp();
    service.subscribeUserPrivateChannel(1);
    await settle();
    expect(made[0].options.forceTLS).toBe(true);
  });

  // The two rows reach the two halves of the guard in `subscribe`: before the answer only `joined`
  // holds the channel, afterwards `subscribed` is true as well.
  it.each<[string, (client: FakeClient) => void]>([
    ['at once, before the server answers', () => undefined],
    ['after the server acknowledged the first', (client) => client.acknowledge('private-users.1')],
  ])('keeps one subscription for two profile loads of one user, %s', async (_name, between) => {
    const { service, client, published, settle } = setUp();
    service.subscribeUserPrivateChannel(1);
    await settle();
    between(client);
    service.subscribeUserPrivateChannel(1);
    await settle();

    expect(client.calls).toEqual(['subscribe private-users.1']);
    // One message must give one event, which shows that the second profile load bound no second
    // handler.
    client
      .channel('private-users.1')
      .emit(NOTIFICATION_EVENT, { type: 'appointments.status-changed' });
    expect(published).toHaveLength(1);
  });

  it('joins again after the channel was refused', async () => {
    const { service, client, settle } = setUp();
    service.subscribeUserPrivateChannel(1);
    await settle();
    // The refusal clears `joined` while `subscribed` is still false, so the next call passes the
    // guard and subscribes again.
    client.channel('private-users.1').emit('pusher:subscription_error', { status: 403 });
    service.subscribeUserPrivateChannel(1);
    await settle();
    expect(client.calls).toEqual(['subscribe private-users.1', 'subscribe private-users.1']);
  });

  // Null in the last column means nothing is relayed. 'locations.need-reload' shows that being a
  // bus event name is not enough: the type must be in the relayed set.
  it.each<[string, unknown, AppEvent | null]>([
    [
      'a client record change',
      { type: 'user-locations.status-changed', id: 4 },
      AppEvent.userLocationsStatusChanged,
    ],
    [
      'an appointment status change',
      { type: 'appointments.status-changed', appointment_id: 9, status: 'approved' },
      AppEvent.appointmentsStatusChanged,
    ],
    [
      'new form answers',
      { type: 'appointments.form-answers.created', appointment_id: 9 },
      AppEvent.appointmentFormAnswersCreated,
    ],
    ['a bus-only event name', { type: 'locations.need-reload' }, null],
    ['an unknown type', { type: 'reviews.created' }, null],
    ['no type', { appointment_id: 9 }, null],
    ['no payload', null, null],
  ])('relays %s as it came, or nothing', async (_name, payload, expected) => {
    const { service, client, published, settle } = setUp();
    service.subscribeUserPrivateChannel(1);
    await settle();
    client.channel('private-users.1').emit(NOTIFICATION_EVENT, payload);
    // The same payload under another event name must add nothing, so even the relayed rows expect
    // exactly one event.
    client.channel('private-users.1').emit('some-other-event', payload);

    expect(published.map((event) => [event.name, event.payload])).toEqual(
      expected ? [[expected, payload]] : [],
    );
  });

  it('disconnects and leaves the channel at sign-out, keeping the client', async () => {
    const { service, client, factory, settle } = setUp();
    service.subscribeUserPrivateChannel(1);
    await settle();
    client.acknowledge('private-users.1');
    service.unsubscribeAll();
    await settle();

    // The order matters: the service disconnects before it unsubscribes, so no leave message goes
    // out on a closing socket.
    expect(client.calls).toEqual([
      'subscribe private-users.1',
      'disconnect',
      'unsubscribe private-users.1',
    ]);
    service.subscribeUserPrivateChannel(1);
    await settle();
    expect(factory).toHaveBeenCalledTimes(1);
    // Skips the three calls checked above. What is left shows the held client reconnecting before
    // it joins, with the factory still called once.
    expect(client.calls.slice(3)).toEqual(['connect', 'subscribe private-users.1']);
  });

  it("reconnects for a second user and authorises that user's channel with the second token", async () => {
    const { service, client, made, signedIn, published, settle } = setUp();
    service.subscribeUserPrivateChannel(1);
    await settle();
    client.acknowledge('private-users.1');
    // No `settle` between sign-out and the next sign-in: both wait on the same channel promise, so
    // they still run in the order they were made.
    service.unsubscribeAll();
    signedIn.credentials = credentials('token-3');
    service.subscribeUserPrivateChannel(3);
    await settle();

    expect(client.calls).toEqual([
      'subscribe private-users.1',
      'disconnect',
      'unsubscribe private-users.1',
      'connect',
      'subscribe private-users.3',
    ]);
    // The only client's options, made under 'token-1', now give 'token-3', because the header is
    // built at each request.
    const headers = made[0].options.channelAuthorization as { headersProvider: () => unknown };
    expect(headers.headersProvider()).toMatchObject({ Authorization: 'Bearer token-3' });
    client
      .channel('private-users.3')
      .emit(NOTIFICATION_EVENT, { type: 'appointments.status-changed' });
    expect(published).toHaveLength(1);
  });

  it('drops a subscription still waiting for the client when the user signs out', async () => {
    const { service, client, factory, settle } = setUp();
    let release!: () => void;
    // Holds the client back until `release` is called. `release` is assigned only when the factory
    // runs, so the first `settle` has to come before it.
    factory.mockImplementationOnce(
      () => new Promise<FakeClient>((resolve) => (release = () => resolve(client))),
    );
    service.subscribeUserPrivateChannel(1);
    await settle();
    // The waiting subscription was made in period 0 and this raises it to 1, so once the client
    // arrives the two differ and `subscribe` returns before joining. No disconnect is recorded
    // either, as no client was held yet.
    service.unsubscribeAll();
    release();
    await settle();
    expect(client.calls).toEqual([]);
  });

  it('makes no client while rendering on the server', async () => {
    const { service, factory, settle } = setUp({ platform: 'server' });
    // Returns before importing the channel's code, which leaves `unsubscribeAll` with nothing to
    // act on.
    service.subscribeUserPrivateChannel(1);
    service.unsubscribeAll();
    await settle();
    expect(factory).not.toHaveBeenCalled();
  });
});

describe('BroadcastService in a profile load', () => {
  // Uses the real session with test resources. With `fail` the factory rejects, as it would if the
  // client library could not be fetched.
  function setUpSession(settings: RealtimeSettings, fail = false) {
    const factory = vi.fn(async () => {
      if (fail) throw new Error('the library did not load');
      return new FakeClient();
    });
    TestBed.configureTestingModule({
      providers: [
        ...resourceTestProviders(),
        { provide: ErrorReportingService, useValue: { setUser: () => undefined } },
        { provide: I18nService, useValue: { language: 'bg' } },
        { provide: REALTIME_SETTINGS, useValue: settings },
        { provide: REALTIME_CLIENT_FACTORY, useValue: factory },
      ],
    });
    return { session: TestBed.inject(SessionService), factory };
  }

  it.each<[string, RealtimeSettings, boolean]>([
    ['with no application key', { ...SETTINGS, key: '' }, false],
    ['when the client fails to load', SETTINGS, true],
  ])('still resolves %s', async (_name, settings, fail) => {
    const { session, factory } = setUpSession(settings, fail);
    const loading = session.loadProfile();
    // `expectOne` throws until the profile request has been made, so it is tried again until it
    // succeeds and can answer.
    await vi.waitFor(() =>
      TestBed.inject(HttpTestingController)
        .expectOne('/v1c/users/me?include=avatar,language')
        .flush({
          data: {
            type: 'users',
            id: '1',
            attributes: { user_id: 1, first_name: 'Ана', last_name: 'Иванова' },
            relationships: {},
          },
        }),
    );
    await expect(loading).resolves.toMatchObject({ attributes: { user_id: 1 } });
    // The profile does not wait for the channel, so the factory gets time to be called before its
    // calls are counted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // An empty key stops the service before the factory, giving 0 calls; a failing load is tried
    // once and its error is logged, giving 1.
    expect(factory).toHaveBeenCalledTimes(fail ? 1 : 0);
  });
});
