/*
 * Shows one upcoming class with its action, as the body of a page or inside a dialog. On init it
 * subscribes to a listing narrowed to one id; each answer holding exactly one class is copied into
 * signals, from which the rows, price, currency and free seats are derived. A complete answer also
 * brings the settings and may send the visitor to the class's own location. When the listing
 * completes without the class or fails, the page leads to its location and the dialog closes. A
 * successful join starts the same load again.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import type { Subscription } from 'rxjs';
import { BookingService } from '../../booking/basket/booking.service';
import { PricesService } from '../../booking/prices/prices.service';
import { RequirePaymentsInfoComponent } from '../../booking/prices/require-payments-info.component';
import { ServicePriceComponent } from '../../booking/prices/service-price.component';
import { ConvertMinutesPipe } from '../../core/dates/convert-minutes.pipe';
import { DateFormats } from '../../core/dates/date-formats';
import { UtcDatePipe } from '../../core/dates/utc-date.pipe';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import { deepCopy } from '../../core/objects/deep-copy';
import { LinkifyPipe } from '../../core/pipes/linkify.pipe';
import { redirectPermanently } from '../../core/platform/permanent-redirect';
import { PlatformService } from '../../core/platform/platform.service';
import { SERVER_REQUEST, SERVER_RESPONSE } from '../../core/platform/server-context';
import { Appointment } from '../../core/resources/appointments/appointment.model';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import type { ResourceCollection } from '../../core/resources/base/resource-collection';
import { Business } from '../../core/resources/businesses/business.model';
import type { Employee } from '../../core/resources/employees/employee.model';
import { Location } from '../../core/resources/locations/location.model';
import { PageExitNavigator } from '../../core/routing/page-exit-navigator';
import { SeoService } from '../../core/seo/seo.service';
import { redirectOrigin } from '../../core/widget/trusted-request-origin';
import { WidgetService } from '../../core/widget/widget.service';
import { ModalBodyComponent } from '../../shell/modal/modal-body.component';
import { ModalFooterComponent } from '../../shell/modal/modal-footer.component';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';
import { ModalService } from '../../shell/modal/modal.service';
import { ToastService } from '../../shell/toast/toast.service';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { MediaGalleryBoxComponent } from '../../shell/ui/media-gallery-box/media-gallery-box.component';
import { PlaceholderComponent } from '../../shell/ui/placeholder/placeholder.component';
import { TagComponent } from '../../shell/ui/tag/tag.component';
import type { ClassAction } from './class-action';
import { ClassBookingWindow } from './class-booking-window';
import { classCurrency, classEntryRows, classPrice } from './class-entries';
import { injectClassResourceTypes } from './class-resource-types';

const log = new Logger('vl-class-view-box');

/** The includes of the one class the overview shows. */
const CLASS_INCLUDES = [
  'clients.client',
  'services.employees',
  'services.servicePrice.service.media',
  'currency',
  'location.settings',
  'business.settings',
];

/**
 * One upcoming class: for each of its services the pictures, name, times, places, team and description,
 * then the payment rule and its one action. The body of the class page, and a dialog opened from a card.
 */
