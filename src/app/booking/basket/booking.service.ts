import { Injectable, Injector, inject } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { TRACKING } from '../../accounts/tracking/lazy-tracking';
import { DateFormats } from '../../core/dates/date-formats';
import { DateTimeService } from '../../core/dates/date-time.service';
import { Logger } from '../../core/logger/logger';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import type { Employee } from '../../core/resources/employees/employee.model';
import type { Location } from '../../core/resources/locations/location.model';
import type { BookableResource } from '../../core/resources/resources/bookable-resource.model';
import type { ServicePrice } from '../../core/resources/service-prices/service-price.model';
import type { Service } from '../../core/resources/services/service.model';
import { StorageService } from '../../shell/storage/storage.service';
import { ToastService } from '../../shell/toast/toast.service';
import type { BookingWizardService } from '../booking-wizard/booking-wizard.service';
import type { TypedPrice } from '../prices/typed-price';
import { basketTotal, groupBasketItems, isBasketItemExpired } from './basket-rules';
import type { StoredBasketItem } from './basket-snapshot';

const log = new Logger('BookingService');

/** One chosen service in the basket. */
export interface BasketItem {
  servicePrice: ServicePrice;
  /** A copy of the chosen service without relationships. */
  service: Service;
  location: Location;
  /** Null: the first available employee. */
  employee: Employee | null;
  resource: BookableResource | null;
  /** Local time, "YYYY-MM-DD HH:mm:ss". */
  added_at: string;
  /** The position in the whole basket, written each time the basket is grouped. */
  index?: number;
}

/** The items of one location with their total. */
export interface LocationBasket {
  location: Location;
  items: BasketItem[];
  price: TypedPrice;
}

const LOCATION_INCLUDES = [
  'userLocation',
  'settings',
  'business.currency',
  'business.settings',
  'country',
];

/**
 * The basket of the booking flow, kept in the device's storage for an hour, and the check that lets a
 * user book at a location. The frame's badge creates it at start-up, so everything heavier than the
 * list itself (the models to rebuild, the dialogs, the sign-in) is fetched when it is first needed.
 */
@Injectable({ providedIn: 'root' })
export class BookingService {
  private readonly injector = inject(Injector);
  private readonly storage = inject(StorageService);
  private readonly dates = inject(DateTimeService);
  private readonly toast = inject(ToastService);
  private readonly tracking = inject(TRACKING);

  readonly storageKey = 'bookingService';
  items: BasketItem[] = [];

  constructor() {
    void this.load();
  }

  /** Adds the wizard's choice; resolves once the basket is stored and the wizard reset. */
  async add(wizard: BookingWizardService): Promise<void> {
    await this.dates.localeSettled();
    const servicePrice = wizard.getServicePrice();
    const service = wizard.getService();
    const location = wizard.getLocation();
    const employee = wizard.getEmployee();
    const item: BasketItem = {
      servicePrice,
      service: service.clearRelations(),
      location,
      employee,
      resource: wizard.getResource(),
      added_at: this.dates.dateTime().format(DateFormats.date_time_system),
    };
    this.items.push(item);
    (await this.tracking()).addToBasket(item);
    const { ExternalTrackingService } =
      await import('../../accounts/tracking/external-tracking.service');
    this.injector.get(ExternalTrackingService).init(location).addToBasket(item);
    this.toast.success('Service added to cart successfully!');
    await this.save();
    wizard.reset();
  }

  /** The basket by location, in the order of the locations' first items; numbers every item. */
  getGroupedItems(): { location: Location; items: BasketItem[] }[] {
    return groupBasketItems(this.items);
  }

  getItemsOfLocation(location: Location): LocationBasket {
    const items = this.items.filter((item) => item.location.id === location.id);
    return { location, items, price: basketTotal(items) };
  }

  async removeItem(index: number): Promise<void> {
    this.items.splice(index, 1);
    await this.saveAfter('removeItem', () =>
      this.toast.success('Service has been removed from your cart.'),
    );
  }

  hasItems(): boolean {
    return this.items.length > 0;
  }

  getItemsCount(): number {
    return this.items.length;
  }

  /** Removes the items of the location (an appointment was made there). */
  async clear(location: Location): Promise<void> {
    this.items = this.items.filter((item) => item.location.id !== location.id);
    await this.saveAfter('clear');
  }

  async clearAll(): Promise<void> {
    this.items = [];
    await this.saveAfter('clearAll');
  }

  /** The location read again with its client record, settings, business currency and settings, country. */
  async reloadLocation(location: Location): Promise<Location> {
    const { LocationsService } = await import('../../core/resources/locations/locations.service');
    return lastValueFrom(
      this.injector.get(LocationsService).get(location.id, { include: LOCATION_INCLUDES }),
    );
  }

  /**
   * Resolves when the signed-in user may book at the location: a guest signs in first; an approved
   * client passes; a user without a record is asked to become a client. A waiting or refused client is
   * told so and the check rejects; leaving the location from there also removes the record.
   */
  async checkUserClient(location: Location): Promise<void> {
    const { checkUserClient } = await import('./client-check');
    return checkUserClient(this, this.injector, location);
  }

  /**
   * Joins a class: its price option, the client check, then the confirmation at the class's start. Only
   * a class can be joined; anything else fails at once.
   */
  joinClass(classAppointment: Appointment, location: Location): Promise<unknown> {
    const type: unknown = classAppointment.attributes['appointment_type'];
    if (type !== 'class') {
      throw new Error('Cant join to appointment with type ' + String(type));
    }
    return import('./client-check').then(({ joinClass }) =>
      joinClass(this, this.injector, classAppointment, location),
    );
  }

  private get key(): string {
    return 'items_' + environment.appBuild;
  }

  /** Reads the stored basket once: items past their hour are dropped with a notice, the rest rebuilt. */
  private async load(): Promise<void> {
    let stored: unknown;
    try {
      stored = await this.storage.get<StoredBasketItem[]>(this.key, [], this.storageKey);
    } catch (error) {
      log.error('Load error', error);
      return;
    }
    // The date library comes after the first page; the basket is read as the frame starts.
    await this.dates.localeSettled();
    const now = this.dates.dateTimeUtc();
    const fresh = (Array.isArray(stored) ? (stored as StoredBasketItem[]) : []).filter((item) => {
      if (isBasketItemExpired(this.dates.dateTimeUtc(item.added_at), now)) {
        this.toast.info('Service has been removed due to the expiration of the booking period');
        return false;
      }
      return true;
    });
    if (fresh.length > 0) {
      try {
        const { rebuildBasketItem } = await import('./basket-snapshot');
        for (const item of fresh) {
          this.items.push(rebuildBasketItem(item, this.injector));
        }
      } catch (error) {
        log.error('Load basket data error', error);
        return;
      }
    }
    await this.saveAfter('load');
  }

  private async saveAfter(change: string, stored?: () => void): Promise<void> {
    try {
      await this.save();
      stored?.();
    } catch (error) {
      log.error(`Save basket after ${change} error`, error);
    }
  }

  private async save(): Promise<void> {
    try {
      // An empty basket needs no encoder, so signing out and a first visit fetch nothing more.
      const snapshot = this.items.length
        ? (await import('./basket-snapshot')).basketSnapshot(this.items)
        : [];
      await this.storage.set(this.key, snapshot, this.storageKey);
    } catch (error) {
      log.error('save error', error);
      throw error;
    }
  }
}
