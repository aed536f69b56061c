import { Injectable, NgZone, inject } from '@angular/core';
import { AppEvent } from '../../core/events/app-event';
import { EventQueueService } from '../../core/events/event-queue.service';
import { Logger } from '../../core/logger/logger';
import { CredentialsService } from '../credentials/credentials.service';
import {
  REALTIME_CLIENT_FACTORY,
  type RealtimeChannel,
  type RealtimeClient,
  type RealtimeClientOptions,
} from './realtime-client';
import { REALTIME_SETTINGS } from './realtime-settings';

const log = new Logger('UserChannelService');

/** The event under which the server pushes a user's notifications, with single backslashes. */
export const NOTIFICATION_EVENT = 'Illuminate\\Notifications\\Events\\BroadcastNotificationCreated';

/** The notification types that go on to the event bus, each under its own name. */
const RELAYED_TYPES: ReadonlySet<string> = new Set<AppEvent>([
  AppEvent.userLocationsStatusChanged,
  AppEvent.appointmentsStatusChanged,
  AppEvent.appointmentFormAnswersCreated,
]);

/**
 * The signed-in user's private realtime channel, whose notifications about appointments and client
 * records go on to the event bus; `BroadcastService` fetches it with the first profile load of the
 * browser. The client is made on the first subscription and kept for the life of the page; it runs
 * outside change detection, so its timers and socket events do not trigger it. Its connection and
 * authorisation failures are its own to retry: nothing here reports or shows them.
 */
@Injectable({ providedIn: 'root' })
export class UserChannelService {
  private readonly credentials = inject(CredentialsService);
  private readonly eventQueue = inject(EventQueueService);
  private readonly zone = inject(NgZone);
  private readonly settings = inject(REALTIME_SETTINGS);
  private readonly createClient = inject(REALTIME_CLIENT_FACTORY);

  private client: RealtimeClient | null = null;
  private channel: RealtimeChannel | null = null;
  /** True from asking for the held channel until leaving it or its refusal: it may not be acknowledged yet. */
  private joined = false;
  private readonly bound = new WeakSet<RealtimeChannel>();
  /** Subscriptions run one after another, so two quick profile loads cannot both subscribe. */
  private queue: Promise<void> = Promise.resolve();
  /** Raised by every sign-out: a subscription still waiting from before it is dropped. */
  private period = 0;
  private keyMissingLogged = false;

  /**
   * Joins the private channel of the user with this numeric id, unless a channel is still held. Never
   * throws: a failure is logged and leaves the user without realtime notifications.
   */
  subscribeUserPrivateChannel(userId: number): void {
    const period = this.period;
    this.zone.runOutsideAngular(() => {
      this.queue = this.queue
        .then(() => this.subscribe(userId, period))
        .catch((error: unknown) => log.error('subscribeUserPrivateChannel error', error));
    });
  }

  /** Disconnects and leaves the held channel; both objects stay held for the next sign-in. */
  unsubscribeAll(): void {
    this.period += 1;
    this.joined = false;
    this.zone.runOutsideAngular(() => {
      // Disconnected first, the channel is left without a last message on a closing socket (the
      // server drops a closed socket's channels anyway), and it is no longer one the client would
      // join again when it reconnects.
      this.client?.disconnect();
      if (this.client && this.channel) {
        this.client.unsubscribe(this.channel.name);
      }
    });
  }

  /** Relays the held channel's notifications of the relayed types to the bus, with their whole payload. */
  bindUserPrivateChannel(): void {
    const channel = this.channel;
    // The client hands out the same object for a channel asked for again: bind it only once.
    if (!channel || this.bound.has(channel)) {
      return;
    }
    this.bound.add(channel);
    channel.bind(NOTIFICATION_EVENT, (payload) => {
      log.debug('notification', payload);
      const type = (payload as { type?: unknown } | null)?.type;
      if (typeof type === 'string' && RELAYED_TYPES.has(type)) {
        this.eventQueue.publish(type as AppEvent, payload);
      }
    });
    // A refused channel may be asked for again by the next profile load.
    channel.bind('pusher:subscription_error', (error) => {
      log.warn('subscription refused', channel.name, error);
      if (this.channel === channel) {
        this.joined = false;
      }
    });
  }

  private async subscribe(userId: number, period: number): Promise<void> {
    const client = await this.initRealtimeClient();
    if (!client || period !== this.period) {
      return;
    }
    if (this.channel && (this.channel.subscribed || this.joined)) {
      return;
    }
    this.channel = client.subscribe(`private-users.${userId}`);
    this.joined = true;
    this.bindUserPrivateChannel();
  }

  /** The client, made on first use and reconnected unless connected; none without an application key. */
  private async initRealtimeClient(): Promise<RealtimeClient | null> {
    if (this.client) {
      if (this.client.connection.state !== 'connected') {
        this.client.connect();
      }
      return this.client;
    }
    if (!this.settings.key) {
      if (!this.keyMissingLogged) {
        this.keyMissingLogged = true;
        log.info('No realtime application key: no realtime connection is made');
      }
      return null;
    }
    this.client = await this.createClient(this.settings.key, this.clientOptions());
    return this.client;
  }

  private clientOptions(): RealtimeClientOptions {
    const authorisation = {
      endpoint: this.settings.authEndpoint,
      transport: 'ajax' as const,
      headersProvider: () => this.authorisationHeaders(),
    };
    return {
      cluster: this.settings.cluster,
      forceTLS: true,
      channelAuthorization: authorisation,
      userAuthentication: { ...authorisation },
      ...this.settings.connection,
    };
  }

  /** Read at each authorisation request, so it carries the token of whoever is signed in then. */
  private authorisationHeaders(): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/vnd.api+json' };
    const token = this.credentials.credentials?.access_token;
    if (token) {
      headers['Authorization'] = `Bearer ${token}`;
    }
    return headers;
  }
}
