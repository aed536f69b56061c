/*
 * Lists the single services of the wizard's category at its location and routes the booking on
 * from the one picked. The list is loaded through a subscription tied to the component's lifetime;
 * an emission may pick a lone service by itself, otherwise a row's click does. Both go through
 * choose, which writes the service, then its option, then the resource or employee to the shared
 * wizard. It stops at the first question it cannot settle and opens the modal for that, or
 * finishes the wizard when nothing is left. Location and category must be in the wizard before
 * this is created.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe } from '@ngx-translate/core';
import { Logger } from '../../../core/logger/logger';
import { ResourceCollection } from '../../../core/resources/base/resource-collection';
import type { Employee } from '../../../core/resources/employees/employee.model';
import type { Location } from '../../../core/resources/locations/location.model';
import type { ServiceCategory } from '../../../core/resources/service-categories/service-category.model';
import type { Service } from '../../../core/resources/services/service.model';
import { ServiceType } from '../../../core/resources/services/service-type';
import { ServicesService } from '../../../core/resources/services/services.service';
import { ModalHeaderComponent } from '../../../shell/modal/modal-header.component';
import { DividerComponent } from '../../../shell/ui/divider/divider.component';
import { EmployeeWithReviewsComponent } from '../../../shell/ui/employee-with-reviews/employee-with-reviews.component';
import { NotFoundComponent } from '../../../shell/ui/not-found/not-found.component';
import { PlaceholderComponent } from '../../../shell/ui/placeholder/placeholder.component';
import { SeeMoreComponent } from '../../../shell/ui/see-more/see-more.component';
import { PricesService } from '../../prices/prices.service';
import { ServiceDurationComponent } from '../../prices/service-duration.component';
import { ServicePriceComponent } from '../../prices/service-price.component';
import type { TypedPrice } from '../../prices/typed-price';
import { BookingModalsService } from '../booking-modals.service';
import { BookingWizardService } from '../booking-wizard.service';
import { EmployeeSelectionEnum } from '../employee-selection';
import { StepRowComponent } from './step-row.component';
import {
  childNamesEmployee,
  employeeRecords,
  followNextStep,
  priceLocationId,
  recordEmployee,
} from './step-rules';

const log = new Logger('ServiceList');

/**
 * Serves both as the log message and as the text of the error that choose throws.
 */
const MISSING_RESOURCES = 'Missing resources in service!';

/**
 * The second step of a booking: the single services of the chosen category at the location, the most
 * prominent first. A single service is taken without asking. Choosing a service settles what it can at
 * once (its only price option, its room or device, its employee) and opens the step for what is left.
 */
