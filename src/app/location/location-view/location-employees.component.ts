/*
 * Shows a location's employees as a carousel of cards and turns a press on a card into the start
 * of a booking. The parent supplies the employees, the location and whether cards can be pressed.
 * A press loads the booking wizard, hands it the location and the employee or null, and starts it.
 * A failure on that path ends in the log, so the row stays usable.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { EmployeeSelectionEnum } from '../../booking/booking-wizard/employee-selection';
import { LAZY_BOOKING_WIZARD } from '../../booking/booking-wizard/lazy-booking-wizard';
import type { DocumentCollection } from '../../core/jsonapi/document-collection';
import { Logger } from '../../core/logger/logger';
import type { Employee } from '../../core/resources/employees/employee.model';
import type { Location } from '../../core/resources/locations/location.model';
import { EmployeeBoxComponent } from '../../reviews/employee-box/employee-box.component';
import { CarouselComponent } from '../../shell/ui/carousel/carousel.component';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { SkipHydrationComponent } from '../../shell/ui/skip-hydration/skip-hydration.component';

const log = new Logger('LocationEmployeesComponent');

/**
 * The location's team as a sideways row of employee cards. While the location takes single bookings
 * (`clickable`), a card is a button that starts a booking with that employee, where the location lets
 * the client choose one.
 */
@Component({
  selector: 'vl-location-employees-box',
  imports: [
    CarouselComponent,
    EmployeeBoxComponent,
    HeadingComponent,
    SkipHydrationComponent,
    TranslatePipe,
  ],
  template: `
    @let team = employees()?.data ?? [];
    <vl-heading size="2" fontSize="4" classes="mb-3"
      >{{ 'Our team' | translate }}
      <span class="text-muted fw-normal">({{ team.length }})</span></vl-heading
    >
    <vl-skip-hydration>
      <vl-carousel [gap]="10">
        @for (employee of team; track employee.id) {
          @let title = 'Make an appointment with {names}' | translate: { names: employee.names() };
          @if (clickable()) {
            <button
              type="button"
              class="team-slide team-slide-button"
              [title]="title"
              (click)="openEmployeesList(employee)"
            >
              <vl-employee-box [employee]="employee" />
            </button>
          } @else {
            <div class="team-slide" [title]="title">
              <vl-employee-box [employee]="employee" [class.employee-card]="false" />
            </div>
          }
        }
      </vl-carousel>
    </vl-skip-hydration>
  `,
  styles: `
    :host {
      display: block;
    }
    .team-slide {
      /* Each card keeps its own height and its content at the top, however long a neighbour's name. */
      align-self: flex-start;
      width: auto;
      max-width: 170px;
      min-width: 120px;
      padding: 0.5rem;
    }
    .team-slide-button {
      border: 0;
      background: none;
      color: inherit;
      border-radius: var(--bs-border-radius);
    }
    .team-slide-button:focus-visible {
      outline: 2px solid var(--vl-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationEmployeesComponent {
  /**
   * A function that gives a promise of the wizard, not the wizard itself. It is called on a press,
   * so drawing the cards does not wait for it.
   */
  private readonly wizard = inject(LAZY_BOOKING_WIZARD);

  /**
   * May be null or undefined: the template then treats the team as an empty list, and the heading
   * shows (0).
   */
  readonly employees = input<DocumentCollection<Employee> | null | undefined>();
  readonly location = input.required<Location>();
  /**
   * The transform lets a parent write the bare attribute "clickable", which arrives as an empty
   * text and counts as true.
   */
  readonly clickable = input(false, { transform: booleanAttribute });

  /** Starts a booking at the location, with the employee unless the location picks one itself. */
  async openEmployeesList(employee: Employee): Promise<void> {
    // The template draws a button only when the cards are clickable, but the method is public, so
    // it checks again for direct callers.
    if (!this.clickable()) {
      return;
    }
    // Covers reading the setting, loading the wizard and starting it. Whichever fails, the
    // returned promise still resolves, and the next press runs the whole path again.
    try {
      const location = this.location();
      // With FORBIDDEN the wizard gets null even though a card was pressed; any other setting
      // passes the pressed employee on.
      const chosen =
        location.getSettingToChooseEmployee() === EmployeeSelectionEnum.FORBIDDEN ? null : employee;
      const wizard = await this.wizard();
      // The setters return the wizard for chaining, and start is awaited so that its rejection
      // reaches the catch below.
      await wizard.setLocation(location).setEmployee(chosen).start();
    } catch (error) {
      log.debug('openEmployeesList start catch', error);
    }
  }
}
