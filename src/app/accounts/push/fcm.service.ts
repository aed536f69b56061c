/*
 * Connects one push source to the rest of the application: `init` picks the native plugin or the
 * browser's messaging client, and either one hands its token to `setToken` and its messages to the
 * event bus and a toast. The token and the signed-in user can arrive in either order, so the token
 * is held and `sendTokenToServer` runs on both occasions, posting only when both are there.
 * Outside the server, each call of `init` adds another set of listeners, so it is meant to run
 * once.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AppEvent } from '../../core/events/app-event';
import { EventQueueService } from '../../core/events/event-queue.service';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { ToastService } from '../../shell/toast/toast.service';
import { SessionService } from '../session/session.service';
import {
  NATIVE_PUSH_PLUGIN,
  type NativePushPlugin,
  type PushNotification,
  WEB_MESSAGING_CLIENT,
  type WebMessagingClient,
  type WebPushMessage,
} from './push-clients';
import { TokensService } from './tokens.service';

const log = new Logger('FcmService');

/**
 * Push notifications: the device's token reaches the server for the signed-in user, messages that
 * arrive while the application is in front show as information toasts, and a tapped notification
 * opens its address inside the application.
 */
@Injectable({ providedIn: 'root' })
export class FcmService {
  private readonly platform = inject(PlatformService);
  private readonly eventQueue = inject(EventQueueService);
  private readonly sessionService = inject(SessionService);
  private readonly tokensService = inject(TokensService);
  private readonly toastService = inject(ToastService);
  private readonly router = inject(Router);
  private readonly loadWebMessaging = inject(WEB_MESSAGING_CLIENT);
  private readonly loadNativePush = inject(NATIVE_PUSH_PLUGIN);
  /**
   * Null until a client delivers one. It stays held after sending, so each later profile load
   * sends it again for whoever is signed in then.
   */
  private token: string | null = null;

  async init(): Promise<void> {
    if (this.platform.isServer()) {
      log.debug('init: nothing to do on the server');
      return;
    }
    // Covers a token that came before the user: `setToken` then found no user and sent nothing,
    // and this event sends it.
    this.eventQueue.on(AppEvent.authProfileLoaded).subscribe(() => this.sendTokenToServer());
    if (this.platform.isNative()) {
      await this.setupNativeMessaging();
      return;
    }
    const client = await this.loadWebMessaging();
    if (!(await client.isSupported())) {
      log.debug('FCM messaging is not supported');
      return;
    }
    await this.setupBrowserMessaging(client);
  }

  sendTokenToServer(): void {
    const token = this.token;
    if (!token || !this.sessionService.user()) {
      return;
    }
    // The request starts with this subscription. A failure is only logged; the next token or
    // profile load is the next attempt.
    this.tokensService.send('fcm', token).subscribe({
      next: () => log.debug('token saved to server'),
      error: (error: unknown) => log.error('Token save error:', error),
    });
  }

  setToken(token: string): void {
    this.token = token;
    this.sendTokenToServer();
  }

  /** A message received while the application is in front. */
  showNotification(notification: PushNotification): void {
    this.eventQueue.publish(AppEvent.fcmNotificationReceived, notification);
    // The bus gets the notification as it came, while the toast gets an empty string for a missing
    // title or body.
    this.toastService.info(notification.body ?? '', notification.title ?? '');
  }

  /** A tap on a notification: its address, or the home page when it has none or it cannot be opened. */
  async notificationAction(notification: PushNotification): Promise<void> {
    const actionUrl = notification.data?.action_url;
    // The data comes from outside, so its type is checked at run time: `{ action_url: '/a' }`
    // opens `/a`, while an empty, missing or non-string address goes straight to the home page.
    if (typeof actionUrl === 'string' && actionUrl !== '') {
      try {
        // The router resolves to false when, say, a guard refuses, and rejects when no route
        // matches; both are logged and fall through to the home page.
        if (await this.router.navigateByUrl(actionUrl)) {
          return;
        }
        log.warn('notificationAction navigation did not complete', actionUrl);
      } catch (error) {
        log.error('notificationAction navigation error', actionUrl, error);
      }
    }
    await this.router.navigateByUrl('/home');
  }

  async setupBrowserMessaging(client: WebMessagingClient): Promise<void> {
    let token: string;
    try {
      // A rejection, such as a refused permission, ends the browser setup here, so no message
      // listener is added without a token.
      token = await client.getToken();
    } catch (error) {
      log.debug('getToken error', error);
      return;
    }
    // Handed over before listening starts, so a listener that fails does not keep the token from
    // the server.
    this.setToken(token);
    await this.subscribeBrowserMessages(client);
  }

  async subscribeBrowserMessages(client: WebMessagingClient): Promise<void> {
    try {
      // A web message nests its title and body under `notification`, so it cannot go through
      // `showNotification`, which reads them at the top level.
      await client.onMessage((message: WebPushMessage) => {
        this.eventQueue.publish(AppEvent.fcmNotificationReceived, message);
        this.toastService.info(message.notification?.body ?? '', message.notification?.title ?? '');
      });
    } catch (error) {
      log.error('onMessage error', error);
    }
  }

  /**
   * Registers only after the answer is exactly 'granted'. `register` returns no token: that
   * arrives later through the 'registration' listener, which calls `setToken`.
   */
  async requestPermissions(plugin: NativePushPlugin): Promise<void> {
    try {
      const { receive } = await plugin.requestPermissions();
      if (receive !== 'granted') {
        log.debug('requestPermissions not granted');
        return;
      }
    } catch (error) {
      log.error('requestPermissions error', error);
      return;
    }
    try {
      await plugin.register();
    } catch (error) {
      log.error('register error', error);
    }
  }

  private async setupNativeMessaging(): Promise<void> {
    const plugin = await this.loadNativePush();
    // Not awaited: its callbacks run after the current synchronous code, so the `addListener`
    // calls below are already made when registration begins and its result has a listener.
    this.platform
      .ready()
      .then(() => this.requestPermissions(plugin))
      .catch((error: unknown) => log.error('PlatformReady error', error));
    const listeners = [
      plugin.addListener('registration', (token) => this.setToken(token.value)),
      plugin.addListener('registrationError', (error) => log.error('Error on registration', error)),
      plugin.addListener('pushNotificationReceived', (notification) =>
        this.showNotification(notification),
      ),
      plugin.addListener('pushNotificationActionPerformed', ({ notification }) => {
        // The plugin does not wait for this promise, so a failure of the last step, opening the
        // home page, is caught here.
        this.notificationAction(notification).catch((error: unknown) =>
          log.error('notificationAction error', error),
        );
      }),
    ];
    await Promise.all(listeners);
  }
}