@Component({
  selector: 'vl-booking-wizard-services',
  imports: [
    ModalHeaderComponent,
    TranslatePipe,
    DividerComponent,
    EmployeeWithReviewsComponent,
    NotFoundComponent,
    PlaceholderComponent,
    SeeMoreComponent,
    ServiceDurationComponent,
    ServicePriceComponent,
    StepRowComponent,
  ],
  template: `
    <vl-modal-header>{{ 'Select service' | translate }}</vl-modal-header>
    <div class="modal-body">
      <h2 class="h5 fw-bold mb-1">{{ category.attributes['name'] }}</h2>
      @if (category.attributes['description']; as description) {
        <vl-see-more class="text-body-secondary" [truncateAfterLine]="3">
          <div [innerHTML]="description"></div>
        </vl-see-more>
      }
      @if (employee) {
        <vl-employee-with-reviews class="mt-3" [employee]="employee" />
      }
      <vl-divider />
      @let list = services();
      @if (list.showSkeleton()) {
        <vl-placeholder [lines]="5" />
      } @else if (list.showData()) {
        <ul class="list-unstyled mb-0">
          @for (service of list.data; track service.id) {
            <li>
              <vl-step-row
                [name]="service.attributes['name']"
                [description]="service.attributes['description']"
                (chosen)="pick(service)"
              >
                @if (priceOf(service); as price) {
                  <vl-service-price
                    [typedPrice]="price"
                    [currency]="service.relationships.prices.data[0]?.relationships?.currency?.data"
                  />
                  <div class="small text-body-secondary">
                    <vl-service-duration [resource]="service" />
                  </div>
                }
              </vl-step-row>
            </li>
          }
        </ul>
      } @else {
        <vl-not-found />
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceList implements OnInit {
  private readonly wizard = inject(BookingWizardService);
  private readonly modals = inject(BookingModalsService);
  private readonly servicesService = inject(ServicesService);
  private readonly prices = inject(PricesService);
  private readonly activeModal = inject(NgbActiveModal);
  private readonly destroyRef = inject(DestroyRef);

  readonly location: Location = this.wizard.getLocation();
  /**
   * An employee already in the wizard when this opens is shown above the list and narrows the
   * request below to that employee's services.
   */
  readonly employee: Employee | null = this.wizard.hasEmployee() ? this.wizard.getEmployee() : null;
  readonly category: ServiceCategory = this.wizard.getServiceCategory();
  readonly services = signal(new ResourceCollection<Service>());
  /**
   * Set by choose and not reset, so a later emission with a single service cannot pick a second
   * time.
   */
  private chosen = false;

  ngOnInit(): void {
    const remotefilter: Record<string, string> = {
      location_id: this.location.id,
      service_type: ServiceType.single,
      category_id: this.category.id,
    };
    if (this.employee) {
      remotefilter['employee_id'] = this.employee.id;
    }
    // The template has no paging, so one page of up to 999 services is requested. The included
    // prices, employees and resources are what choose reads to decide the next step without
    // another request.
    this.servicesService
      .all({
        include: [
          'categories',
          'prices.children.location',
          'prices.children.employee',
          'prices.currency',
          'employees.employee',
          'resources',
        ],
        remotefilter,
        page: { number: 1, size: 999 },
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (services) => {
          // A lone service is taken only from a loaded result. An emission that is not loaded yet
          // is still displayed, but it books nothing, even if it holds one entry.
          if (services.loaded && services.data.length === 1 && !this.chosen) {
            this.activeModal.close();
            this.pick(services.data[0]);
          }
          // A copy: the list is the memory cache's own.
          const shown = Object.assign(new ResourceCollection<Service>(), services);
          // Object.assign copies the reference to the array, not the array, so it is spread before
          // the in-place sort; otherwise the source list would be reordered. With a at 3 and b at
          // 7 the comparator gives 4, so b comes first.
          shown.data = [...services.data].sort(
            (a, b) => Number(b.attributes['order_index']) - Number(a.attributes['order_index']),
          );
          this.services.set(shown);
        },
        error: (error: unknown) => log.error('Load service error', error),
      });
  }

  /** The service's price over all its options; none for a service that has no option. */
  priceOf(service: Service): TypedPrice | null {
    try {
      return this.prices.getByService(service);
    } catch {
      // With null the template leaves out both price and duration, while the row itself remains
      // and can be picked.
      return null;
    }
  }

  /** A row's click: a service that cannot be booked has been reported already. */
  pick(service: Service): void {
    this.choose(service).catch(() => undefined);
  }

  /** Settles what the service allows at once and opens the step for what is left, or ends the booking. */
  async choose(service: Service): Promise<void> {
    // Set before anything else; choose runs up to here synchronously, so the guard in the
    // subscription holds as soon as pick is called.
    this.chosen = true;
    this.wizard.setService(service);
    const options = service.relationships.prices.data;
    // A service without options goes to the option step too, whose empty state tells the user.
    if (options.length !== 1) {
      return this.followNext(this.modals.openServicePrices());
    }
    const [option] = options;
    // The option is stored before the employee and the resource, because storing it clears those
    // later answers. No employee id is passed, so the lookup goes by location alone.
    this.wizard.setServicePrice(
      this.prices.getByServicePriceResource(option, priceLocationId(this.location)),
    );

    // Services booked by resource availability are settled here without looking at their employee
    // records: one resource finishes the booking, several open the resource step, none is an
    // error.
    if (service.attributes['use_resource_availability']) {
      this.wizard.setEmployee(null);
      const resources = service.relationships.resources.data;
      if (resources.length === 1) {
        this.wizard.setResource(resources[0]);
        return this.finish();
      }
      if (resources.length > 1) {
        return this.followNext(this.modals.openServiceResources());
      }
      // Logged before throwing because pick swallows the rejection, so this entry is the trace of
      // the failure.
      log.error(MISSING_RESOURCES, service);
      throw new Error(MISSING_RESOURCES);
    }

    const records = employeeRecords(service);
    // Tested before the records are counted: where choosing is forbidden even a lone employee is
    // not stored, and the booking ends with null.
    if (this.location.getSettingToChooseEmployee() === EmployeeSelectionEnum.FORBIDDEN) {
      this.wizard.setEmployee(null);
      return this.finish();
    }
    if (records.length > 1) {
      // The test uses the service's own option, not the location's variant just stored in the
      // wizard. If a child of it names an employee, the step with prices per employee opens,
      // otherwise the plain employee list.
      return this.followNext(
        childNamesEmployee(option)
          ? this.modals.openServicePricesEmployee()
          : this.modals.openServiceEmployees(),
      );
    }
    // At most one record is left at this point: one stores its employee, none stores null. Two or
    // more have returned above.
    this.wizard.setEmployee(records.length === 1 ? recordEmployee(records[0]) : null);
    return this.finish();
  }

  /**
   * Hands the opened step to the shared helper and returns at once, so choose resolves without
   * waiting for the next modal's outcome.
   */
  private followNext(opened: Promise<unknown>): void {
    followNextStep(opened, log);
  }

  private async finish(): Promise<void> {
    try {
      await this.wizard.finish();
    } catch (reason) {
      // A rejected finish is logged at debug level and goes no further, so a rejection of choose
      // does not come from here.
      log.debug('finish catch', reason);
    }
  }
}
