import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import type { LoginMethod } from '../login-method';
import { AnalyticsService } from './analytics.service';
import { FacebookService } from './facebook.service';
import {
  type TrackedBasketItem,
  appointmentCurrency,
  basketItemCurrency,
  basketItemPrice,
  firstClientTotal,
} from './tracked-items';

const log = new Logger('TrackingService');

/**
 * The one entry through which the application records what users do: every action goes to analytics,
 * the commercial ones then to the marketplace's pixel. Every completed navigation counts as one page
 * view. Nothing is recorded during server rendering.
 */
@Injectable({ providedIn: 'root' })
export class TrackingService {
  private readonly platform = inject(PlatformService);
  private readonly router = inject(Router);
  private readonly analytics = inject(AnalyticsService);
  private readonly facebookService = inject(FacebookService);

  constructor() {
    if (!this.platform.isServer()) {
      this.followNavigations();
    }
  }

  callNow(locationId: string): void {
    this.analytics.callNow(locationId);
    this.facebookService.callNow(locationId);
  }

  addToBasket(item: TrackedBasketItem): void {
    const currency = basketItemCurrency(item);
    const value = basketItemPrice(item);
    this.analytics.addItem(item.location.id, currency, value);
    this.analytics.adsConversionAddToCart(currency, value);
    this.facebookService.addToBasket(item);
  }

  appointmentCreated(appointment: Appointment, value?: number): void {
    const currency = appointmentCurrency(appointment);
    this.analytics.appointmentCreated(
      String(appointment.attributes['appointment_type'] ?? ''),
      appointment.relationships.location.data?.id,
      currency,
      value ?? 0,
    );
    this.analytics.adsConversionPurchase(currency, firstClientTotal(appointment));
    this.facebookService.appointmentCreated(appointment, value);
  }

  locationSearch(keywords: string): void {
    this.analytics.search('locations', keywords);
  }

  serviceSearch(keywords: string): void {
    this.analytics.search('services', keywords);
  }

  registration(): void {
    this.analytics.signUp();
  }

  login(method: LoginMethod, success = true): void {
    if (success) {
      this.analytics.login(method);
    } else {
      this.analytics.loginFailed(method);
    }
  }

  logout(): void {
    this.analytics.logout();
  }

  pageView(): void {
    this.analytics.pageView();
    this.facebookService.pageView();
  }

  appRun(): void {
    this.analytics.appRun();
  }

  downloadAppOpen(): void {
    this.analytics.downloadAppOpen();
  }

  downloadAppClose(): void {
    this.analytics.downloadAppClose();
  }

  /**
   * Listens from creation, so the first navigation is not missed, and sends each page view once the
   * platform is ready.
   */
  private followNavigations(): void {
    const ready = this.platform.ready();
    ready.catch((error: unknown) => log.error('PlatformReady error', error));
    this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe((event) => {
        ready
          .then(() => {
            log.debug('PageView', event.urlAfterRedirects);
            this.pageView();
          })
          .catch(() => undefined);
      });
  }
}
