import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { ConvertMinutesPipe } from '../../../core/dates/convert-minutes.pipe';
import { Logger } from '../../../core/logger/logger';
import { deepCopy } from '../../../core/objects/deep-copy';
import { ResourceCollection } from '../../../core/resources/base/resource-collection';
import type { Employee } from '../../../core/resources/employees/employee.model';
import type { Location } from '../../../core/resources/locations/location.model';
import { ServicePrice } from '../../../core/resources/service-prices/service-price.model';
import type { Service } from '../../../core/resources/services/service.model';
import { ServicesService } from '../../../core/resources/services/services.service';
import { ModalHeaderComponent } from '../../../shell/modal/modal-header.component';
import { DividerComponent } from '../../../shell/ui/divider/divider.component';
import { EmployeeWithReviewsComponent } from '../../../shell/ui/employee-with-reviews/employee-with-reviews.component';
import { NotFoundComponent } from '../../../shell/ui/not-found/not-found.component';
import { PlaceholderComponent } from '../../../shell/ui/placeholder/placeholder.component';
import { SeeMoreComponent } from '../../../shell/ui/see-more/see-more.component';
import { PricesService } from '../../prices/prices.service';
import { ServicePriceComponent } from '../../prices/service-price.component';
import { BookingWizardService } from '../booking-wizard.service';
import { byOrderIndex } from './service-employee-list.component';
import { StepRowComponent } from './step-row.component';
import {
  businessCurrency,
  employeeRecords,
  priceLocationId,
  recordEmployee,
  worksAt,
} from './step-rules';

const log = new Logger('EmployeeServicePricesList');

/** The option an employee is booked with when the chosen option has no price of their own. */
export function madeUpOption(
  option: ServicePrice,
  location: Location,
  employee: Employee | null,
): ServicePrice {
  const made = new ServicePrice();
  for (const key of Object.keys(made.attributes)) {
    if (key in option.attributes) {
      made.attributes[key] = option.attributes[key];
    }
  }
  made.id = option.id;
  made.type = option.type;
  made.relationships.location.data = location;
  if (employee) {
    made.relationships.employee.data = employee;
  }
  return made;
}

/** The option a row of the step starts from: the location's own child of the read option, else that option. */
export function stepOption(
  service: Service,
  option: ServicePrice,
  location: Location,
): ServicePrice {
  const read = service.relationships.prices.data.find((item) => item.id === option.id);
  if (!read) {
    return option;
  }
  const atLocation = read.relationships.children.data.find(
    (child) =>
      String(child.attributes['location_id'] ?? '') === location.id &&
      !child.attributes['employee_id'],
  );
  return atLocation ?? read;
}

/**
 * One option per employee of the location, in the records' order: their own child, else a made-up one.
 * Works on the step's own copy of the service.
 */
export function employeeRows(
  service: Service,
  option: ServicePrice,
  location: Location,
): ServicePrice[] {
  return employeeRecords(service)
    .map(recordEmployee)
    .filter((employee) => worksAt(employee, location))
    .map((employee) => {
      const own = option.relationships.children.data.find(
        (child) => String(child.attributes['employee_id'] ?? '') === employee.id,
      );
      if (!own) {
        return madeUpOption(option, location, employee);
      }
      // The answer may name a child's employee by id only: the row shows the one read with the service.
      own.relationships.employee.data = employee;
      return own;
    });
}

const rowEmployee = (row: ServicePrice): Employee | null =>
  row.relationships.employee?.data ?? null;

/**
 * The employee step of a booking whose option costs differently per employee: each employee of the
 * location with their own price. The wizard keeps its answers until a row is chosen, so that closing this
 * step leaves the steps beneath it able to go on.
 */
@Component({
  selector: 'vl-booking-wizard-employee-service-prices',
  imports: [
    ModalHeaderComponent,
    TranslatePipe,
    ConvertMinutesPipe,
    DividerComponent,
    EmployeeWithReviewsComponent,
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
      <h3 class="h6 fw-bold">{{ 'Select employee' | translate }}</h3>
      @let list = rows();
      @if (list.showSkeleton()) {
        <vl-placeholder [lines]="5" />
      } @else if (list.showData()) {
        <ul class="list-unstyled mb-0">
          @for (row of list.data; track $index) {
            @let employee = row.relationships.employee.data;
            @if (employee?.type === 'employees') {
              <li>
                <vl-step-row
                  [label]="employee!.names()"
                  [attr.title]="row.attributes['name'] || service.attributes['name']"
                  (chosen)="pick(row)"
                >
                  <vl-employee-with-reviews
                    rowStart
                    [employee]="employee"
                    [servicePrice]="row"
                    reviewsPosition="none"
                  />
                  <vl-service-price
                    [typedPrice]="prices.getByServicePrice(row, locationId, employee!.id)"
                    [currency]="currency"
                  />
                  <div class="small text-body-secondary">
                    {{ row.attributes['duration'] | convertMinutes }}
                  </div>
                </vl-step-row>
              </li>
            }
          }
        </ul>
      } @else {
        <vl-not-found
          [title]="'No employees available' | translate"
          [subtitle]="'No employees were found to perform the specified service' | translate"
        />
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmployeeServicePricesList implements OnInit {
  private readonly wizard = inject(BookingWizardService);
  private readonly servicesService = inject(ServicesService);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly prices = inject(PricesService);

  readonly location: Location = this.wizard.getLocation();
  /** The step's service: the wizard's until read, then a copy of the answer. */
  service: Service = this.wizard.getService();
  /** The option the rows start from. */
  option: ServicePrice = this.wizard.getServicePrice();
  /** The room or device chosen before, put back with the choice. */
  private readonly resource = this.wizard.getResource();
  readonly rows = signal(new ResourceCollection<ServicePrice>());
  protected readonly locationId = priceLocationId(this.location);
  protected readonly currency = businessCurrency(this.location);

  ngOnInit(): void {
    this.servicesService
      .get(this.service.id, {
        include: ['employees.employee.avatar', 'employees.employee.locations', 'prices.children'],
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          if (answer.loaded) {
            this.show(answer);
          }
        },
        error: (error: unknown) => log.error('loadServiceFromServer', error),
      });
  }

  private show(answer: Service): void {
    this.service = deepCopy(answer);
    this.option = stepOption(this.service, this.option, this.location);
    const rows = employeeRows(this.service, this.option, this.location);
    if (rows.length === 1) {
      this.choose(rows[0]).catch((reason: unknown) => log.error('Automatic finish error', reason));
    }
    rows.sort((a, b) => byOrderIndex(rowEmployee(a)!, rowEmployee(b)!));
    const shown = new ResourceCollection<ServicePrice>();
    shown.data = deepCopy(rows);
    shown.content = 'collection';
    shown.builded = true;
    shown.loaded = true;
    this.rows.set(shown);
  }

  /** A row's click; the failure of ending the booking has been logged. */
  pick(row: ServicePrice): void {
    this.choose(row).catch((reason: unknown) => log.debug('finish catch', reason));
  }

  /** Books the row's option with its employee and the resource chosen before. */
  choose(row: ServicePrice): Promise<void> {
    this.wizard
      .setService(this.service)
      .setServicePrice(row)
      .setEmployee(rowEmployee(row))
      .setResource(this.resource);
    return this.wizard.finish();
  }
}
