/*
 * Reads the categories once when the dialog starts and keeps them in a signal, from which the
 * template draws a placeholder, the rows or a not-found notice. A click on a row and the automatic
 * pick both end in choose, which writes the answer into the shared BookingWizardService and opens
 * the services dialog on top. The wizard must already hold a location, since reading an unset one
 * throws.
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
import type { ServiceCategory } from '../../../core/resources/service-categories/service-category.model';
import { ServiceCategoriesService } from '../../../core/resources/service-categories/service-categories.service';
import { ServiceType } from '../../../core/resources/services/service-type';
import { ModalHeaderComponent } from '../../../shell/modal/modal-header.component';
import { EmployeeWithReviewsComponent } from '../../../shell/ui/employee-with-reviews/employee-with-reviews.component';
import { NotFoundComponent } from '../../../shell/ui/not-found/not-found.component';
import { PlaceholderComponent } from '../../../shell/ui/placeholder/placeholder.component';
import { BookingModalsService } from '../booking-modals.service';
import { BookingWizardService } from '../booking-wizard.service';
import { StepRowComponent } from './step-row.component';

const log = new Logger('CategoriesComponent');

/**
 * The first step of a booking: the categories of the location's single services (those of the kept
 * employee, when the booking started from one). A single category is taken without asking.
 */
@Component({
  selector: 'vl-booking-wizard-categories',
  imports: [
    ModalHeaderComponent,
    TranslatePipe,
    EmployeeWithReviewsComponent,
    PlaceholderComponent,
    NotFoundComponent,
    StepRowComponent,
  ],
  template: `
    <vl-modal-header>{{ 'Select category' | translate }}</vl-modal-header>
    <div class="modal-body">
      @if (employee) {
        <vl-employee-with-reviews class="mb-3" [employee]="employee" />
      }
      @let list = categories();
      @if (list.showSkeleton()) {
        <vl-placeholder [lines]="5" />
      } @else if (list.showData()) {
        <ul class="list-unstyled mb-0">
          @for (category of list.data; track category.id) {
            <li>
              <vl-step-row
                [name]="category.attributes['name']"
                [description]="category.attributes['description']"
                (chosen)="choose(category)"
              />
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
export class CategoriesComponent implements OnInit {
  private readonly wizard = inject(BookingWizardService);
  private readonly modals = inject(BookingModalsService);
  private readonly categoriesService = inject(ServiceCategoriesService);
  private readonly activeModal = inject(NgbActiveModal);
  private readonly destroyRef = inject(DestroyRef);

  /** The employee the booking started from; choosing a category clears it in the wizard, so it is kept here. */
  readonly employee: Employee | null = this.wizard.hasEmployee() ? this.wizard.getEmployee() : null;
  readonly categories = signal(new ResourceCollection<ServiceCategory>());
  /**
   * Set by choose and not cleared again, so a later emission of the list cannot pick a category
   * and open the services a second time.
   */
  private chosen = false;

  ngOnInit(): void {
    const remotefilter: Record<string, string> = {
      location_id: this.wizard.getLocation().id,
      service_type: ServiceType.single,
    };
    // Without an employee the key is left out altogether, so the filter covers the whole location.
    if (this.employee) {
      remotefilter['employee_id'] = this.employee.id;
    }
    // Only the first page is requested, with a size of 999, and only the two attributes the rows
    // show. The DestroyRef is passed explicitly because ngOnInit runs outside an injection
    // context, where takeUntilDestroyed could not find one itself.
    this.categoriesService
      .all({
        fields: { 'service-categories': ['name', 'description'] },
        remotefilter,
        page: { number: 1, size: 999 },
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (categories) => {
          this.categories.set(categories);
          // An emission not marked as loaded fills the signal but does not trigger the pick, even
          // if it holds exactly one category.
          if (categories.loaded && categories.data.length === 1 && !this.chosen) {
            // This dialog closes before the next opens, so no list with a single row stays beneath
            // the services. After a click it stays open instead, as choose itself closes nothing.
            this.activeModal.close();
            this.choose(categories.data[0]);
          }
        },
        error: (error: unknown) => log.error('Load categories error', error),
      });
  }

  choose(category: ServiceCategory): void {
    this.chosen = true;
    this.wizard.setServiceCategory(category);
    // This must follow setServiceCategory, which clears all later answers, the employee included.
    // In the reverse order the booking would lose the employee it started from.
    if (this.employee) {
      this.wizard.setEmployee(this.employee);
    }
    // Both outcomes are only logged. The rejection handler keeps a dismissed services dialog from
    // surfacing as an unhandled rejection.
    this.modals.openServices().then(
      (result) => log.debug('openServices result', result),
      (reason: unknown) => log.debug('openServices dismissed', reason),
    );
  }
}
