/*
 * Shows the employees of the booked service who work at the wizard's location and ends the booking
 * with the one picked. On opening, the service held by the wizard is read again with its
 * employees, which are filtered, deduplicated, sorted and put into a signal that the template
 * renders. A lone employee skips the list. Both that path and a row's click run through choose,
 * which looks up the price option for the employee, writes the answers back to the shared wizard
 * and finishes it. Option and location are taken from the wizard at construction, so they must be
 * stored there before this opens.
 */
import { ChangeDetectionStrategy, Component, type OnInit, inject, signal } from '@angular/core';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { VlAvatarComponent } from '../../../accounts/avatar/avatar.component';
import { Logger } from '../../../core/logger/logger';
import { ResourceCollection } from '../../../core/resources/base/resource-collection';
import type { Employee } from '../../../core/resources/employees/employee.model';
import type { Location } from '../../../core/resources/locations/location.model';
import type { ServicePrice } from '../../../core/resources/service-prices/service-price.model';
import type { Service } from '../../../core/resources/services/service.model';
import { ServicesService } from '../../../core/resources/services/services.service';
import { ModalHeaderComponent } from '../../../shell/modal/modal-header.component';
import { DividerComponent } from '../../../shell/ui/divider/divider.component';
import { EmployeeWithReviewsComponent } from '../../../shell/ui/employee-with-reviews/employee-with-reviews.component';
import { PlaceholderComponent } from '../../../shell/ui/placeholder/placeholder.component';
import { PricesService } from '../../prices/prices.service';
import { ServiceDurationComponent } from '../../prices/service-duration.component';
import { BookingWizardService } from '../booking-wizard.service';
import { EmployeeSelectionEnum } from '../employee-selection';
import { StepRowComponent } from './step-row.component';
import { StepSummaryComponent } from './step-summary.component';
import {
  businessCurrency,
  employeeRecords,
  priceLocationId,
  recordEmployee,
  uniqueById,
  worksAt,
} from './step-rules';

const log = new Logger('ServiceEmployeeList');

/** Highest `order_index` first. */
export function byOrderIndex(a: Employee, b: Employee): number {
  // A missing or non-numeric value counts as 0, so the comparison does not yield NaN. With a at 2
  // and b at 5 the result is 3, which is positive, so b sorts before a.
  return (Number(b.attributes['order_index']) || 0) - (Number(a.attributes['order_index']) || 0);
}

/**
 * The employee step of a booking: who of the service's employees at the location performs it. A single
 * employee is taken without asking. The choice ends the booking with the option that applies to that
 * employee, keeping the room or device chosen before.
 */
@Component({
  selector: 'vl-booking-wizard-service-employee',
  imports: [
    ModalHeaderComponent,
    TranslatePipe,
    DividerComponent,
    EmployeeWithReviewsComponent,
    PlaceholderComponent,
    ServiceDurationComponent,
    StepRowComponent,
    StepSummaryComponent,
    VlAvatarComponent,
  ],
  template: `
    <vl-modal-header>{{ 'Select employee' | translate }}</vl-modal-header>
    <div class="modal-body">
      @if (read(); as read) {
        <vl-step-summary [service]="read" [option]="option" [currency]="currency">
          <vl-service-duration [resource]="option" />
        </vl-step-summary>
      }
      <vl-divider />
      @let list = employees();
      @if (list.showSkeleton()) {
        <vl-placeholder [lines]="5" />
      } @else if (list.showData()) {
        <ul class="list-unstyled mb-0">
          @if (selection === optional) {
            <li>
              <vl-step-row
                [name]="'First available' | translate"
                [description]="'/any provider/' | translate"
                (chosen)="pick(null)"
              >
                <vl-avatar rowStart class="flex-shrink-0" name="Velmaro" />
              </vl-step-row>
            </li>
          }
          @for (employee of list.data; track employee.id) {
            <li>
              <vl-step-row [label]="employee.names()" (chosen)="pick(employee)">
                <vl-employee-with-reviews rowStart [employee]="employee" reviewsPosition="bottom" />
              </vl-step-row>
            </li>
          }
        </ul>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServiceEmployeeList implements OnInit {
  private readonly wizard = inject(BookingWizardService);
  private readonly servicesService = inject(ServicesService);
  private readonly activeModal = inject(NgbActiveModal);
  private readonly prices = inject(PricesService);

  private readonly service: Service = this.wizard.getService();
  /** The option taken at opening: each employee's own option is looked up from it. */
  readonly option: ServicePrice = this.wizard.getServicePrice();
  readonly location: Location = this.wizard.getLocation();
  /**
   * The template compares this with OPTIONAL: the "First available" row, which picks null, appears
   * for that setting alone.
   */
  readonly selection = this.location.getSettingToChooseEmployee();
  protected readonly optional = EmployeeSelectionEnum.OPTIONAL;
  readonly read = signal<Service | null>(null);
  readonly employees = signal(new ResourceCollection<Employee>());
  protected readonly currency = businessCurrency(this.location);

  async ngOnInit(): Promise<void> {
    let service: Service;
    try {
      // The wizard's service supplies just the id here; the employees, avatars and locations come
      // from this read.
      service = await lastValueFrom(
        this.servicesService.get(this.service.id, {
          include: ['employees.employee.avatar', 'employees.employee.locations'],
        }),
      );
    } catch (error) {
      // After a failed read both signals keep their initial values, the modal stays open and
      // nothing is written to the wizard.
      log.error('loadServiceFromServer', error);
      return;
    }
    const working = employeeRecords(service)
      .map(recordEmployee)
      .filter((employee) => worksAt(employee, this.location));
    // The collection is assembled by hand, so its state flags are set by hand too; loaded is
    // carried over from the service just read.
    const employees = new ResourceCollection<Employee>();
    employees.data = uniqueById(working);
    employees.content = 'collection';
    employees.builded = true;
    employees.loaded = service.loaded;
    this.read.set(service);
    // The count is taken after the location filter: of three employees with one working here, that
    // one is booked without a question.
    if (employees.data.length === 1) {
      this.employees.set(employees);
      this.activeModal.close();
      void this.choose(employees.data[0]);
      return;
    }
    // The sort works in place, so it runs before the collection goes into the signal, which would
    // not notice a later change to the array.
    employees.data.sort(byOrderIndex);
    this.employees.set(employees);
  }

  pick(employee: Employee | null): void {
    void this.choose(employee);
  }

  /** Books with the employee (null: "First available") and the option that applies to them. */
  async choose(employee: Employee | null): Promise<void> {
    // Read before the option is stored, because storing it clears this answer.
    const resource = this.wizard.getResource();
    this.wizard.setEmployee(employee);
    // The lookup starts from the option taken at opening, not from the wizard's current one, so a
    // second pick does not build on the result of the first. For null the employee id is undefined
    // and the lookup goes by location alone.
    const applying = this.prices.getByServicePriceResource(
      this.option,
      priceLocationId(this.location),
      employee?.id,
    );
    // Storing the option clears the later answers: the employee and the resource are put back.
    this.wizard.setServicePrice(applying).setEmployee(employee).setResource(resource);
    try {
      await this.wizard.finish();
    } catch (reason) {
      // The rejection stops here, which is why callers can drop the promise of choose when
      // finishing fails.
      log.debug('open basket modal catch', reason);
    }
  }
}
