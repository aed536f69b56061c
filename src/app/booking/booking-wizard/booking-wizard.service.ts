import { Injectable, inject } from '@angular/core';
import { deepCopy } from '../../core/objects/deep-copy';
import { Logger } from '../../core/logger/logger';
import type { BookableResource } from '../../core/resources/resources/bookable-resource.model';
import type { Employee } from '../../core/resources/employees/employee.model';
import type { Location } from '../../core/resources/locations/location.model';
import type { ServiceCategory } from '../../core/resources/service-categories/service-category.model';
import type { ServicePrice } from '../../core/resources/service-prices/service-price.model';
import type { Service } from '../../core/resources/services/service.model';
import { ModalService } from '../../shell/modal/modal.service';
import { ToastService } from '../../shell/toast/toast.service';
import { BookingService } from '../basket/booking.service';
import { BookingModalsService } from './booking-modals.service';

const log = new Logger('BookingWizardService');

/** The answers of a booking in the order they are asked. */
export type WizardStep =
  '_location' | '_serviceCategory' | '_service' | '_servicePrice' | '_resource' | '_employee';

interface WizardSlots {
  _location?: Location;
  _serviceCategory?: ServiceCategory;
  _service?: Service;
  _servicePrice?: ServicePrice;
  _resource?: BookableResource | null;
  _employee?: Employee | null;
}

/**
 * The booking in progress: a location, then a category, a service, a price option, a room or device and
 * an employee. An answer that is not there yet is unset; null is an answer for the resource and the
 * employee ("First available"). Each setter clears the answers after its own, so that changing an early
 * choice never keeps a later one that may no longer fit.
 */
@Injectable({ providedIn: 'root' })
export class BookingWizardService {
  private readonly bookingService = inject(BookingService);
  private readonly modals = inject(BookingModalsService);
  private readonly modalService = inject(ModalService);
  private readonly toast = inject(ToastService);

  readonly stepsOrder: readonly WizardStep[] = [
    '_location',
    '_serviceCategory',
    '_service',
    '_servicePrice',
    '_resource',
    '_employee',
  ];

  private slots: WizardSlots = {};

  setLocation(location: Location): this {
    this.slots._location = location;
    this.resetNextSteps('_location');
    return this;
  }

  /** Keeps a copy, so that what the basket later does to it leaves the lists on screen alone. */
  setServiceCategory(category: ServiceCategory): this {
    this.slots._serviceCategory = deepCopy(category);
    this.resetNextSteps('_serviceCategory');
    return this;
  }

  /** Keeps a copy: the basket clears the relationships of the service it stores. */
  setService(service: Service): this {
    this.slots._service = deepCopy(service);
    this.resetNextSteps('_service');
    return this;
  }

  setServicePrice(servicePrice: ServicePrice): this {
    this.slots._servicePrice = servicePrice;
    this.resetNextSteps('_servicePrice');
    return this;
  }

  setResource(resource: BookableResource | null): this {
    this.slots._resource = resource;
    return this;
  }

  setEmployee(employee: Employee | null): this {
    this.slots._employee = employee;
    return this;
  }

  getLocation(): Location {
    return required(this.slots._location, 'Location is not set!');
  }

  getServiceCategory(): ServiceCategory {
    return required(this.slots._serviceCategory, 'ServiceCategory is not set!');
  }

  getService(): Service {
    return required(this.slots._service, 'Service is not set!');
  }

  getServicePrice(): ServicePrice {
    return required(this.slots._servicePrice, 'ServicePrice is not set!');
  }

  /** The employee, or null for "First available". */
  getEmployee(): Employee | null {
    if (this.slots._employee === undefined) {
      throw new Error('Employee is not set!');
    }
    return this.slots._employee;
  }

  /** The resource, or null when none was chosen. */
  getResource(): BookableResource | null {
    return this.slots._resource ?? null;
  }

  hasEmployee(): boolean {
    return this.slots._employee != null;
  }

  /** Whether the chosen price option costs differently with some employee. */
  hasDifferentPricesPerEmployee(): boolean {
    const children = this.slots._servicePrice?.relationships.children?.data ?? [];
    return children.some((child) => child.attributes['employee_id'] != null);
  }

  /**
   * Starts the booking at the set location, read again first: an inactive location is refused with a
   * notice, else the step of the first missing answer opens and the promise follows that modal. A failed
   * read opens nothing and resolves (its notice comes from the request handling).
   */
  async start(): Promise<unknown> {
    this.getLocation();
    try {
      await this.reloadLocation();
    } catch (error) {
      log.error('Location reloaded error', error);
      return undefined;
    }
    if (!this.getLocation().isActive()) {
      this.toast.error(
        'This location is currently offline for online bookings. But you could find other similar places around you.',
        'Location is offline',
      );
      throw new Error('Location is offline');
    }
    return this.openNextStep();
  }

  /**
   * Puts the choice into the basket, then closes every modal and shows the basket. Rejects, leaving the
   * modals open, when the basket could not be stored.
   */
  async finish(): Promise<void> {
    await this.bookingService.add(this);
    this.modalService.dismissAll();
    try {
      await this.modals.openBasket();
    } catch (reason) {
      log.debug('Open basket catch', reason);
    }
  }

  /** Clears the answers of one booking; the location and the resource stay for the next one. */
  reset(): void {
    this.slots._serviceCategory = undefined;
    this.slots._service = undefined;
    this.slots._servicePrice = undefined;
    this.slots._employee = undefined;
  }

  /** The first missing answer; the category is not asked once a service is chosen. */
  getNextStep(): WizardStep {
    const step = this.stepsOrder.find(
      (slot) =>
        this.slots[slot] == null &&
        !(slot === '_serviceCategory' && this.slots._service !== undefined),
    );
    if (!step) {
      throw new Error('Unknown next step...');
    }
    return step;
  }

  openNextStep(): Promise<unknown> {
    const step = this.getNextStep();
    switch (step) {
      case '_serviceCategory':
        return this.modals.openCategories();
      case '_servicePrice':
        return this.modals.openServicePrices();
      case '_employee':
        return this.modals.openServicePricesEmployee();
      default:
        return Promise.reject(new Error('Unknown step state: ' + step));
    }
  }

  /** Clears every answer after the given one. */
  resetNextSteps(slot: WizardStep): void {
    for (const later of this.stepsOrder.slice(this.stepsOrder.indexOf(slot) + 1)) {
      this.slots[later] = undefined;
    }
  }

  /** Reads the set location again, with what booking needs of it, and keeps the answer. */
  async reloadLocation(): Promise<Location> {
    try {
      this.slots._location = await this.bookingService.reloadLocation(this.getLocation());
      return this.slots._location;
    } catch (error) {
      log.error('reloadLocation get error', error);
      throw error;
    }
  }

  dump(label: string): void {
    log.debug('Current state: ', label);
    for (const slot of this.stepsOrder) {
      log.debug(slot, this.slots[slot]);
    }
  }
}

function required<T>(value: T | undefined, message: string): T {
  if (value === undefined) {
    throw new Error(message);
  }
  return value;
}
