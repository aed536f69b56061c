/*
 * Draws one class of a list and carries out what its buttons ask for. On init the card takes the
 * location from the appointment, and from that location come the distance, the fallback picture
 * and the inherited booking settings. Rows, price and seats are computed from the appointment
 * signal, while the action is worked out afresh at each drawing because it depends on the clock.
 * Joining and viewing an appointment end in a reload event, whatever their outcome, since the card
 * never changes the appointment itself. The overview and the dialog service are imported only when
 * "View more" is pressed.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  type OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { BookingService } from '../../booking/basket/booking.service';
import { PricesService } from '../../booking/prices/prices.service';
import { ServiceDurationComponent } from '../../booking/prices/service-duration.component';
import { ServicePriceComponent } from '../../booking/prices/service-price.component';
import { DateFormats } from '../../core/dates/date-formats';
import { UtcDatePipe } from '../../core/dates/utc-date.pipe';
import { Logger } from '../../core/logger/logger';
import { deepCopy } from '../../core/objects/deep-copy';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import { Location } from '../../core/resources/locations/location.model';
import type { Media } from '../../core/resources/media/media.model';
import type { Service } from '../../core/resources/services/service.model';
import { GeoLocationService } from '../../discovery/geo-location/geo-location.service';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { PromiseButtonDirective } from '../../shell/ui/button/promise-button.directive';
import { LogoComponent } from '../../shell/ui/logo/logo.component';
import { MediaComponent } from '../../shell/ui/media/media.component';
import { ReviewsBadgeComponent } from '../../shell/ui/reviews/reviews-badge.component';
import { TagComponent } from '../../shell/ui/tag/tag.component';
import type { ClassAction } from './class-action';
import { ClassBookingWindow } from './class-booking-window';
import { classCurrency, classEntryRows, classPrice } from './class-entries';
import { ViewEnum } from './view.enum';

const log = new Logger('vl-class-box');

/**
 * One class in a list, as a tile (picture, start, services, place and actions) or as a row per service:
 * its one action follows the viewer's participation, the location's booking window and the seats.
 * Joining goes to booking; "View more" opens the class overview in a dialog.
 */
