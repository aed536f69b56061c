import { Component, DestroyRef, type OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { lastValueFrom } from 'rxjs';
import { AppEvent } from '../../core/events/app-event';
import { EventQueueService } from '../../core/events/event-queue.service';
import { PlatformService } from '../../core/platform/platform.service';
import { AppointmentStatusComponent } from '../../core/resources/appointment-statuses/appointment-status.component';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { Location } from '../../core/resources/locations/location.model';
import { LocationsService } from '../../core/resources/locations/locations.service';
import { UserLocationsService } from '../../core/resources/user-locations/user-locations.service';
import { CREDENTIALS_INIT } from '../../core/resources/locations/credentials-init';
import { BookingService } from '../../booking/basket/booking.service';

/** One location of the page, with what the last press of its buttons ended in. */
interface LocationEntry {
  id: string;
  location: ReturnType<typeof signal<Location | null>>;
  outcome: ReturnType<typeof signal<string>>;
  reloads: ReturnType<typeof signal<number>>;
}

/*
 * A test page of the fixture build (see test-routes.ts): the seeded appointments with their status
 * badges and the appointment view's openers (as a list opens it, and as a booking does), and three locations whose client record the user asks
 * for or removes, for the browser tests.
 */
@Component({
  selector: 'app-client-relations-test-page',
  imports: [AppointmentStatusComponent],
  template: `
    <main class="container py-4">
      <h1>Appointments and client records</h1>
      <ul id="appointments" [attr.data-loaded]="appointments().loaded">
        @for (appointment of appointments().data; track appointment.id) {
          <li [attr.data-appointment]="appointment.id">
            <vl-appointment-status [resource]="appointment" />
            <button type="button" (click)="open(appointment)">Open {{ appointment.id }}</button>
            <button type="button" (click)="open(appointment, true)">
              Pay {{ appointment.id }}
            </button>
          </li>
        }
      </ul>
      <p id="view-result">{{ viewResult() }}</p>
      <p>
        <button type="button" class="join" (click)="joinClass()">Join class 3</button>
        <output id="join-result">{{ joinResult() }}</output>
      </p>
      @for (entry of locations; track entry.id) {
        <section
          [attr.data-location]="entry.id"
          [attr.data-status]="statusOf(entry)"
          [attr.data-reloads]="entry.reloads()"
        >
          <h2>{{ entry.location()?.attributes?.['name'] }}</h2>
          <button type="button" class="become" (click)="become(entry)">Become a client</button>
          <button type="button" class="leave" (click)="leave(entry)">Leave</button>
          <output>{{ entry.outcome() }}</output>
        </section>
      }
    </main>
  `,
})
export class ClientRelationsTestPageComponent implements OnInit {
  private readonly platform = inject(PlatformService);
  private readonly appointmentsService = inject(AppointmentsService);
  private readonly locationsService = inject(LocationsService);
  private readonly userLocations = inject(UserLocationsService);
  private readonly events = inject(EventQueueService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly credentialsInit = inject(CREDENTIALS_INIT);

  protected readonly appointments = signal(new ResourceCollection<Appointment>());
  protected readonly viewResult = signal('');
  protected readonly joinResult = signal('');
  private readonly bookingService = inject(BookingService);
  // Location 2 takes every client at once, 3 asks the business, 5 holds an approved record.
  protected readonly locations: LocationEntry[] = ['2', '3', '5'].map((id) => ({
    id,
    location: signal<Location | null>(null),
    outcome: signal(''),
    reloads: signal(0),
  }));

  ngOnInit(): void {
    this.appointmentsService
      .all({ include: ['clients.status'], page: { number: 1, size: 100 } })
      .subscribe({ next: (list) => this.appointments.set(list), error: () => undefined });
    // The client records are the user's own: they are asked for in the browser only.
    if (this.platform.isServer()) {
      return;
    }
    this.events
      .on(AppEvent.locationNeedReload)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => {
        const entry = this.locations.find((item) => item.id === (event.payload as Location).id);
        if (entry) {
          entry.reloads.update((count) => count + 1);
          void this.load(entry);
        }
      });
    for (const entry of this.locations) {
      void this.load(entry);
    }
  }

  protected statusOf(entry: LocationEntry): string {
    const location = entry.location();
    if (!location) {
      return 'loading';
    }
    return location.relationships.userLocation.peekData()?.attributes?.['status'] ?? 'none';
  }

  /** Opens the view as a list does, or with `openPayment` as the booking confirmation does. */
  protected open(appointment: Appointment, openPayment = false): void {
    this.viewResult.set('open');
    this.appointmentsService.openAppointmentView(appointment, openPayment).then(
      (result) => this.viewResult.set('closed: ' + String(result)),
      (reason) => this.viewResult.set('dismissed: ' + String(reason)),
    );
  }

  /** The class of location 5 as its pages read it, joined through the basket's own entry. */
  protected async joinClass(): Promise<void> {
    this.joinResult.set('joining');
    try {
      const [classAppointment, location] = await Promise.all([
        lastValueFrom(
          this.appointmentsService.get('3', {
            include: [...this.appointmentsService.getClassesRelationships(), 'services.resources'],
          }),
        ),
        lastValueFrom(this.locationsService.get('5')),
      ]);
      await this.bookingService.joinClass(classAppointment, location);
      this.joinResult.set('joined');
    } catch (reason) {
      this.joinResult.set('ended: ' + String(reason));
    }
  }

  protected become(entry: LocationEntry): void {
    const location = entry.location();
    if (!location) {
      return;
    }
    this.userLocations.becomeClient(location).then(
      (document) => {
        entry.outcome.set('became ' + document.data?.attributes?.['status']);
        return this.load(entry);
      },
      () => entry.outcome.set('become failed'),
    );
  }

  protected leave(entry: LocationEntry): void {
    const location = entry.location();
    if (!location) {
      return;
    }
    this.userLocations.removeLocation(location).then(
      () => entry.outcome.set('left'),
      () => entry.outcome.set('leave failed'),
    );
  }

  private async load(entry: LocationEntry): Promise<void> {
    // The user's own record comes only with the user's token, read from storage at start-up.
    await this.credentialsInit();
    const location = await lastValueFrom(
      this.locationsService.get(entry.id, { include: ['userLocation'] }),
    );
    // A new reference each time, so the signal redraws the shared model filled in place.
    entry.location.set(null);
    entry.location.set(location);
  }
}
