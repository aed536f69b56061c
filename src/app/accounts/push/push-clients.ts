import { InjectionToken } from '@angular/core';

/** A push message as the application reads it; every part may be missing. */
export interface PushNotification {
  readonly title?: string;
  readonly body?: string;
  readonly data?: { readonly action_url?: string } & Record<string, unknown>;
}

/** A web push message received while a page is in front. */
export interface WebPushMessage {
  readonly notification?: { readonly title?: string; readonly body?: string };
  readonly data?: Record<string, string>;
}

/** The browser's messaging client: whether it can run here, this browser's token, messages in front. */
export interface WebMessagingClient {
  isSupported(): Promise<boolean>;
  /** Asks for notification permission where needed; rejects when it is refused. */
  getToken(): Promise<string>;
  /** Resolves once the listener is in place. */
  onMessage(listener: (message: WebPushMessage) => void): Promise<void>;
}

/** The phone shell's push plugin, as far as the application uses it. */
export interface NativePushPlugin {
  requestPermissions(): Promise<{ readonly receive: string }>;
  register(): Promise<void>;
  addListener(
    event: 'registration',
    listener: (token: { readonly value: string }) => void,
  ): Promise<unknown>;
  addListener(event: 'registrationError', listener: (error: unknown) => void): Promise<unknown>;
  addListener(
    event: 'pushNotificationReceived',
    listener: (notification: PushNotification) => void,
  ): Promise<unknown>;
  addListener(
    event: 'pushNotificationActionPerformed',
    listener: (action: { readonly notification: PushNotification }) => void,
  ): Promise<unknown>;
}

/** A loader for an outside service that this injector was not given: it loads nothing and fails. */
export function unavailable<T>(name: string): () => Promise<T> {
  return () => Promise.reject(new Error(`${name} is not provided`));
}

/** Loads the browser's messaging client on first use (`provideOutsideServices`). */
export const WEB_MESSAGING_CLIENT = new InjectionToken<() => Promise<WebMessagingClient>>(
  'WEB_MESSAGING_CLIENT',
  { providedIn: 'root', factory: () => unavailable('WEB_MESSAGING_CLIENT') },
);

/** Loads the phone shell's push plugin on first use (`provideOutsideServices`). */
export const NATIVE_PUSH_PLUGIN = new InjectionToken<() => Promise<NativePushPlugin>>(
  'NATIVE_PUSH_PLUGIN',
  { providedIn: 'root', factory: () => unavailable('NATIVE_PUSH_PLUGIN') },
);