@Component({
  selector: 'vl-class-box',
  imports: [
    NgTemplateOutlet,
    RouterLink,
    TranslatePipe,
    UtcDatePipe,
    ButtonComponent,
    PromiseButtonDirective,
    LogoComponent,
    MediaComponent,
    ReviewsBadgeComponent,
    TagComponent,
    ServiceDurationComponent,
    ServicePriceComponent,
  ],
  template: `
    @let place = location();
    @let classLink = getClassRoute();
    @let placeName = place.attributes['name'];
    <ng-template #seatsTag>
      @if (settingsShowClassFreeSeats) {
        @if (freeSeats() > 0) {
          <vl-tag color="light">{{
            '{count} free seats' | translate: { count: freeSeats() }
          }}</vl-tag>
        } @else {
          <vl-tag color="warning">{{ 'No free seats' | translate }}</vl-tag>
        }
      }
    </ng-template>
    <ng-template #employeeLinks let-employees>
      @for (employee of employees; track employee.id) {
        <a
          class="link-secondary"
          [routerLink]="place.getClassesRouteLink()"
          [queryParams]="{ employee_id: employee.id }"
          queryParamsHandling="merge"
          >{{ employee.names() }}</a>{{ $last ? '' : ', ' }}
      }
    </ng-template>
    <ng-template #actions>
      @let shown = action();
      <div class="actions d-flex flex-wrap gap-2">
        <vl-button
          shape="rectangle"
          color="light"
          size="sm"
          [appPromiseBtn]="viewPromise()"
          (click)="viewClass()"
          >{{ 'View more' | translate }}</vl-button
        >
        @if (shown.kind === 'viewAppointment') {
          <vl-button [color]="shown.color" size="sm" (click)="viewAppointment(appointment())">{{
            shown.label | translate
          }}</vl-button>
        } @else if (shown.kind === 'join' || shown.kind === 'waitingList') {
          <vl-button
            [color]="shown.color"
            size="sm"
            [appPromiseBtn]="joinButtonPromise()"
            (click)="join(appointment())"
            >{{ shown.label | translate }}</vl-button
          >
        } @else {
          <vl-button [color]="shown.color" size="sm" disabled>{{
            shown.label | translate
          }}</vl-button>
        }
      </div>
    </ng-template>

    @if (view() === views.grid) {
      <div class="card h-100 overflow-hidden">
        <div class="picture bg-secondary-subtle">
          <a class="picture-link" [routerLink]="classLink" [title]="'View event' | translate">
            @if (firstMedia(); as media) {
              <vl-media
                [media]="media"
                conversion="16x9"
                clickable
                [alt]="'View event' | translate"
              />
            } @else {
              <vl-logo class="faded-logo" size="medium" />
            }
          </a>
          @if (showReviews() && hasReviews()) {
            <vl-reviews class="corner corner-top-start" [resource]="place" />
          }
          @if (distanceToMeInKM() > 0) {
            <vl-tag class="corner corner-top-end" color="light">{{
              '~{distance} km from you' | translate: { distance: distanceToMeInKM() }
            }}</vl-tag>
          }
        </div>
        <div class="card-body d-flex flex-column gap-2 py-2">
          <div class="small text-body-secondary">
            {{ startAt() | utcDate: formats.day_date_time_short }},
            <vl-service-duration [resource]="appointment()" />
          </div>
          @for (row of rows(); track row.id) {
            <div class="entry">
              <a
                class="fw-bold link-body-emphasis text-decoration-none"
                [routerLink]="classLink"
                [title]="
                  'View {service_name} in {location_name}'
                    | translate: { service_name: row.name, location_name: placeName }
                "
                >{{ row.name }}</a
              >
              @if (row.optionName) {
                <span class="text-body-secondary"> ({{ row.optionName }})</span>
              }
              <div
                class="small text-body-secondary d-flex flex-wrap align-items-center column-gap-1 row-gap-1"
              >
                @if (showPrice()) {
                  <vl-service-price [typedPrice]="price()" [currency]="currency()" />
                }
                <span>{{ 'up to {count}' | translate: { count: maxClients() } }}</span>
                @if (row.employees.length) {
                  <span
                    >{{ 'with' | translate }}
                    <ng-container
                      [ngTemplateOutlet]="employeeLinks"
                      [ngTemplateOutletContext]="{ $implicit: row.employees }"
                  /></span>
                }
                <ng-container [ngTemplateOutlet]="seatsTag" />
              </div>
            </div>
          }
          @if (showLocation()) {
            <div class="place small">
              <a
                class="d-block text-truncate fw-semibold link-body-emphasis"
                [routerLink]="place.getViewRouteLink()"
                [title]="'View {location_name}' | translate: { location_name: placeName }"
                >{{ placeName }}</a
              >
              <div class="text-body-secondary text-truncate">{{ place.getAddress() }}</div>
            </div>
          }
          <div class="mt-auto pt-1">
            <ng-container [ngTemplateOutlet]="actions" />
          </div>
        </div>
      </div>
    } @else {
      @for (row of rows(); track row.id) {
        <div
          class="list-row d-flex flex-wrap flex-lg-nowrap align-items-center column-gap-3 row-gap-2 py-2"
        >
          <div class="d-flex align-items-center gap-3 flex-grow-1 min-w-0">
            <div class="time text-center border-end pe-3">
              <div class="fw-bold">{{ startAt() | utcDate: formats.time }}</div>
              <vl-service-duration class="small text-body-secondary" [resource]="row.entry" />
            </div>
            <div class="flex-grow-1 min-w-0">
              <a
                class="fw-bold link-body-emphasis"
                [routerLink]="[]"
                [queryParams]="{ service_id: row.serviceId }"
                queryParamsHandling="merge"
                >{{ row.name }}</a
              >
              @if (row.optionName) {
                <span class="text-body-secondary"> ({{ row.optionName }})</span>
              }
              <div class="small text-body-secondary">
                {{ 'up to {count}' | translate: { count: maxClients() } }}
                @if (row.employees.length) {
                  {{ 'with' | translate }}
                  <ng-container
                    [ngTemplateOutlet]="employeeLinks"
                    [ngTemplateOutletContext]="{ $implicit: row.employees }"
                  />
                }
              </div>
            </div>
          </div>
          <div class="d-flex flex-wrap align-items-center justify-content-end gap-2 ms-auto">
            <ng-container [ngTemplateOutlet]="seatsTag" />
            <vl-service-price [typedPrice]="price()" [currency]="currency()" />
            <ng-container [ngTemplateOutlet]="actions" />
          </div>
        </div>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    :host(.view-grid) {
      flex: 0 0 auto;
      width: 100%;
    }
    @media (min-width: 992px) {
      :host(.view-grid) {
        width: max(300px, calc(25% - 1rem));
      }
    }
    .picture {
      position: relative;
      height: 180px;
    }
    .picture-link {
      display: flex;
      align-items: center;
      justify-content: center;
      position: absolute;
      inset: 0;
    }
    .faded-logo {
      opacity: 0.2;
    }
    .corner {
      position: absolute;
      top: 0.5rem;
      max-width: 48%;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      pointer-events: none;
    }
    .corner-top-start {
      left: 0.5rem;
    }
    .corner-top-end {
      right: 0.5rem;
    }
    .time {
      min-width: 4.5rem;
    }
    .min-w-0 {
      min-width: 0;
    }
    .list-row + .list-row {
      border-top: var(--bs-border-width) dashed var(--bs-border-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'hover-effect',
    '[class.view-grid]': "view() === 'grid'",
    '[class.view-list]': "view() === 'list'",
  },
})
export class ClassBoxComponent extends ClassBookingWindow implements OnInit {
  /**
   * Kept so that ModalService can be looked up after its import has finished; inject() would fail
   * there, outside an injection context.
   */
  private readonly injector = inject(Injector);
  private readonly prices = inject(PricesService);
  private readonly geoLocation = inject(GeoLocationService);
  private readonly appointments = inject(AppointmentsService);
  private readonly booking = inject(BookingService);

  readonly appointment = input.required<Appointment>();
  /**
   * Takes the enum or its plain string, so a template can write view="list". Anything but grid
   * draws the row form, while the host classes test for the two strings separately.
   */
  readonly view = input<ViewEnum | `${ViewEnum}`>(ViewEnum.grid);
  /**
   * This switch and the two below shape the tile only; the row form reads none of them. With
   * booleanAttribute a bare attribute counts as true and the string "false" as false.
   */
  readonly showReviews = input(true, { transform: booleanAttribute });
  readonly showLocation = input(true, { transform: booleanAttribute });
  readonly showPrice = input(true, { transform: booleanAttribute });

  /** Asks the list to load again: the viewer's appointment view or a join from this card has ended. */
  readonly reload = output<void>();

  /**
   * Never null: an empty Location takes the place of a missing one, so the template and the
   * methods can read attributes and build links without a check.
   */
  readonly location = signal<Location>(new Location());
  readonly firstMedia = signal<Media | null>(null);
  /**
   * Zero means not known, and the template draws the distance tag only above it.
   */
  readonly distanceToMeInKM = signal(0);
  /**
   * Holds the latest join, which the template hands to the join button; null until the first
   * press. In the row form every row draws its own button, and all of them get this same promise.
   */
  readonly joinButtonPromise = signal<Promise<unknown> | null>(null);
  readonly viewPromise = signal<Promise<unknown> | null>(null);

  protected readonly views = ViewEnum;
  protected readonly formats = DateFormats;

  /**
   * Worked out again only when the input receives another appointment object; a change made inside
   * the same object goes unnoticed by this and the other computed values.
   */
  protected readonly rows = computed(() => classEntryRows(this.appointment()));
  /**
   * The first service sets the start for the whole card, so in the row form each row shows this
   * time beside its own duration. Without a service the result is an empty string.
   */
  protected readonly startAt = computed(() =>
    String(this.appointment().getFirstService()?.attributes['start_at'] ?? ''),
  );
  /**
   * One price for the whole card, repeated in each row. It also reads the location signal, so it
   * is worked out again when ngOnInit replaces the empty location.
   */
  protected readonly price = computed(() =>
    classPrice(this.appointment(), this.location(), this.prices),
  );
  protected readonly currency = computed(() => classCurrency(this.appointment()));
  /**
   * A missing or unreadable count becomes NaN and then 0, so the text reads "up to 0" rather than
   * "up to NaN".
   */
  protected readonly maxClients = computed(
    () => Number(this.appointment().attributes['max_clients_count']) || 0,
  );
  /**
   * Feeds the seats tag only: 3 gives "3 free seats", and 0 or a missing count gives "No free
   * seats". The button follows has_free_client_slots instead, so changing this count does not open
   * or close joining.
   */
  protected readonly freeSeats = computed(
    () => Number(this.appointment().attributes['free_seats_count']) || 0,
  );
  protected readonly hasReviews = computed(
    () => Number(this.location().attributes['reviews_count'] ?? 0) > 0,
  );

  /**
   * Runs once per card, after the required input has been set; reading that input in the
   * constructor would throw. The location, distance, picture and settings therefore belong to the
   * first appointment the card receives, while the computed values follow later ones.
   */
  ngOnInit(): void {
    const appointment = this.appointment();
    const location = appointment.relationships.location?.peekData();
    // Has to come first, since the distance, the fallback picture and the settings below all read
    // this signal. A location without an id counts as missing.
    this.location.set(location?.id ? location : new Location());
    this.loadDistance();
    this.firstMedia.set(imageOf(appointment, this.location()));
    // The settings land in plain inherited fields, not signals, so filling them does not mark the
    // card for redrawing. Doing it here puts them in place before the first drawing; until then
    // the limits are NaN, which means no limit.
    const settings = this.readSettings(this.location());
    log.debug('settings', settings, this.location());
  }

  getClassRoute(): string[] {
    return this.appointment().getViewRouteLink(this.location());
  }

  /** Worked out on every drawing. */
  action(): ClassAction {
    // Kept out of computed because the clock is no signal: a cached answer would last until the
    // appointment changed. With a start at 18:00 and a minimum advance of 30 minutes, a drawing at
    // 17:30 still offers the join, as 18:00 is not after 18:00, while one at 17:31 gives
    // "Expired".
    return this.actionOf(this.appointment());
  }

  /** The class overview in a dialog, fetched with its first opening; its outcome is not used. */
  viewClass(): Promise<unknown> {
    // The catch covers a failed import as well as a rejected dialog result, so the returned
    // promise does not reject and the template's click handler can ignore it.
    const pending = this.openOverview().catch((reason: unknown) =>
      log.debug('viewClass catch', reason),
    );
    // This promise lasts as long as the dialog does, not just until it opens, because openOverview
    // returns the dialog's own result.
    this.viewPromise.set(pending);
    return pending;
  }

  viewAppointment(appointment: Appointment): Promise<void> {
    // The order of catch and then matters: the catch turns a failure into a normal ending, so the
    // reload is asked for either way. With the two swapped, a failed view would skip it.
    return this.appointments
      .openAppointmentView(appointment)
      .catch((reason: unknown) => log.debug('viewAppointment catch', reason))
      .then(() => this.reload.emit());
  }

  join(appointment: Appointment): Promise<void> {
    // Starting from a resolved promise means that even an error thrown directly by joinClass
    // reaches the catch. The failure is logged and goes no further, so callers cannot tell a
    // failed join from a completed one; the list learns the outcome by loading again.
    const pending = Promise.resolve()
      .then(() => this.booking.joinClass(appointment, this.location()))
      .catch((error: unknown) => log.error('Join to class error', error))
      .then(() => this.reload.emit());
    // Set in the same turn as the click, before joinClass is called, so the button has its promise
    // from the start. The promise ends only after the reload event has been emitted.
    this.joinButtonPromise.set(pending);
    return pending;
  }

  private async openOverview(): Promise<unknown> {
    // Both modules load side by side, and nothing opens unless both arrive. A static import of
    // either one would pull it in with the card.
    const [{ ModalService }, { ClassViewBoxComponent }] = await Promise.all([
      import('../../shell/modal/modal.service'),
      import('./class-view-box.component'),
    ]);
    const modal = this.injector.get(ModalService).open(ClassViewBoxComponent, {
      windowClass: 'modal-slide-up',
      fullscreen: false,
      centered: true,
      scrollable: true,
    });
    // The class exists here only as a local value from the import, so its instance type has to be
    // derived with typeof.
    const overview = modal.componentInstance as InstanceType<typeof ClassViewBoxComponent>;
    // The overview gets just the id, not the appointment object, and the flag that it is shown in
    // a dialog. Both are written in the same turn as open, with no await in between.
    overview.appointmentInputId = this.appointment().id;
    overview.isModal = true;
    // Returning the result makes the async method wait for the dialog to end, and passes on a
    // rejection for viewClass to catch.
    return modal.result;
  }

  private loadDistance(): void {
    // An empty location has no coordinates of its own; whatever is found here goes to the service
    // unchecked, and a rejection is only logged, as the card is complete without a distance.
    const { lat, long } = this.location().attributes;
    this.geoLocation
      .distanceToMeInKM(lat, long)
      .then((distance) => {
        // Any answer that is not a number leaves the distance at 0 and the tag hidden. The answer
        // arrives after ngOnInit has returned, and setting the signal is what gets this OnPush
        // card drawn again.
        if (typeof distance === 'number') {
          this.distanceToMeInKM.set(distance);
        }
      })
      .catch((error: unknown) => log.debug('distanceToMeInKM catch', error));
  }
}

/** The picture of the first service that has one, else the location's; a copy of its own. */
function imageOf(appointment: Appointment, location: Location): Media | null {
  // The order of the services decides: if the first has no picture and the second has one, the
  // second's is shown. An appointment without service data goes straight on to the location.
  for (const entry of appointment.relationships.services?.data ?? []) {
    // The picture hangs two steps away, from the booked entry to its service price and on to the
    // service. A gap at either step gives undefined, and the loop moves on to the next entry.
    const service = entry.relationships.servicePrice
      ?.peekData()
      ?.relationships.service?.peekData() as Service | null | undefined;
    const media = service?.relationships.firstMedia?.peekData();
    if (media?.id) {
      // Copied so that a change to the card's picture does not reach the media object held by the
      // service, which other parts of the page may be showing.
      return deepCopy(media);
    }
  }
  // Reached when no service has a picture with an id. If the location has none either, the null
  // makes the tile draw the faded logo instead.
  const media = location.relationships.firstMedia?.peekData();
  return media?.id ? deepCopy(media) : null;
}
