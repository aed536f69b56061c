import { Injectable, inject } from '@angular/core';
import { PlatformService } from '../../core/platform/platform.service';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import { APP_PIXEL_ID, PIXEL_FUNCTION } from './pixel-function';
import {
  type TrackedBasketItem,
  appointmentCurrency,
  basketItemCurrency,
  basketItemPrice,
} from './tracked-items';

/**
 * The marketplace's own pixel. It is initialised once per page when created; page views are sent by
 * the navigations, so the first page counts once. Without a pixel id, or on the server, nothing is sent.
 */
@Injectable({ providedIn: 'root' })
export class FacebookService {
  private readonly platform = inject(PlatformService);
  private readonly fbq = inject(PIXEL_FUNCTION);
  private readonly pixelId = inject(APP_PIXEL_ID);

  constructor() {
    if (this.active()) {
      this.fbq('init', this.pixelId);
    }
  }

  callNow(locationId: string): void {
    this.send('trackSingleCustom', 'CallNow', { content_ids: [locationId] });
  }

  pageView(): void {
    this.send('trackSingle', 'PageView');
  }

  appointmentCreated(appointment: Appointment, value: number | undefined): void {
    this.send('trackSingle', 'Purchase', { value, currency: appointmentCurrency(appointment) });
  }

  addToBasket(item: TrackedBasketItem): void {
    this.send('trackSingleCustom', 'AddToCard', {
      value: basketItemPrice(item),
      currency: basketItemCurrency(item),
    });
  }

  private active(): boolean {
    return !this.platform.isServer() && this.pixelId !== '';
  }

  private send(command: string, event: string, params?: Record<string, unknown>): void {
    if (!this.active()) {
      return;
    }
    if (params) {
      this.fbq(command, this.pixelId, event, params);
    } else {
      this.fbq(command, this.pixelId, event);
    }
  }
}