@Component({
  selector: 'vl-class-view-box',
  imports: [
    NgTemplateOutlet,
    RouterLink,
    TranslatePipe,
    UtcDatePipe,
    ConvertMinutesPipe,
    LinkifyPipe,
    ButtonComponent,
    HeadingComponent,
    IconComponent,
    MediaGalleryBoxComponent,
    ModalBodyComponent,
    ModalFooterComponent,
    ModalHeaderComponent,
    PlaceholderComponent,
    RequirePaymentsInfoComponent,
    ServicePriceComponent,
    TagComponent,
  ],
  template: `
    <ng-template #content>
      @let shownClass = appointment();
      @for (row of rows(); track row.id) {
        <section class="entry mb-3">
          @if (row.service?.relationships?.media?.data?.length) {
            <vl-media-gallery-box class="d-block mb-2" [media]="row.service!.relationships.media" />
          }
          <vl-heading size="2" fontSize="2">{{ row.name }}</vl-heading>
          <div class="fw-bold text-body-secondary">
            {{ row.entry.attributes['start_at'] | utcDate: formats.date_time }} -
            {{ row.entry.attributes['end_at'] | utcDate: formats.time }}
            <span class="fw-normal">
              | {{ row.entry.attributes['duration'] | convertMinutes }}</span
            >
          </div>
          @if (row.optionName) {
            <div class="small text-body-secondary">{{ row.optionName }}</div>
          }
          @let upTo =
            'up to {count}' | translate: { count: shownClass.attributes['max_clients_count'] };
          @let team =
            row.employees.length
              ? ', ' + ('with' | translate) + ' ' + employeeNames(row.employees)
              : '';
          <div class="text-body-secondary">{{ upTo + team }}</div>
          @if (row.service?.attributes?.['description']; as description) {
            <div class="description mt-2" [innerHTML]="description | linkify"></div>
          }
        </section>
      }
      @if (business().id) {
        <vl-require-payments-info class="d-block mb-3" [business]="business()" />
      }
      @if (isModal) {
        @let place = location();
        <div class="place">
          <a
            class="fw-semibold link-body-emphasis"
            [routerLink]="place.getViewRouteLink()"
            [title]="
              'View {location_name}' | translate: { location_name: place.attributes['name'] }
            "
            (click)="dismissAll()"
            >{{ place.attributes['name'] }}</a
          >
          <div class="small text-body-secondary">{{ place.getAddress() }}</div>
        </div>
      }
    </ng-template>
    <ng-template #actions>
      @let shown = action();
      <div class="actions d-flex flex-wrap justify-content-center align-items-center gap-2 w-100">
        @if (settingsShowClassFreeSeats) {
          <vl-tag color="light">{{
            '{count} free seats' | translate: { count: freeSeats() }
          }}</vl-tag>
        }
        <vl-service-price [typedPrice]="price()" [currency]="currency()" />
        @switch (shown.kind) {
          @case ('viewAppointment') {
            <vl-button inline [color]="shown.color" (click)="viewAppointment(appointment())">{{
              shown.label | translate
            }}</vl-button>
          }
          @case ('join') {
            <vl-button inline class="pulse pulse-success" [color]="shown.color" (click)="join()">{{
              shown.label | translate
            }}</vl-button>
          }
          @case ('waitingList') {
            <vl-button inline class="pulse pulse-warning" [color]="shown.color" (click)="join()">{{
              shown.label | translate
            }}</vl-button>
          }
          @case ('noSeats') {
            <vl-button inline [color]="shown.color">{{ shown.label | translate }}</vl-button>
          }
          @default {
            <vl-button inline [color]="shown.color" disabled>{{
              shown.label | translate
            }}</vl-button>
          }
        }
      </div>
    </ng-template>

    @if (isModal) {
      <vl-modal-header>
        <span class="d-flex align-items-center gap-2">
          {{ 'Class overview' | translate }}
          <vl-button
            inline
            color="light"
            size="sm"
            [title]="'View class' | translate"
            (click)="viewClass()"
          >
            <vl-icon [name]="icons.eye" />
            <span class="visually-hidden">{{ 'View class' | translate }}</span>
          </vl-button>
        </span>
      </vl-modal-header>
      <vl-modal-body>
        @if (loaded()) {
          <ng-container [ngTemplateOutlet]="content" />
        } @else {
          <vl-placeholder [lines]="5" />
        }
      </vl-modal-body>
      @if (loaded()) {
        <vl-modal-footer>
          <ng-container [ngTemplateOutlet]="actions" />
        </vl-modal-footer>
      }
    } @else {
      @if (loaded()) {
        <ng-container [ngTemplateOutlet]="content" />
        <ng-container [ngTemplateOutlet]="actions" />
      } @else {
        <vl-placeholder [lines]="10" />
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .description {
      overflow-wrap: anywhere;
    }
    /* A picture as wide as the overview, but never taller than a third of a wide screen. */
    .entry vl-media-gallery-box ::ng-deep .gallery-box-tile {
      max-height: 300px;
    }
    .description ::ng-deep img,
    .description ::ng-deep iframe {
      max-width: 100%;
    }
    @media (prefers-reduced-motion: no-preference) {
      .pulse ::ng-deep .btn {
        animation: vl-class-pulse 2s infinite;
      }
    }
    .pulse-success {
      --vl-pulse-colour: rgba(var(--bs-success-rgb), 0.5);
    }
    .pulse-warning {
      --vl-pulse-colour: rgba(var(--bs-warning-rgb), 0.5);
    }
    @keyframes vl-class-pulse {
      0% {
        box-shadow: 0 0 0 0 var(--vl-pulse-colour);
      }
      70% {
        box-shadow: 0 0 0 0.6rem transparent;
      }
      100% {
        box-shadow: 0 0 0 0 transparent;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassViewBoxComponent extends ClassBookingWindow implements OnInit {
  private readonly appointments = inject(AppointmentsService);
  private readonly booking = inject(BookingService);
  private readonly prices = inject(PricesService);
  private readonly router = inject(Router);
  private readonly pageExit = inject(PageExitNavigator);
  private readonly modals = inject(ModalService);
  private readonly toast = inject(ToastService);
  private readonly platform = inject(PlatformService);
  private readonly widget = inject(WidgetService);
  /**
   * Both server tokens are optional and read as null where they are not provided, so the code that
   * uses them has to cope with null.
   */
  private readonly request = inject(SERVER_REQUEST, { optional: true });
  private readonly response = inject(SERVER_RESPONSE, { optional: true });
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  // Plain inputs: the card sets them on the dialog's instance before it first renders.
  @Input() appointmentInputId = '';
  /** The location of the page that shows the overview; none in the dialog. */
  @Input() locationId: string | null = null;
  /** Set by the opener of the dialog form. */
  isModal = false;

  /**
   * The three models start empty instead of null, so the derived values and the template can read
   * attributes and relationships before an answer arrives.
   */
  readonly appointment = signal<Appointment>(new Appointment());
  readonly location = signal<Location>(new Location());
  readonly business = signal<Business>(new Business());
  /**
   * Follows the loaded flag of the last answer shown, not merely its arrival: while it is false
   * the template draws the placeholder in place of both content and actions.
   */
  readonly loaded = signal(false);

  protected readonly icons = Icons;
  protected readonly formats = DateFormats;
  /**
   * Derived from the appointment signal alone, so a new class must be put in with set(); changing
   * the held model in place would not refresh the rows.
   */
  protected readonly rows = computed(() => classEntryRows(this.appointment()));
  /**
   * Depends on the location as well as the class, because prices are looked up for one location.
   * It gives null while the first service has no price option with an id.
   */
  protected readonly price = computed(() =>
    classPrice(this.appointment(), this.location(), this.prices),
  );
  protected readonly currency = computed(() => classCurrency(this.appointment()));
  /**
   * A missing or unreadable count becomes NaN in Number(), and the fallback turns that into 0, so
   * the tag shows a number in either case.
   */
  protected readonly freeSeats = computed(
    () => Number(this.appointment().attributes['free_seats_count']) || 0,
  );

  /**
   * The running listing, kept so that a new load or the component's end can cancel it.
   */
  private loading: Subscription | null = null;

  constructor() {
    super();
    inject(SeoService).setNoIndexFollow();
    // Must stay in the constructor, or another injection context, and ahead of the first load: the
    // included records need their resource services before the listing's answer is read.
    injectClassResourceTypes();
    // Ends a listing still under way, so a late answer cannot navigate, show a toast or close
    // dialogs after the component is gone.
    this.destroyRef.onDestroy(() => this.loading?.unsubscribe());
  }

  ngOnInit(): void {
    // Not done in the constructor, because the id and the location are inputs and are not set
    // until after construction.
    this.load();
  }

  /**
   * Reads the class anew. Every answer with the one class is shown; "not found" is decided only on the
   * final answer of a listing that completed, since a failed listing first hands over an empty list.
   */
  load(): void {
    // Cancels the previous listing first, so its late answers cannot overwrite those of the new
    // one.
    this.loading?.unsubscribe();
    // Local to this call, so a reload starts with no answer and no navigation carried over from
    // the load before.
    let last: ResourceCollection<Appointment> | null = null;
    let navigated = false;
    this.loading = this.appointments
      .allClasses({
        remotefilter: { id: this.appointmentInputId, upcoming: 1 },
        page: { number: 1, size: 999 },
        include: CLASS_INCLUDES,
      })
      .subscribe({
        // Each answer is remembered, including one that is not shown, since completion judges the
        // last one received. Once an answer has led to another location, later ones are no longer
        // shown, which keeps that navigation from being repeated.
        next: (answer) => {
          last = answer;
          if (!navigated && answer.data.length === 1) {
            navigated = this.showAnswer(answer);
          }
        },
        complete: () => {
          // Three things must hold for "not found": an answer came, it was complete, and it did
          // not hold exactly one class. A listing that completes without any answer, or with an
          // incomplete last one, changes nothing.
          if (last?.loaded && last.data.length !== 1) {
            this.notFound();
          }
        },
        error: (error: unknown) => this.failed(error),
      });
  }

  /**
   * Gathers what booking needs into one chain, location to business to currency, then hands it
   * over with the class. The returned promise also resolves when the join fails or is cancelled:
   * the failure is logged and the class stays as shown. Only a successful join reads the class
   * again, so that seats and action match the new state.
   */
  join(): Promise<void> {
    const appointment = this.appointment();
    const business = this.business();
    const location = this.location();
    const currency = appointment.relationships.currency?.peekData();
    // The currency comes with the class and not with the business, so it is attached here. Without
    // one the business is passed on as it is.
    if (currency) {
      business.addRelationship(currency, 'currency');
    }
    // This changes the models held in the signals, which are the component's own copies made when
    // the answer was shown, or empty models.
    location.addRelationship(business, 'business');
    // Starting from a resolved promise turns an error thrown directly by joinClass into a
    // rejection, so it reaches the same handler as a failed join.
    return Promise.resolve()
      .then(() => this.booking.joinClass(appointment, location))
      .then(
        () => this.load(),
        (error: unknown) => log.error('Join to class error', error),
      );
  }

  viewAppointment(appointment: Appointment): Promise<void> {
    // Both outcomes end in undefined, so a click handler that ignores the promise leaves no
    // unhandled rejection when the view fails to open.
    return this.appointments.openAppointmentView(appointment).then(
      () => undefined,
      () => undefined,
    );
  }

  /** The dialog form leads to the class's own page. */
  viewClass(): Promise<void> {
    // The catch stands before the last step, so the dialogs close whether or not the navigation
    // succeeded, and only after it has settled.
    return this.router
      .navigate(this.appointment().getViewRouteLink(this.location()))
      .catch((error: unknown) => log.error('viewClass navigate error', error))
      .then(() => this.modals.dismissAll('view class'));
  }

  protected employeeNames(employees: readonly Employee[]): string {
    return employees.map((employee) => employee.names()).join(', ');
  }

  dismissAll(): void {
    // Closes without a reason. The place link in the dialog calls this beside its router link, so
    // the dialogs do not stay open over the location's page.
    this.modals.dismissAll();
  }

  /** Worked out on every drawing. */
  action(): ClassAction {
    // A plain method and not a computed, so the action is asked for again on each template pass
    // instead of being kept until a signal changes.
    return this.actionOf(this.appointment());
  }

  /** Shows an answer holding the one class; true when it led to the class's own location instead. */
  private showAnswer(answer: ResourceCollection<Appointment>): boolean {
    const found = answer.data[0];
    // The models are copied before they are stored, because join() later adds relationships to the
    // location and business; those changes then land on the component's copies and not on the
    // listing's records.
    const appointment = deepCopy(found);
    const location = found.relationships.location?.peekData();
    const business = found.relationships.business?.peekData();
    this.appointment.set(appointment);
    // A related record without an id is treated like a missing one and replaced by an empty model.
    // The template relies on this for the business: it draws the payment rule only when the
    // business has an id.
    this.location.set(location?.id ? deepCopy(location) : new Location());
    this.business.set(business?.id ? deepCopy(business) : new Business());
    // An incomplete answer updates the signals but goes no further: the location check and the
    // settings both wait for the complete one.
    if (answer.loaded) {
      const ownLocation = this.location().id;
      // Applies only when both ids are known. On the page of location 5, a class of location 3
      // leads to location 3; in the dialog locationId is null, so the class stays where it is.
      // String() keeps the comparison between texts, as a numeric 5 would otherwise differ from
      // '5'.
      if (this.locationId && ownLocation && ownLocation !== String(this.locationId)) {
        this.router
          .navigate(this.location().getViewRouteLink())
          .catch((error: unknown) => log.error('Navigate to class location error', error));
        // Returns before loaded is set, so a first load keeps its placeholder until the navigation
        // takes over.
        return true;
      }
      // The settings must be read before loaded turns true, since the actions drawn from then on
      // use them, for example to decide whether the free seats are shown.
      this.readSettings(this.location());
    }
    log.debug('loaded', answer.loaded, appointment);
    // Can also go back to false: if a reload first brings an incomplete answer, the placeholder
    // returns until the complete one arrives.
    this.loaded.set(answer.loaded);
    // The template also reads values that are not signals, such as settingsShowClassFreeSeats, and
    // under OnPush a change to those alone would not cause a new drawing.
    this.changes.markForCheck();
    return false;
  }

  /** The server holds no upcoming class of that id. */
  private notFound(): void {
    // The dialog has no page to leave, so it closes with a reason, without a toast or navigation.
    if (this.isModal) {
      this.modals.dismissAll('not found');
      return;
    }
    // Without a location there is nowhere to lead to, so the overview stays on its placeholder if
    // nothing was shown before.
    if (!this.locationId) {
      return;
    }
    const prefix = I18nService.getRouterLocalePrefix();
    // Both are required: the platform must be the server and there must be a response to write the
    // redirect to. The same value decides below whether the router leaves the URL alone.
    const server = this.platform.isServer() && this.response !== null;
    if (server) {
      // The permanent redirect is written first; the toast and the router navigation still follow
      // it on the server.
      this.redirect(prefix, String(this.locationId));
    }
    this.toast.error('Class not found or expired!');
    // In the browser this is an ordinary navigation that changes the address. On the server
    // skipLocationChange is true, so the route changes while the URL stays the requested one.
    this.router
      .navigate([prefix, 'location', String(this.locationId)], { skipLocationChange: server })
      .catch((error: unknown) => log.error('Navigate to location error', error));
  }

  /**
   * A failure says nothing about whether the class exists, so there is no "not found" toast and no
   * permanent redirect here. It also covers the reload after a join: if that fails, the visitor is
   * led away from a class that was already on screen.
   */
  private failed(error: unknown): void {
    log.error('load class error', error);
    if (this.isModal) {
      // The error itself is the reason for closing, so whoever opened the dialog can tell it from
      // 'not found'.
      this.modals.dismissAll(error);
      return;
    }
    // With neither a dialog nor a location, the failure is only logged.
    if (this.locationId) {
      this.pageExit
        .navigate([I18nService.getRouterLocalePrefix(), 'location', String(this.locationId)])
        .catch((reason: unknown) => log.error('Navigate to location error', reason));
    }
  }

  /** A permanent redirect to the location: the request's host only when it is a trusted one. */
  private redirect(prefix: string, locationId: string): void {
    if (this.response) {
      const origin = redirectOrigin(this.widget, this.request);
      // The address is joined as plain text: with an empty origin, an empty prefix and location 5
      // it is '/location/5', a path on the same host. The id is encoded so that it stays one path
      // segment; 'a/b' would become 'a%2Fb'.
      redirectPermanently(
        this.response,
        origin + prefix + '/location/' + encodeURIComponent(locationId),
      );
    }
  }
}
