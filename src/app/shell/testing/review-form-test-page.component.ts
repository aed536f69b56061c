import { Component, type OnInit, inject, signal } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { PlatformService } from '../../core/platform/platform.service';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import { CREDENTIALS_INIT } from '../../core/resources/locations/credentials-init';
import { ReviewsService } from '../../core/resources/reviews/reviews.service';

/** What both openers of the review form load with an appointment. */
const INCLUDE = [
  'services.servicePrice.service',
  'services.appointmentEmployees.employee.avatar',
  'services.employees',
  'location',
  'clients.review',
  'clients.status',
];

/** The seeded appointments of the signed-in user: one to review, one reviewed. */
const APPOINTMENTS = ['1500', '1501'];

/*
 * A test page of the fixture build (see test-routes.ts): the signed-in user's past appointments with
 * their review buttons, which open the review form and reload the appointment once it closes, for the
 * browser tests.
 */
@Component({
  selector: 'app-review-form-test-page',
  template: `
    <main class="container py-4">
      <h1>Reviews of appointments</h1>
      <ul id="appointments" class="list-unstyled">
        @for (entry of entries; track entry.id) {
          <li [attr.data-appointment]="entry.id" [attr.data-reloads]="entry.reloads()">
            @if (entry.appointment(); as appointment) {
              @if (appointment.getFirstClient()?.relationships?.review?.data?.id) {
                <button type="button" class="btn btn-outline-primary" (click)="open(entry)">
                  View review {{ entry.id }}
                </button>
              } @else if (appointment.canPostReview()) {
                <button type="button" class="btn btn-primary" (click)="open(entry)">
                  Add review {{ entry.id }}
                </button>
              }
            }
          </li>
        }
      </ul>
      <p id="form-result">{{ result() }}</p>
    </main>
  `,
})
export class ReviewFormTestPageComponent implements OnInit {
  private readonly platform = inject(PlatformService);
  private readonly appointments = inject(AppointmentsService);
  private readonly reviews = inject(ReviewsService);
  private readonly credentialsInit = inject(CREDENTIALS_INIT);

  protected readonly entries = APPOINTMENTS.map((id) => ({
    id,
    appointment: signal<Appointment | null>(null),
    reloads: signal(0),
  }));
  protected readonly result = signal('');

  ngOnInit(): void {
    // The appointments are the user's own: they are read in the browser only.
    if (this.platform.isServer()) {
      return;
    }
    for (const entry of this.entries) {
      void this.load(entry);
    }
  }

  protected open(entry: (typeof this.entries)[number]): void {
    const appointment = entry.appointment();
    if (!appointment) {
      return;
    }
    this.result.set('open');
    this.reviews.openReviewForm(appointment).then(
      () => {
        this.result.set('closed');
        entry.reloads.update((count) => count + 1);
        return this.load(entry);
      },
      () => this.result.set('dismissed'),
    );
  }

  private async load(entry: (typeof this.entries)[number]): Promise<void> {
    await this.credentialsInit();
    const appointment = await lastValueFrom(
      this.appointments.get(entry.id, { include: INCLUDE, ttl: 0 }),
    );
    // A new reference each time, so the signal redraws the shared model filled in place.
    entry.appointment.set(null);
    entry.appointment.set(appointment);
  }
}
