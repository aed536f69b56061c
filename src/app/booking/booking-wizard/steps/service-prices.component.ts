/*
 * Offers the price options of the wizard's service and carries the booking on from the one picked.
 * On opening, the service is read again with its option children, employees and resources; that
 * copy replaces the wizard's one in this component and feeds both the list and the decisions in
 * choose. A lone option is picked without a click. Choose stores the variant for the location,
 * then settles the resource and the employee in that order, opening another modal where a question
 * remains and finishing the wizard otherwise.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { ConvertMinutesPipe } from '../../../core/dates/convert-minutes.pipe';
import { Logger } from '../../../core/logger/logger';
import { ResourceCollection } from '../../../core/resources/base/resource-collection';
import type { Location } from '../../../core/resources/locations/location.model';
import type { ServicePrice } from '../../../core/resources/service-prices/service-price.model';
import type { Service } from '../../../core/resources/services/service.model';
import { ServicesService } from '../../../core/resources/services/services.service';
import { ModalHeaderComponent } from '../../../shell/modal/modal-header.component';
import { ToastService } from '../../../shell/toast/toast.service';
import { DividerComponent } from '../../../shell/ui/divider/divider.component';
import { NotFoundComponent } from '../../../shell/ui/not-found/not-found.component';
import { PlaceholderComponent } from '../../../shell/ui/placeholder/placeholder.component';
import { SeeMoreComponent } from '../../../shell/ui/see-more/see-more.component';
import { PricesService } from '../../prices/prices.service';
import { ServicePriceComponent } from '../../prices/service-price.component';
import { BookingModalsService } from '../booking-modals.service';
import { BookingWizardService } from '../booking-wizard.service';
import { EmployeeSelectionEnum } from '../employee-selection';
import { StepRowComponent } from './step-row.component';
import {
  businessCurrency,
  employeeRecords,
  followNextStep,
  priceLocationId,
  recordEmployee,
} from './step-rules';

const log = new Logger('ServicePricesComponent');

/**
 * Used as the toast text, the dismiss reason and the error message when a resource-based service
 * has no resources.
 */
const MISSING_RESOURCES = 'Missing resources in the selected service!';

/**
 * The price-option step of a booking: the options of the chosen service, priced for the location. A
 * single option is taken without asking. Choosing one settles the room or device and the employee
 * where the service allows only one, and opens the step for what is left.
 */
