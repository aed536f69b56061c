/*
 * Sends page views, purchases, basket additions and calls to the pixel of one location at a time.
 * init() binds the location and its pixel id, and the event methods pass through fbTrack(), which
 * drops the event when there is no id or the code runs on the server. The binding is shared state
 * in a root service, so init() must come before the events and the latest one decides where they
 * go.
 */
import { Injectable, inject } from '@angular/core';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import type { Location } from '../../core/resources/locations/location.model';
import { PIXEL_FUNCTION } from './pixel-function';
import { FALLBACK_CURRENCY, type TrackedBasketItem, basketItemPrice } from './tracked-items';

const log = new Logger('ExternalTrackingService');

const PIXEL_SETTING = { group: 'shared_mobile_application', key: 'facebook_pixel_id' } as const;

/** A location's pixel id; null when the location has no such setting or an empty one. */
export function locationPixelId(location: Location): string | null {
  // A setting that cannot be read counts as no pixel, so tracking does not break the caller.
  try {
    const value: unknown = location.getSettingValue(PIXEL_SETTING.group, PIXEL_SETTING.key);
    // " 555 " gives "555", while blank text and values that are not strings, such as the number
    // 555, give null.
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  } catch {
    return null;
  }
}

/**
 * A location's own pixel, configured by its business. Each id is initialised once per page, however
 * many locations share it; a location without one sends nothing.
 */
@Injectable({ providedIn: 'root' })
export class ExternalTrackingService {
  private readonly platform = inject(PlatformService);
  private readonly fbq = inject(PIXEL_FUNCTION);
  private readonly initialised = new Set<string>();
  private location: Location | null = null;
  private pixelId: string | null = null;

  /**
   * Returns the service itself for chaining, not a separate tracker: a reference kept from an
   * earlier init() also sends to the newest location. A location without a pixel clears the
   * previous id.
   */
  init(location: Location): this {
    this.location = location;
    this.pixelId = locationPixelId(location);
    if (!this.platform.isServer() && this.pixelId && !this.initialised.has(this.pixelId)) {
      this.initialised.add(this.pixelId);
      this.fbq('init', this.pixelId);
    }
    return this;
  }

  pageView(): void {
    this.fbTrack('trackSingle', 'PageView');
  }

  appointmentCreated(value: number): void {
    this.fbTrack('trackSingle', 'Purchase', { currency: this.currency(), value });
  }

  addToBasket(item: TrackedBasketItem): void {
    this.fbTrack('trackSingleCustom', 'AddToCard', {
      currency: this.currency(),
      value: basketItemPrice(item),
    });
  }

  callNow(): void {
    this.fbTrack('trackSingleCustom', 'CallNow', { content_ids: [this.location?.id] });
  }

  /**
   * The id travels with each event, so pixels initialised earlier on the page do not receive it.
   */
  fbTrack(command = 'trackSingle', event: string, params: Record<string, unknown> = {}): void {
    if (!this.pixelId) {
      log.debug('fbTrack pixel not set');
      return;
    }
    if (this.platform.isServer()) {
      return;
    }
    this.fbq(command, this.pixelId, event, params);
  }

  private currency(): string {
    const code =
      this.location?.relationships.business.data?.relationships.currency.data?.attributes['code'];
    return typeof code === 'string' && code !== '' ? code : FALLBACK_CURRENCY;
  }
}
