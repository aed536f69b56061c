import { InjectionToken } from '@angular/core';
import { unavailable } from '../push/push-clients';

export type ConsentState = 'granted' | 'denied';

/** The seven consent types of the web analytics client. */
export interface ConsentSettings {
  readonly ad_user_data: ConsentState;
  readonly analytics_storage: ConsentState;
  readonly ad_storage: ConsentState;
  readonly ad_personalization: ConsentState;
  readonly functionality_storage: ConsentState;
  readonly security_storage: ConsentState;
  readonly personalization_storage: ConsentState;
}

export type EventParams = Record<string, unknown>;

/** One analytics instance of the browser. */
export interface WebAnalytics {
  logEvent(name: string, params?: EventParams): void;
  setUserProperties(properties: EventParams): void;
  setAnalyticsCollectionEnabled(enabled: boolean): void;
}

/** The browser's analytics client: whether it can run here, the page's consent, the instance. */
export interface WebAnalyticsClient {
  isSupported(): Promise<boolean>;
  /** Applies to the instance taken after it as well as to the one already taken. */
  setConsent(consent: ConsentSettings): void;
  analytics(): WebAnalytics;
}

/** The phone shell's analytics plugin, as far as the application uses it. */
export interface NativeAnalyticsPlugin {
  setUserId(options: { userId: string }): Promise<void>;
  setUserProperty(options: { key: string; value: string }): Promise<void>;
  logEvent(options: { name: string; params?: EventParams }): Promise<void>;
  setEnabled(options: { enabled: boolean }): Promise<void>;
}

/** Loads the browser's analytics client on first use (`provideOutsideServices`). */
export const WEB_ANALYTICS_CLIENT = new InjectionToken<() => Promise<WebAnalyticsClient>>(
  'WEB_ANALYTICS_CLIENT',
  { providedIn: 'root', factory: () => unavailable('WEB_ANALYTICS_CLIENT') },
);

/** Loads the phone shell's analytics plugin on first use (`provideOutsideServices`). */
export const NATIVE_ANALYTICS_PLUGIN = new InjectionToken<() => Promise<NativeAnalyticsPlugin>>(
  'NATIVE_ANALYTICS_PLUGIN',
  { providedIn: 'root', factory: () => unavailable('NATIVE_ANALYTICS_PLUGIN') },
);