@Component({
  selector: 'vl-booking-wizard-service-prices',
  imports: [
    ModalHeaderComponent,
    TranslatePipe,
    ConvertMinutesPipe,
    DividerComponent,
    NotFoundComponent,
    PlaceholderComponent,
    SeeMoreComponent,
    ServicePriceComponent,
    StepRowComponent,
  ],
  template: `
    <vl-modal-header>{{ 'Select price options' | translate }}</vl-modal-header>
    <div class="modal-body">
      <h2 class="h5 fw-bold mb-1">{{ service.attributes['name'] }}</h2>
      @if (service.attributes['description']; as description) {
        <vl-see-more class="text-body-secondary" [truncateAfterLine]="3">
          <div [innerHTML]="description"></div>
        </vl-see-more>
      }
      <vl-divider />
      @let list = options();
      @if (list.showSkeleton()) {
        <vl-placeholder [lines]="5" />
      } @else if (list.showData()) {
        <ul class="list-unstyled mb-0">
          @for (option of list.data; track option.id) {
            <li>
              <vl-step-row
                [name]="option.attributes['name'] || service.attributes['name']"
                (chosen)="pick(option)"
              >
                <vl-service-price
                  [typedPrice]="prices.getByServicePrice(option, locationId)"
                  [currency]="currency"
                />
                <div class="small text-body-secondary">
                  {{ option.attributes['duration'] | convertMinutes }}
                </div>
              </vl-step-row>
            </li>
          }
        </ul>
      } @else {
        <vl-not-found
          [title]="'No service options available' | translate"
          [subtitle]="'No service options were found to perform the specified service' | translate"
        />
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicePricesComponent implements OnInit {
  private readonly wizard = inject(BookingWizardService);
  private readonly modals = inject(BookingModalsService);
  private readonly servicesService = inject(ServicesService);
  private readonly toast = inject(ToastService);
  private readonly activeModal = inject(NgbActiveModal);
  protected readonly prices = inject(PricesService);

  readonly location: Location = this.wizard.getLocation();
  /** The service as the wizard holds it until it is read again with its options. */
  service: Service = this.wizard.getService();
  readonly options = signal(new ResourceCollection<ServicePrice>());
  /**
   * Worked out once, so the price displayed in a row and the option stored by choose are looked up
   * for the same location.
   */
  protected readonly locationId = priceLocationId(this.location);
  protected readonly currency = businessCurrency(this.location);

  async ngOnInit(): Promise<void> {
    let service: Service;
    try {
      service = await lastValueFrom(
        this.servicesService.get(this.service.id, {
          include: ['prices.children', 'employees.employee', 'resources'],
        }),
      );
    } catch (error) {
      log.error('loadServicePrices error', error);
      // Dismissing rejects the modal's result with this error, so whoever awaits that result
      // learns that the step failed.
      this.activeModal.dismiss(error);
      return;
    }
    // Replaced before any pick, because choose reads the resources and employees from this field
    // and they were requested in this read.
    this.service = service;
    const options = new ResourceCollection<ServicePrice>();
    // A copy of the array, so the collection shown here does not share it with the service's
    // relationship.
    options.data = [...service.relationships.prices.data];
    options.content = 'collection';
    options.builded = true;
    options.loaded = true;
    this.options.set(options);
    // No options means no pick: the modal stays open with the empty collection. With one, the
    // modal closes first and the choice goes on without it.
    if (options.data.length === 1) {
      this.activeModal.close();
      this.pick(options.data[0]);
    }
  }

  /** A row's click: an option that cannot be booked has been reported already. */
  pick(option: ServicePrice): void {
    this.choose(option).catch(() => undefined);
  }

  /** Stores the option that applies at the location, then settles or asks for the resource and the employee. */
  async choose(option: ServicePrice): Promise<void> {
    // Stored first, since storing an option clears the employee and the resource chosen earlier.
    // The lookup gets no employee id, as that question is still open.
    this.wizard.setServicePrice(this.prices.getByServicePriceResource(option, this.locationId));
    const employeesAllowed =
      this.location.getSettingToChooseEmployee() !== EmployeeSelectionEnum.FORBIDDEN;

    // For resource-based services the employee starts as null. One resource is stored and the
    // employee question follows; with several, the resource step opens and that question is left
    // to it.
    if (this.service.attributes['use_resource_availability']) {
      this.wizard.setEmployee(null);
      const resources = this.service.relationships.resources.data;
      if (resources.length === 1) {
        this.wizard.setResource(resources[0]);
        // Differing prices are tested before the location's setting. A service with one resource
        // and such prices therefore opens the priced employee step even where choosing is
        // forbidden; without them the setting decides between the plain list and finishing.
        if (this.wizard.hasDifferentPricesPerEmployee()) {
          return this.followNext(this.modals.openServicePricesEmployee());
        }
        if (employeesAllowed) {
          return this.followNext(this.modals.openServiceEmployees());
        }
        return this.finish('finish catch', 'debug');
      }
      if (resources.length > 1) {
        return this.followNext(this.modals.openServiceResources());
      }
      // The toast tells the user, the dismissal closes the step, and the throw keeps the code
      // below from treating this as an employee-based service.
      this.toast.error(MISSING_RESOURCES);
      this.activeModal.dismiss(MISSING_RESOURCES);
      throw new Error(MISSING_RESOURCES);
    }

    const records = employeeRecords(this.service);
    // A lone employee is stored whatever the location's setting, because employeesAllowed is
    // consulted further down, for several records.
    if (records.length === 1) {
      this.wizard.setEmployee(recordEmployee(records[0]));
      return this.finish('openCalendar error', 'error');
    }
    // With three records, an option that has employees opens the priced step regardless of the
    // setting. If it has none, the plain list opens where choosing is allowed.
    if (records.length > 1 && option.hasEmployees()) {
      return this.followNext(this.modals.openServicePricesEmployee());
    }
    if (records.length > 1 && employeesAllowed) {
      return this.followNext(this.modals.openServiceEmployees());
    }
    // Reached with no employee records, or with several when the option has no employees and
    // choosing is forbidden; the booking then ends without a named employee.
    this.wizard.setEmployee(null);
    return this.finish('openCalendar error', 'error');
  }

  private followNext(opened: Promise<unknown>): void {
    followNextStep(opened, log);
  }

  /**
   * The level selects the logger method. Either way the rejection is absorbed, so the error that
   * reaches pick from a booking without resources stays distinct from a failed finish.
   */
  private async finish(message: string, level: 'debug' | 'error'): Promise<void> {
    try {
      await this.wizard.finish();
    } catch (reason) {
      log[level](message, reason);
    }
  }
}
