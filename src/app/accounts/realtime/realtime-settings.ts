import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import type { RealtimeClientOptions } from './realtime-client';

/**
 * Where the realtime client connects: the service's application key (a deployment value, empty unless
 * set), its cluster and the address that authorises private channels. `connection` overrides the
 * client's own choice of host, port, encryption and transports, for a stand-in of the service.
 */
export interface RealtimeSettings {
  readonly key: string;
  readonly cluster: string;
  readonly authEndpoint: string;
  readonly connection?: Pick<
    RealtimeClientOptions,
    'wsHost' | 'wsPort' | 'forceTLS' | 'enabledTransports'
  >;
}

export const REALTIME_SETTINGS = new InjectionToken<RealtimeSettings>('REALTIME_SETTINGS', {
  providedIn: 'root',
  factory: () => environment.pusher,
});
