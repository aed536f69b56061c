import { Injectable, Injector, inject } from '@angular/core';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import type { UserChannelService } from './user-channel.service';

const log = new Logger('BroadcastService');

/**
 * The signed-in user's realtime channel, as the session opens and closes it. The channel's code and its
 * client library are fetched with the first profile load in the browser, so a first page carries
 * neither; every call then reaches the channel in the order it was made. Nothing of it runs during
 * server rendering.
 */
@Injectable({ providedIn: 'root' })
export class BroadcastService {
  private readonly platform = inject(PlatformService);
  private readonly injector = inject(Injector);
  private channel: Promise<UserChannelService> | null = null;

  /** Joins the private channel of the user with this numeric id. Never throws: failures are logged. */
  subscribeUserPrivateChannel(userId: number): void {
    if (this.platform.isServer()) {
      log.debug('Disabled in ssr');
      return;
    }
    this.channel ??= import('./user-channel.service').then(({ UserChannelService }) =>
      this.injector.get(UserChannelService),
    );
    this.channel.then(
      (channel) => channel.subscribeUserPrivateChannel(userId),
      (error: unknown) => {
        // A failed fetch is tried again with the next profile load.
        this.channel = null;
        log.error('subscribeUserPrivateChannel error', error);
      },
    );
  }

  /** Disconnects and leaves the held channel; nothing to do when none was ever asked for. */
  unsubscribeAll(): void {
    this.channel?.then(
      (channel) => channel.unsubscribeAll(),
      () => undefined,
    );
  }
}
