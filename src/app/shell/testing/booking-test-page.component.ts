/*
 * Starts bookings from a location the router has already resolved, each button handing the wizard
 * a different set of choices before `start()`. The location and its team are read once from the
 * route snapshot, while the services are fetched after creation and fill a signal that redraws the
 * list. Every start, and the basket as well, ends in `settle`, which logs the outcome and shows
 * nothing on the page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  DestroyRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Logger } from '../../core/logger/logger';
import type { Employee } from '../../core/resources/employees/employee.model';
import type { Location } from '../../core/resources/locations/location.model';
import type { Service } from '../../core/resources/services/service.model';
import { ServicesService } from '../../core/resources/services/services.service';
import { BookingModalsService } from '../../booking/booking-wizard/booking-modals.service';
import { BookingWizardService } from '../../booking/booking-wizard/booking-wizard.service';
import { EmployeeSelectionEnum } from '../../booking/booking-wizard/employee-selection';

const log = new Logger('BookingTestPageComponent');

/*
 * A test page of the fixture build (see test-routes.ts): the ways other pages start a booking at the
 * resolved location ("book now", a service card, a team member) and the basket button, for the browser
 * tests of the booking steps.
 */
@Component({
  selector: 'app-booking-test-page',
  template: `
    <main class="container py-4" [attr.data-ready]="ready() || null">
      <h1>{{ location.attributes['name'] }}</h1>
      <p><button type="button" class="btn btn-primary" (click)="bookNow()">Book now</button></p>
      <h2 class="h5">Services</h2>
      <ul id="services" class="list-unstyled">
        @for (service of services(); track service.id) {
          <li class="mb-2">
            <button type="button" class="btn btn-outline-dark" (click)="bookService(service)">
              {{ service.attributes['name'] }}
            </button>
          </li>
        }
      </ul>
      <h2 class="h5">Team</h2>
      <ul id="team" class="list-unstyled">
        @for (employee of employees; track employee.id) {
          <li class="mb-2">
            <button type="button" class="btn btn-outline-dark" (click)="bookWith(employee)">
              {{ employee.names() }}
            </button>
          </li>
        }
      </ul>
      <button type="button" class="btn btn-dark" (click)="openBasket()">Basket</button>
    </main>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BookingTestPageComponent implements OnInit {
  private readonly servicesService = inject(ServicesService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly wizard = inject(BookingWizardService);
  private readonly modals = inject(BookingModalsService);

  /**
   * Read from the snapshot, so it stays the location the page was created with. It has to be
   * declared before `employees`, whose initializer reads it.
   */
  readonly location: Location = inject(ActivatedRoute).snapshot.data['location'];
  /**
   * A location that came without its employees relationship gives an empty team list, not an
   * error.
   */
  readonly employees: Employee[] = this.location.relationships.employees?.data ?? [];
  readonly services = signal<Service[]>([]);
  /** Set once the browser has taken the page over, so that the tests click live buttons. */
  readonly ready = signal(false);

  constructor() {
    // The callback runs in the browser and not during server rendering, so server markup carries
    // no `data-ready`: the template turns false into null, which removes the attribute.
    afterNextRender(() => this.ready.set(true));
  }

  /**
   * Asks for one page of up to 999 services and follows no further pages. The `DestroyRef` is
   * passed explicitly because `ngOnInit` runs outside an injection context, where
   * `takeUntilDestroyed()` could not find one itself. The answer's list is spread into a new
   * array, since a signal ignores being set to the very array it already holds.
   */
  ngOnInit(): void {
    this.servicesService
      .all({
        remotefilter: { location_id: this.location.id, service_type: 'single' },
        include: ['prices.children'],
        page: { number: 1, size: 999 },
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((services) => this.services.set([...services.data]));
  }

  bookNow(): void {
    this.settle(this.wizard.setLocation(this.location).start());
  }

  /**
   * Both choices are set before `start()`, so the wizard opens with the location and this service
   * already known.
   */
  bookService(service: Service): void {
    this.settle(this.wizard.setLocation(this.location).setService(service).start());
  }

  bookWith(employee: Employee): void {
    // A location may forbid choosing an employee. Pressing a team member there passes null, so the
    // booking starts with the location alone; under any other setting the pressed employee is
    // passed on.
    const forbidden =
      this.location.getSettingToChooseEmployee() === EmployeeSelectionEnum.FORBIDDEN;
    this.settle(
      this.wizard
        .setLocation(this.location)
        .setEmployee(forbidden ? null : employee)
        .start(),
    );
  }

  openBasket(): void {
    this.settle(this.modals.openBasket());
  }

  /**
   * Handles both endings of the promise. Without the second handler, a booking that ends in a
   * rejection would surface as an unhandled rejection in the browser tests.
   */
  private settle(outcome: Promise<unknown>): void {
    outcome.then(
      (result) => log.debug('booking result', result),
      (reason: unknown) => log.debug('booking ended', reason),
    );
  }
}
