import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { StorageService } from '../../shell/storage/storage.service';
import { SessionService } from '../session/session.service';
import {
  type ConsentSettings,
  type EventParams,
  NATIVE_ANALYTICS_PLUGIN,
  type NativeAnalyticsPlugin,
  WEB_ANALYTICS_CLIENT,
  type WebAnalytics,
  type WebAnalyticsClient,
} from './analytics-clients';

const log = new Logger('AnalyticsService');

/** Stored by the cookie bar once the visitor accepts cookies. */
export const COOKIE_CONSENT_KEY = 'cookie_consent_accepted';

/** The consent of the browser: storage for ads, analytics and personalisation only after the cookie bar's yes. */
export function consentSettings(accepted: boolean): ConsentSettings {
  const optional = accepted ? 'granted' : 'denied';
  return {
    ad_user_data: optional,
    analytics_storage: optional,
    ad_storage: optional,
    ad_personalization: optional,
    functionality_storage: 'granted',
    security_storage: 'granted',
    personalization_storage: optional,
  };
}

/**
 * The analytics service: the shell's plugin on the phone, the web client in the browser, nothing during
 * server rendering. The web client is fetched on first use, so browser events wait until it has said
 * whether it runs here; otherwise the visit's first events would be lost. On the phone, events before
 * the platform is ready are dropped, page views are not.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly platform = inject(PlatformService);
  private readonly sessionService = inject(SessionService);
  private readonly storage = inject(StorageService);
  private readonly loadWebClient = inject(WEB_ANALYTICS_CLIENT);
  private readonly loadNativePlugin = inject(NATIVE_ANALYTICS_PLUGIN);
  private ready = false;
  private webClient: WebAnalyticsClient | null = null;
  private analytics: WebAnalytics | null = null;
  private nativePlugin: Promise<NativeAnalyticsPlugin> | null = null;
  /** Browser events recorded before the web client has answered (or failed to); null once it has. */
  private waiting: [string, EventParams | undefined][] | null = [];

  constructor() {
    if (!this.platform.isServer()) {
      this.start().catch((error: unknown) => log.error('start error', error));
    }
  }

  event(name: string, module: string, params: EventParams = {}): void {
    log.debug('event', name, module, params);
    if (this.platform.isServer()) {
      return;
    }
    if (this.platform.isNative()) {
      if (!this.ready) {
        return;
      }
      this.sendNative(name, { module, ...params });
      return;
    }
    this.sendWeb(name, { module, ...params });
  }

  pageView(): void {
    log.debug('page_view');
    if (this.platform.isServer()) {
      return;
    }
    if (this.platform.isNative()) {
      this.sendNative('page_view');
      return;
    }
    this.sendWeb('page_view');
  }

  callNow(locationId: string): void {
    this.event('call_now', 'location', { location_id: locationId });
  }

  /** "add_item", then "ads_conversion_Add_to_cart_1". */
  addToBasket(locationId: string, currency: string, value: number): void {
    this.event('add_item', 'basket', { location_id: locationId, currency, value });
    this.event('ads_conversion_Add_to_cart_1', 'basket', { currency, value });
  }

  /** "appointment_created" with the booked value, then "ads_conversion_Purchase_1" with the first client's amount. */
  appointmentCreated(
    appointment: {
      readonly appointmentType: string;
      readonly locationId: string | undefined;
      readonly currency: string;
      readonly firstClientTotal: number;
    },
    value: number,
  ): void {
    const { appointmentType, locationId, currency, firstClientTotal } = appointment;
    this.event('appointment_created', 'basket', {
      appointment_type: appointmentType,
      location_id: locationId,
      currency,
      value,
    });
    this.event('ads_conversion_Purchase_1', 'basket', { currency, value: firstClientTotal });
  }

  locationSearch(keywords: string): void {
    this.event('search', 'locations', { keywords });
  }

  serviceSearch(keywords: string): void {
    this.event('search', 'services', { keywords });
  }

  registration(): void {
    this.event('sign_up', 'auth');
  }

  login(provider: string, success = true): void {
    this.event(success ? 'login' : 'login_failed', 'auth', { provider });
  }

  logout(): void {
    this.event('logout', 'auth');
  }

  appRun(): void {
    this.event('app_run', 'base');
  }

  downloadAppOpen(): void {
    this.event('download_app_open', 'download_app');
  }

  downloadAppClose(): void {
    this.event('download_app_close', 'download_app');
  }

  async setUserProperties(): Promise<void> {
    if (this.platform.isNative()) {
      if (!this.ready) {
        return;
      }
      const user = this.sessionService.user();
      const userId = user ? String(user.attributes['user_id']) : '';
      const plugin = await this.plugin();
      const properties = {
        vl_user_id: userId,
        user_names: user ? user.names() : '',
        ...this.buildProperties(),
      };
      await Promise.all([
        plugin.setUserId({ userId }).catch((error: unknown) => log.error('setUserId error', error)),
        ...Object.entries(properties).map(([key, value]) =>
          plugin
            .setUserProperty({ key, value })
            .catch((error: unknown) => log.error('setUserProperty error', key, error)),
        ),
      ]);
      return;
    }
    this.setWebUserProperties();
  }

  private setWebUserProperties(): void {
    const user = this.sessionService.user();
    this.analytics?.setUserProperties({
      vl_user_id: user ? user.attributes['user_id'] : null,
      user_names: user ? user.names() : '',
      ...this.buildProperties(),
    });
  }

  private buildProperties() {
    return {
      version: environment.appVersion,
      build_datetime: environment.appBuildDate,
      build: environment.appBuild,
    };
  }

  /**
   * On the phone, collection on. In the browser, collection on and the consent of the cookie bar's
   * answer; the frame runs this again once the visitor has answered.
   */
  async setupConsentSettings(): Promise<void> {
    if (this.platform.isServer()) {
      return;
    }
    if (this.platform.isNative()) {
      if (!this.ready) {
        return;
      }
      const plugin = await this.plugin();
      await plugin
        .setEnabled({ enabled: true })
        .catch((error: unknown) => log.error('setEnabled error', error));
      return;
    }
    await this.applyConsent();
    this.analytics?.setAnalyticsCollectionEnabled(true);
  }

  private async start(): Promise<void> {
    try {
      await this.platform.ready();
    } catch (error) {
      log.error('PlatformReady error', error);
      this.flushWaiting();
      return;
    }
    this.ready = true;
    if (!this.platform.isNative()) {
      await this.startWebClient();
    }
    await this.setupConsentSettings().catch((error: unknown) =>
      log.error('setupConsentSettings error', error),
    );
    this.flushWaiting();
  }

  /** The events recorded while the web client had not answered, in their order; later ones go at once. */
  private flushWaiting(): void {
    const waiting = this.waiting;
    this.waiting = null;
    waiting?.forEach(([name, params]) => this.logWeb(name, params));
  }

  private async startWebClient(): Promise<void> {
    try {
      const client = await this.loadWebClient();
      if (!(await client.isSupported())) {
        log.warn('Analytics is not supported!');
        return;
      }
      this.webClient = client;
      // The consent is in place before the instance starts collecting.
      await this.applyConsent();
      this.analytics = client.analytics();
    } catch (error) {
      log.warn('Analytics isSupported error', error);
    }
  }

  private async applyConsent(): Promise<void> {
    if (!this.webClient) {
      return;
    }
    let accepted = false;
    try {
      accepted = (await this.storage.get<boolean>(COOKIE_CONSENT_KEY, false)) === true;
    } catch (error) {
      log.error('cookie consent read error', error);
    }
    this.webClient.setConsent(consentSettings(accepted));
  }

  private sendWeb(name: string, params?: EventParams): void {
    if (this.waiting) {
      this.waiting.push([name, params]);
      return;
    }
    this.logWeb(name, params);
  }

  private logWeb(name: string, params?: EventParams): void {
    try {
      this.setWebUserProperties();
      if (!this.analytics) {
        log.error('Analytics is not supported!');
        return;
      }
      this.analytics.logEvent(name, params);
    } catch (error) {
      log.error('logEvent error', name, error);
    }
  }

  private sendNative(name: string, params?: EventParams): void {
    this.setUserProperties()
      .then(() => this.plugin())
      .then((plugin) => plugin.logEvent(params ? { name, params } : { name }))
      .catch((error: unknown) => log.error('logEvent error', name, error));
  }

  private plugin(): Promise<NativeAnalyticsPlugin> {
    this.nativePlugin ??= this.loadNativePlugin();
    return this.nativePlugin;
  }
}
