import { InjectionToken } from '@angular/core';
import type { Options } from 'pusher-js';

export type RealtimeClientOptions = Options;

/** The calls of a channel of the realtime client that the application makes. */
export interface RealtimeChannel {
  readonly name: string;
  readonly subscribed: boolean;
  bind(event: string, handler: (data: unknown) => void): unknown;
}

/** The calls of the realtime client that the application makes. */
export interface RealtimeClient {
  readonly connection: { readonly state: string };
  subscribe(channelName: string): RealtimeChannel;
  unsubscribe(channelName: string): void;
  connect(): void;
  disconnect(): void;
}

export type RealtimeClientFactory = (
  key: string,
  options: RealtimeClientOptions,
) => Promise<RealtimeClient>;

/** Makes the realtime client, fetching its library with the first one: it is never part of the first page. */
export const REALTIME_CLIENT_FACTORY = new InjectionToken<RealtimeClientFactory>(
  'REALTIME_CLIENT_FACTORY',
  {
    providedIn: 'root',
    factory: () => async (key, options) => {
      const { default: Pusher } = await import('pusher-js');
      return new Pusher(key, options);
    },
  },
);
