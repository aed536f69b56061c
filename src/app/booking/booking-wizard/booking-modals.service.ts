import { Injectable, type Type, inject } from '@angular/core';
import type { Dayjs } from '../../core/dates/date-library-core';
import { Logger } from '../../core/logger/logger';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import type { ResourceObject } from '../../core/jsonapi/jsonapi-document';
import type { Location } from '../../core/resources/locations/location.model';
import type { ServicePrice } from '../../core/resources/service-prices/service-price.model';
import { UserLocationsService } from '../../core/resources/user-locations/user-locations.service';
import { ConfirmationService } from '../../shell/modal/confirmation.service';
import { type ModalOptions, ModalService } from '../../shell/modal/modal.service';

const log = new Logger('BookingModalsService');

/**
 * Opens every modal of the booking flow, each fetched on first use. Every opener answers the modal's
 * result: it resolves when the modal is closed and rejects when it is dismissed.
 */
@Injectable({ providedIn: 'root' })
export class BookingModalsService {
  private readonly modalService = inject(ModalService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly userLocations = inject(UserLocationsService);

  openCategories(): Promise<unknown> {
    return this.open(() =>
      import('./steps/categories.component').then((m) => m.CategoriesComponent),
    );
  }

  openServices(): Promise<unknown> {
    return this.open(() => import('./steps/service-list.component').then((m) => m.ServiceList));
  }

  openServicePrices(): Promise<unknown> {
    return this.open(() =>
      import('./steps/service-prices.component').then((m) => m.ServicePricesComponent),
    );
  }

  /** The room or device of a service that books one, when it has several. */
  openServiceResources(): Promise<unknown> {
    return this.open(() =>
      import('./steps/service-resource.component').then((m) => m.ServiceResourceComponent),
    );
  }

  openServiceEmployees(): Promise<unknown> {
    return this.open(() =>
      import('./steps/service-employee-list.component').then((m) => m.ServiceEmployeeList),
    );
  }

  openServicePricesEmployee(): Promise<unknown> {
    return this.open(() =>
      import('./steps/employee-service-prices-list.component').then(
        (m) => m.EmployeeServicePricesList,
      ),
    );
  }

  /** Ends with the chosen price option of the class, or with none. */
  openClassServicePrices(appointment: Appointment): Promise<unknown> {
    return this.open(
      () =>
        import('./steps/class-service-prices.component').then((m) => m.ClassServicePricesComponent),
      { appointment },
    );
  }

  openCalendar(location: Location): Promise<unknown> {
    return this.open(
      () => import('../calendar/calendar.component').then((m) => m.CalendarComponent),
      {
        location,
      },
    );
  }

  /** The confirmation of a booking; leaving it asks first, and a declined question keeps it open. */
  openPreview(
    location: Location,
    date: Dayjs,
    classAppointment: Appointment | null = null,
    classServicePrice: ServicePrice | null = null,
    serviceCapacity = 1,
  ): Promise<unknown> {
    return this.open(
      () => import('../preview/preview.component').then((m) => m.PreviewComponent),
      { location, date, classAppointment, classServicePrice, serviceCapacity },
      { beforeDismiss: () => this.confirmCancellation() },
    );
  }

  openBasket(): Promise<unknown> {
    return this.open(
      () => import('../basket/booking-view.component').then((m) => m.BookingViewComponent),
      {},
      {
        windowClass: 'modal-slide-up',
        fullscreen: false,
        centered: true,
        scrollable: true,
        keyboard: true,
      },
    );
  }

  /**
   * Asks the user's consent to become a client of the location, then creates the client record. Resolves
   * with the created record; rejects with the reason of a refusal or of a failed creation.
   */
  async openUserLocationConfirmationModal(location: Location): Promise<ResourceObject | null> {
    await this.open(() =>
      import('../client-approval/become-client-confirmation.component').then(
        (m) => m.BecomeClientConfirmationComponent,
      ),
    );
    const answer = await this.userLocations.becomeClient(location);
    return answer.data ?? null;
  }

  /** Closes with true once the user has confirmed leaving the location. */
  openUserLocationWaitingModal(): Promise<unknown> {
    return this.open(() =>
      import('../client-approval/waiting-status.component').then((m) => m.WaitingStatusComponent),
    );
  }

  /** Closes with true once the user has confirmed leaving the location. */
  openUserLocationNotApprovedModal(): Promise<unknown> {
    return this.open(() =>
      import('../client-approval/client-not-approved-status.component').then(
        (m) => m.ClientNotApprovedStatusComponent,
      ),
    );
  }

  private async open<T>(
    load: () => Promise<Type<T>>,
    inputs: Partial<T> = {},
    options: ModalOptions = {},
  ): Promise<unknown> {
    const component = await load();
    const modal = this.modalService.open(component, options);
    Object.assign(modal.componentInstance as T & object, inputs);
    return modal.result;
  }

  private confirmCancellation(): Promise<boolean> {
    return this.confirmation
      .open({
        title: 'Appointment cancellation',
        body: 'Do you want to cancel creating the reservation? If not, click the button below to complete the process.',
        closeButton: false,
      })
      .then(
        () => true,
        (reason: unknown) => {
          log.debug('Cancellation declined', reason);
          return false;
        },
      );
  }
}
