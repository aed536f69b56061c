/*
 * Shows the appointments of one tab, page by page, and opens an appointment or its review from a
 * card. Loads share one path: loadAppointmentsFromServer pushes a page number into a subject, and
 * the pipeline built in the constructor turns it into a query with getQuery, sends it and stores
 * the answer for the template. The query is built from the current mode, so the mode has to be set
 * before a load is asked for. Tab clicks, pagination, status events and completed dialogs reuse
 * this path. A failed load is logged and navigates away.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  type OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, switchMap } from 'rxjs';
import { DateFormats } from '../../core/dates/date-formats';
import { UtcDatePipe } from '../../core/dates/utc-date.pipe';
import { AppEvent } from '../../core/events/app-event';
import { EventQueueService } from '../../core/events/event-queue.service';
import type { ParamsCollection } from '../../core/jsonapi/request-options';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { AppointmentClientsService } from '../../core/resources/appointment-clients/appointment-clients.service';
import { AppointmentServiceEmployeesService } from '../../core/resources/appointment-service-employees/appointment-service-employees.service';
import { AppointmentServicesService } from '../../core/resources/appointment-services/appointment-services.service';
import { AppointmentStatusComponent } from '../../core/resources/appointment-statuses/appointment-status.component';
import { AppointmentStatusesService } from '../../core/resources/appointment-statuses/appointment-statuses.service';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { ClientsService } from '../../core/resources/clients/clients.service';
import { CurrenciesService } from '../../core/resources/currencies/currencies.service';
import { EmployeesService } from '../../core/resources/employees/employees.service';
import { LocationsService } from '../../core/resources/locations/locations.service';
import { MediaService } from '../../core/resources/media/media.service';
import { ReviewsService } from '../../core/resources/reviews/reviews.service';
import { ServicePricesService } from '../../core/resources/service-prices/service-prices.service';
import { ServicesService } from '../../core/resources/services/services.service';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { IconButtonComponent } from '../../shell/ui/icon-button/icon-button.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { NotFoundComponent } from '../../shell/ui/not-found/not-found.component';
import { startPageOf } from '../../shell/ui/pagination/page-query';
import { PaginationComponent } from '../../shell/ui/pagination/pagination.component';
import { PlaceholderComponent } from '../../shell/ui/placeholder/placeholder.component';

const log = new Logger('MobileAppointmentList');

/**
 * Sent as the page size by getQuery, so page 2 covers the thirteenth to the twenty-fourth
 * appointment in the order of the tab.
 */
export const APPOINTMENTS_PAGE_SIZE = 12;

/** The tab shown: the appointments still ahead, or those already begun. */
export type AppointmentListMode = 'upcoming' | 'past';

/**
 * The signed-in user's appointments, twelve a page, in two tabs: the upcoming ones soonest first, the
 * past ones latest first. A card opens the appointment view; a past one that can be reviewed offers its
 * review. The list is read again when the user comes back from a view or a review, and whenever an
 * appointment's status is announced as changed.
 */
