import { Injectable } from '@angular/core';
import { Logger } from '../../core/logger/logger';

const log = new Logger('BroadcastService');

/** The realtime channel of the signed-in user. Until it lands, nothing connects and nothing is heard. */
@Injectable({ providedIn: 'root' })
export class BroadcastService {
  /** Joins the private channel of the user with this numeric id. */
  subscribeUserPrivateChannel(userId: number): void {
    log.debug('subscribeUserPrivateChannel: no realtime channel yet', userId);
  }

  /** Leaves every channel and disconnects. */
  unsubscribeAll(): void {
    log.debug('unsubscribeAll: no realtime channel yet');
  }
}
