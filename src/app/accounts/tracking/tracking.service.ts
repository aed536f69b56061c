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
    this.analytics.addToBasket(item.location.id, basketItemCurrency(item), basketItemPrice(item));
    this.facebookService.addToBasket(item);
  }

  appointmentCreated(appointment: Appointment, value?: number): void {
    this.analytics.appointmentCreated(
      {
        appointmentType: String(appointment.attributes['appointment_type'] ?? ''),
        locationId: appointment.relationships.location.data?.id,
        currency: appointmentCurrency(appointment),
        firstClientTotal: firstClientTotal(appointment),
      },
      value ?? 0,
    );
    this.facebookService.appointmentCreated(appointment, value);
  }

  locationSearch(keywords: string): void {
    this.analytics.locationSearch(keywords);
  }

  serviceSearch(keywords: string): void {
    this.analytics.serviceSearch(keywords);
  }

  registration(): void {
    this.analytics.registration();
  }

  login(method: LoginMethod, success = true): void {
    this.analytics.login(method, success);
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
   * Listens from creation and sends each page view once the platform is ready. Created after the first
   * navigation has ended (its code comes after the first page), it counts the page it finds at once.
   */
  private followNavigations(): void {
    const ready = this.platform.ready();
    ready.catch((error: unknown) => log.error('PlatformReady error', error));
    if (this.router.navigated) {
      ready
        .then(() => {
          log.debug('PageView', this.router.url);
          this.pageView();
        })
        .catch(() => undefined);
    }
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