@Component({
  selector: 'app-list',
  imports: [
    AppointmentStatusComponent,
    ButtonComponent,
    HeadingComponent,
    IconButtonComponent,
    IconComponent,
    NotFoundComponent,
    PaginationComponent,
    PlaceholderComponent,
    RouterLink,
    TranslatePipe,
    UtcDatePipe,
  ],
  template: `
    @let list = appointments;
    <main class="container py-4">
      <vl-heading size="1" classes="text-center">{{ 'My appointments' | translate }}</vl-heading>
      <nav
        class="d-flex justify-content-center mb-4"
        [attr.aria-label]="'My appointments' | translate"
      >
        <div class="tabs btn-group">
          @for (tab of tabs; track tab.mode) {
            <a
              class="btn btn-outline-primary"
              [class.active]="mode === tab.mode"
              [attr.aria-current]="mode === tab.mode ? 'page' : null"
              [routerLink]="['/appointments', tab.mode]"
              (click)="changeMode(tab.mode); loadAppointmentsFromServer(1)"
              >{{ tab.label | translate }}</a
            >
          }
        </div>
      </nav>
      @if (list.showSkeleton()) {
        <div class="row row-cols-1 row-cols-md-2 row-cols-xl-3 g-3" aria-hidden="true">
          @for (cell of skeletonCells; track cell) {
            <div class="col">
              <vl-placeholder class="bg-light border rounded p-3" [lines]="3" />
            </div>
          }
        </div>
      } @else if (list.showData()) {
        <ul id="listing" class="appointments list-unstyled mb-3">
          @for (appointment of list.data; track appointment.id) {
            @let location = appointment.relationships.location.peekData();
            @let review = appointment.getFirstClient()?.relationships?.review?.peekData();
            <!-- The arrow button takes the keyboard; its activation bubbles here as a click. -->
            <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
            <li
              class="appointment-card bg-light border rounded p-3"
              [attr.data-appointment]="appointment.id"
              (click)="openAppointment(appointment, $event)"
            >
              <div class="d-flex align-items-start gap-2">
                <div class="flex-grow-1 min-w-0">
                  <vl-appointment-status [resource]="appointment" />
                  <div class="fw-bold mt-1">{{ location?.attributes?.['name'] }}</div>
                </div>
                <vl-icon-button color="light" [ariaLabel]="location?.attributes?.['name']"
                  ><vl-icon [name]="Icons.right"
                /></vl-icon-button>
              </div>
              <div class="d-flex flex-wrap align-items-center justify-content-between gap-2 mt-2">
                <small>{{
                  appointment.getFirstService()?.attributes?.['start_at']
                    | utcDate: DateFormats.date_time
                }}</small>
                @if (appointment.canPostReview()) {
                  <vl-button
                    size="sm"
                    color="light"
                    class="pulse-warning"
                    [class.pulse]="!review?.id"
                    (click)="openReview(appointment, $event)"
                    ><vl-icon class="text-warning" [name]="Icons.star" />
                    {{ (review?.id ? 'View review' : 'Add review') | translate }}</vl-button
                  >
                }
              </div>
            </li>
          }
        </ul>
        <vl-pagination
          [collection]="list"
          [currentPage]="currentPage"
          scrollSelector="#listing"
          (changed)="loadAppointmentsFromServer($event)"
        />
      } @else if (list.showNotFound()) {
        <vl-not-found
          [title]="'We could not find anything on your appointment list' | translate"
          [subtitle]="'Find your favorite place and make an appointment' | translate"
        />
      }
    </main>
  `,
  styles: `
    /* The theme colour alone is too light for text on white: the tabs take it darkened. */
    .tabs .btn {
      --tab-color: color-mix(in srgb, var(--vl-primary, #6e6be8) 80%, #000);
      --vl-btn-color: var(--tab-color);
      --vl-btn-border-color: var(--tab-color);
      --vl-btn-hover-color: #fff;
      --vl-btn-hover-bg: var(--tab-color);
      --vl-btn-hover-border-color: var(--tab-color);
      --vl-btn-active-color: #fff;
      --vl-btn-active-bg: var(--tab-color);
      --vl-btn-active-border-color: var(--tab-color);
    }
    .appointments {
      display: flex;
      flex-direction: column;
      gap: 1rem;
    }
    .appointment-card {
      cursor: pointer;
    }
    @media (min-width: 992px) {
      .appointments {
        flex-direction: row;
        flex-wrap: wrap;
        justify-content: center;
      }
      .appointment-card {
        flex: 0 0 calc((100% - 2rem) / 3);
        min-width: 300px;
      }
    }
    .min-w-0 {
      min-width: 0;
    }
    vl-button.pulse {
      display: inline-block;
      border-radius: var(--bs-border-radius-sm);
      animation: vl-pulse 2s infinite;
    }
    .pulse-warning {
      --vl-pulse-rgb: var(--bs-warning-rgb);
    }
    @keyframes vl-pulse {
      0% {
        box-shadow: 0 0 0 0 rgba(var(--vl-pulse-rgb), 0.6);
      }
      70% {
        box-shadow: 0 0 0 0.5rem rgba(var(--vl-pulse-rgb), 0);
      }
      100% {
        box-shadow: 0 0 0 0 rgba(var(--vl-pulse-rgb), 0);
      }
    }
    @media (prefers-reduced-motion: reduce) {
      vl-button.pulse {
        animation: none;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MobileAppointmentList implements OnInit {
  /**
   * Serves two purposes here: it reads the list for the pipeline and opens the view of a single
   * appointment.
   */
  private readonly service = inject(AppointmentsService);
  private readonly reviews = inject(ReviewsService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly events = inject(EventQueueService);
  private readonly platform = inject(PlatformService);
  /**
   * Needed because the component is OnPush and the list is a plain field: assigning it inside a
   * subscription does not by itself make Angular draw the template again.
   */
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /** The pages asked for; only the answers of the newest are shown. */
  private readonly requests = new Subject<number>();

  /**
   * Read by getQuery at the moment a request is built, and by the template to mark the active tab.
   * The constructor changes it to past when the address says so, before the first load.
   */
  mode: AppointmentListMode = 'upcoming';
  /**
   * Written by getQuery rather than by the answer, so the pagination already points at the
   * requested page while the former list is still in place.
   */
  currentPage = 1;
  /** The last list delivered: empty and not loaded until the first answer. */
  appointments = new ResourceCollection<Appointment>();

  /**
   * Templates reach only members of the component, so the imported constants are repeated as
   * fields here and on the next line.
   */
  protected readonly DateFormats = DateFormats;
  protected readonly Icons = Icons;
  /**
   * Six placeholder cards; the numbers serve merely as distinct track keys for the loop.
   */
  protected readonly skeletonCells = [1, 2, 3, 4, 5, 6];
  /**
   * Each mode doubles as the last segment of the tab's link, which is what the constructor looks
   * for at the end of the address. Renaming a mode therefore changes the route as well as the
   * query.
   */
  protected readonly tabs: readonly { mode: AppointmentListMode; label: string }[] = [
    { mode: 'upcoming', label: 'Upcoming' },
    { mode: 'past', label: 'Past' },
  ];

  /**
   * Sets the mode from the address and subscribes to the requests. The subscription has to exist
   * before ngOnInit asks for the first page: a plain Subject does not replay, so a number pushed
   * earlier would be lost.
   */
  constructor() {
    // Known before the answer comes, so every included type converts at once, without fetching its
    // model on arrival.
    inject(AppointmentServicesService);
    // The returned services are not kept, here or in the lines below; injecting them is done for
    // its effect of having them created.
    inject(AppointmentServiceEmployeesService);
    inject(AppointmentClientsService);
    inject(AppointmentStatusesService);
    inject(ClientsService);
    inject(CurrenciesService);
    inject(EmployeesService);
    inject(LocationsService);
    inject(MediaService);
    inject(ServicePricesService);
    inject(ServicesService);

    // The query is cut off first, because an address such as /appointments/past?page=2 ends with
    // the page number and would otherwise open the upcoming tab.
    if (pathOf(this.router.url).endsWith('past')) {
      this.changeMode('past');
    }
    // Loads overlap (a status event during a tab change, a quick second page): a newer request drops
    // the older one, so an older answer never replaces a newer list or fills the other tab.
    this.requests
      .pipe(
        switchMap((page) =>
          this.service.all(this.getQuery(page)).pipe(
            catchError((error: unknown) => {
              // The error is caught inside the inner stream and replaced by EMPTY, which ends this
              // one request without a list. Caught outside switchMap, the first failure would end
              // the whole pipeline, and later page numbers would no longer load anything.
              this.leaveAfterFailure(error);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((list) => {
        // The list object is replaced as a whole, so the skeleton, the cards and the not-found
        // message all follow from the state of the newest collection.
        this.appointments = list;
        this.changes.markForCheck();
      });
  }

  /**
   * Loads the page named in the address first, then listens for status changes. A change leads
   * back to page 1, since an appointment may have moved and the page shown may no longer hold the
   * same entries. The listener ends with the component.
   */
  ngOnInit(): void {
    this.loadAppointmentsFromServer(startPageOf(this.route.snapshot.queryParamMap.get('page')));
    this.events
      .on(AppEvent.appointmentsStatusChanged)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.loadAppointmentsFromServer(1));
  }

  /**
   * Reads the page and shows each list delivered. The appointments need the user's credentials, which
   * only the browser holds: the server draws the placeholders and reads nothing.
   */
  loadAppointmentsFromServer(page: number): void {
    // Stops before the subject is touched, so on the server getQuery does not run and currentPage
    // keeps its initial 1.
    if (this.platform.isServer()) {
      return;
    }
    // Pushing the number is enough: switchMap unsubscribes from a request still running and starts
    // the new one with the mode as it is now.
    this.requests.next(page);
  }

  /**
   * Sets the mode without loading. The tab's click handler calls this first and loads page 1
   * second; in the opposite order the query would still be built for the tab being left.
   */
  changeMode(mode: AppointmentListMode): void {
    log.debug('Change mode to', mode);
    this.mode = mode;
  }

  /**
   * Builds the request parameters for the page in the current mode, and records the page as a side
   * effect, so call it only for a request that is really sent. For page 2 of the past tab it gives
   * number 2, size 12, sort -start_at and an upcoming filter of 0; for the upcoming tab the sort
   * is start_at and the filter 1.
   */
  getQuery(page: number): ParamsCollection {
    this.currentPage = page;
    // Drives both the sort and the filter below, which must agree: past appointments run from the
    // latest back, upcoming ones from the soonest on.
    const upcoming = this.mode === 'upcoming';
    return {
      page: { number: page, size: APPOINTMENTS_PAGE_SIZE },
      fields: {
        appointment: ['services', 'clients'],
        'appointment-service': [
          'appointment_id',
          'start_at',
          'servicePrice',
          'employees',
          'clients',
          'currency',
        ],
        location: ['name'],
        'service-prices': ['name', 'service'],
        service: ['name'],
        'appointment-clients': ['status', 'client', 'review'],
        'appointment-statuses': ['name'],
        client: ['first_name'],
        currency: ['core'],
      },
      include: [
        'services.servicePrice',
        'services.servicePrice.service',
        'services.appointmentEmployees.employee.avatar',
        'location',
        'services.employees',
        'clients.client',
        'clients.status',
        'services.currency',
        'clients.review',
      ],
      sort: [upcoming ? 'start_at' : '-start_at'],
      remotefilter: { upcoming: upcoming ? 1 : 0 },
    };
  }

  /** Opens the appointment; once its view is closed (not dismissed), the page shown is read again. */
  openAppointment(appointment: Appointment, event: Event): void {
    // The click is used up here, so neither a default action nor a handler further out reacts to
    // it as well.
    event.preventDefault();
    event.stopPropagation();
    // The page is read from the address at the click, before the view opens, so the reload uses
    // that page whatever happens to the address while the view is open.
    const page = startPageOf(this.route.snapshot.queryParamMap.get('page'));
    // Resolving reloads the list; rejecting counts as a dismissal, which is logged and leaves the
    // list as it is.
    this.service.openAppointmentView(appointment).then(
      () => this.loadAppointmentsFromServer(page),
      (reason: unknown) => log.debug('Appointment view dismissed', reason),
    );
  }

  /** Opens the review form over the card; a review sent or deleted brings the first page back. */
  openReview(appointment: Appointment, event: Event): void {
    // The review button lies inside the card, whose own click handler opens the appointment.
    // Without stopping the event here, one click would open both the review form and the
    // appointment view.
    event.preventDefault();
    event.stopPropagation();
    // The list is read again because the button's label and pulse depend on whether the client has
    // a review with an id; the reload brings that state up to date. A dismissed form changes
    // nothing, so nothing is read.
    this.reviews.openReviewForm(appointment).then(
      () => this.loadAppointmentsFromServer(1),
      (reason: unknown) => log.debug('Review form dismissed', reason),
    );
  }

  /**
   * Called from the pipeline's catchError. The navigation's promise gets its own rejection
   * handler, so a failed navigation ends in a debug line instead of an unhandled rejection.
   */
  private leaveAfterFailure(error: unknown): void {
    log.error('loadAppointmentsFromServer error', error);
    this.router
      .navigate([I18nService.getRouterLocalePrefix()])
      .catch((reason: unknown) => log.debug('loadAppointmentsFromServer navigate error', reason));
  }
}

/** An address without its query and fragment. */
function pathOf(url: string): string {
  // Splits at the first question mark or hash and keeps one piece:
  // /appointments/past?page=2#listing gives /appointments/past. An address with neither comes back
  // whole.
  return url.split(/[?#]/, 1)[0] ?? '';
}
