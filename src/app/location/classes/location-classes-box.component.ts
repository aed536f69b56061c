/*
 * Shows the class schedule of a location and keeps its filters, its list and the address in step.
 * Once the location proves active, the class services are loaded, and only then is the route
 * watched, since the chosen service is looked up among them. Route changes, a picked day, a reload
 * and scrolling all end in `loadAppointments`, which sends a page number into one stream. That
 * stream builds the query from the state of the moment, drops any listing still running and merges
 * the answer into `upcomingClasses`. State must therefore be set before a page is asked for.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { ActivatedRoute, RouterLink } from '@angular/router';
import {
  NgbDropdown,
  NgbDropdownItem,
  NgbDropdownMenu,
  NgbDropdownToggle,
} from '@ng-bootstrap/ng-bootstrap/dropdown';
import { TranslatePipe } from '@ngx-translate/core';
import {
  EMPTY,
  Subject,
  type Subscription,
  catchError,
  combineLatest,
  last,
  switchMap,
} from 'rxjs';
import { RequirePaymentsInfoComponent } from '../../booking/prices/require-payments-info.component';
import { DateFormats } from '../../core/dates/date-formats';
import { DateTimeService } from '../../core/dates/date-time.service';
import { UtcDatePipe } from '../../core/dates/utc-date.pipe';
import { Logger } from '../../core/logger/logger';
import { deepCopy } from '../../core/objects/deep-copy';
import { TruncatePipe } from '../../core/pipes/truncate.pipe';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { Business } from '../../core/resources/businesses/business.model';
import type { Employee } from '../../core/resources/employees/employee.model';
import type { Location } from '../../core/resources/locations/location.model';
import type { Service } from '../../core/resources/services/service.model';
import { ServicesService } from '../../core/resources/services/services.service';
import { SeoService } from '../../core/seo/seo.service';
import { EmployeeBoxComponent } from '../../reviews/employee-box/employee-box.component';
import { StorageService } from '../../shell/storage/storage.service';
import { FadeInAnimation, FadeOutAnimation } from '../../shell/ui/animations/shared-animations';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { DividerComponent } from '../../shell/ui/divider/divider.component';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { LocationNotActiveComponent } from '../../shell/ui/location-not-active/location-not-active.component';
import { NotFoundComponent } from '../../shell/ui/not-found/not-found.component';
import { PaginationComponent } from '../../shell/ui/pagination/pagination.component';
import { PlaceholderComponent } from '../../shell/ui/placeholder/placeholder.component';
import { SeeMoreComponent } from '../../shell/ui/see-more/see-more.component';
import { VlCalendarRowComponent } from './calendar-row.component';
import { ClassBoxComponent } from './class-box.component';
import { injectClassResourceTypes } from './class-resource-types';
import { readClassSettings } from './class-settings';
import { isNewClassDay, scheduleQuery, stripDaysAhead } from './schedule-rules';
import { ViewEnum } from './view.enum';

const log = new Logger('vl-location-classes-box');

/**
 * Reading in the constructor and writing in `changeView` share this key and namespace; if they
 * differed, the remembered view would not be found again.
 */
const VIEW_KEY = 'view';
const VIEW_NAMESPACE = 'classes';

/**
 * A location's class schedule: the remembered list or grid form, filters by class service and employee
 * kept in the address, the days strip while no class service is chosen, and the classes under their day
 * headings, 24 at a time as the list scrolls. An offline location shows only its notice.
 */
@Component({
  selector: 'vl-location-classes-box',
  imports: [
    RouterLink,
    TranslatePipe,
    TruncatePipe,
    UtcDatePipe,
    NgbDropdown,
    NgbDropdownItem,
    NgbDropdownMenu,
    NgbDropdownToggle,
    FadeInAnimation,
    FadeOutAnimation,
    ButtonComponent,
    DividerComponent,
    EmployeeBoxComponent,
    HeadingComponent,
    IconComponent,
    LocationNotActiveComponent,
    NotFoundComponent,
    PaginationComponent,
    PlaceholderComponent,
    RequirePaymentsInfoComponent,
    SeeMoreComponent,
    VlCalendarRowComponent,
    ClassBoxComponent,
  ],
  template: `
    @let place = location();
    @if (!activeLocation()) {
      <vl-location-not-active [location]="place" />
    } @else {
      @let service = selectedService();
      @let employee = selectedEmployee();
      <div class="d-flex flex-wrap align-items-center justify-content-between gap-2">
        <vl-heading size="2" fontSize="4">
          @if (service) {
            {{
              'Class schedule {service_name}'
                | translate: { service_name: service.attributes['name'] }
            }}
          } @else {
            {{ 'Class schedule' | translate }}
          }
        </vl-heading>
        <div class="d-flex gap-2">
          <button
            type="button"
            class="btn btn-sm btn-outline-secondary grid-view"
            [class.active]="view() === views.grid"
            [attr.aria-pressed]="view() === views.grid"
            (click)="changeView(views.grid)"
          >
            <vl-icon [name]="icons.grid_view" /> {{ 'Grid view' | translate }}
          </button>
          <button
            type="button"
            class="btn btn-sm btn-outline-secondary list-view"
            [class.active]="view() === views.list"
            [attr.aria-pressed]="view() === views.list"
            (click)="changeView(views.list)"
          >
            <vl-icon [name]="icons.list_view" /> {{ 'List view' | translate }}
          </button>
        </div>
      </div>
      @if (serviceDescription(); as description) {
        <vl-see-more class="d-block mt-2" [truncateAfterLine]="3">{{ description }}</vl-see-more>
      }
      <vl-require-payments-info class="d-block mt-2" [business]="business()" />

      <div class="filters d-flex justify-content-center flex-wrap gap-2 my-3">
        @if (classes().loaded && classes().data.length) {
          <div ngbDropdown placement="bottom-start">
            <button
              type="button"
              class="btn btn-outline-dark services-toggle"
              [class.active]="service"
              ngbDropdownToggle
            >
              {{ service ? (service.attributes['name'] | truncate: 15) : ('Classes' | translate) }}
            </button>
            <div ngbDropdownMenu class="filter-menu">
              <a
                ngbDropdownItem
                [routerLink]="[]"
                [queryParams]="{ service_id: null }"
                queryParamsHandling="merge"
                [class.active]="!service"
                >{{ 'All' | translate }}</a
              >
              @for (item of classes().data; track item.id) {
                <a
                  ngbDropdownItem
                  [routerLink]="[]"
                  [queryParams]="{ service_id: item.id }"
                  queryParamsHandling="merge"
                  [class.active]="item.id === service?.id"
                  [attr.aria-current]="item.id === service?.id ? 'true' : null"
                  >{{ item.attributes['name'] | truncate: 25 }}</a
                >
              }
            </div>
          </div>
        }
        <div ngbDropdown placement="bottom-end">
          <button
            type="button"
            class="btn btn-outline-dark team-toggle"
            [class.active]="employee"
            ngbDropdownToggle
          >
            {{ employee ? (employee.names() | truncate: 15) : ('Team' | translate) }}
          </button>
          <div ngbDropdownMenu class="filter-menu">
            <a
              ngbDropdownItem
              [routerLink]="[]"
              [queryParams]="{ employee_id: null }"
              queryParamsHandling="merge"
              [class.active]="!employee"
              >{{ 'All' | translate }}</a
            >
            @for (item of employees(); track item.id) {
              <a
                ngbDropdownItem
                class="team-item"
                [routerLink]="[]"
                [queryParams]="{ employee_id: item.id }"
                queryParamsHandling="merge"
                [class.active]="item.id === employee?.id"
                [attr.aria-current]="item.id === employee?.id ? 'true' : null"
                (click)="selectEmployee(item)"
              >
                <vl-employee-box [employee]="item" avatarPosition="left" [showReviews]="false" />
              </a>
            }
          </div>
        </div>
      </div>

      @if (!service) {
        <vl-calendar-row
          class="d-block mb-3"
          [daysAhead]="daysAhead()"
          defaultDateActive
          toggle
          (dateChanged)="dateChanged($event)"
        />
      }

      @let list = upcomingClasses();
      @if (list.showData()) {
        <div class="cards" [class.cards-grid]="view() === views.grid">
          @for (item of list.data; track item.id; let index = $index) {
            @if (isNewDate(index)) {
              <div class="day-heading w-100" fadeIn fadeOut>
                <div class="fw-bold mt-2">
                  {{ item.getFirstService()?.attributes?.['start_at'] | utcDate: formats.day_date }}
                </div>
                <vl-divider />
              </div>
            }
            <vl-class-box
              [appointment]="item"
              [view]="view()"
              [showReviews]="false"
              [showLocation]="false"
              (reload)="loadAppointments(1)"
            />
          }
        </div>
        <vl-pagination [collection]="list" infinity (changed)="loadAppointments($event)" />
      } @else if (list.showSkeleton()) {
        <vl-placeholder [lines]="18" />
      } @else if (list.showNotFound()) {
        <vl-not-found
          [title]="'No classes found' | translate"
          [subtitle]="'Change the date or filters to find more classes' | translate"
        />
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .filter-menu {
      max-height: 60vh;
      overflow-y: auto;
    }
    .cards-grid {
      display: flex;
      flex-wrap: wrap;
      gap: 1rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationClassesBoxComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly services = inject(ServicesService);
  private readonly appointments = inject(AppointmentsService);
  private readonly storage = inject(StorageService);
  private readonly dates = inject(DateTimeService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * A required input has no value yet in the constructor and reading it there throws, so
   * everything that depends on the location starts in `ngOnInit`.
   */
  readonly location = input.required<Location>();

  /**
   * Holds an empty `Business` rather than null, so the template can pass it on without a check.
   */
  readonly business = signal<Business>(new Business());
  /**
   * The three settings keep these values until `ngOnInit` reads the location; NaN marks a time
   * that is not known.
   */
  settingsMinAdvanceAppointmentTime = NaN;
  settingsMaxAvailabilityTimeInMinutes = NaN;
  settingsShowClassFreeSeats = false;
  readonly activeLocation = signal(true);
  readonly view = signal<ViewEnum>(ViewEnum.list);
  readonly classes = signal(new ResourceCollection<Service>());
  /**
   * Holds all pages merged so far, not just the last one. Before the first answer it is an empty
   * collection, whose own state decides between list, skeleton and not-found notice.
   */
  readonly upcomingClasses = signal(new ResourceCollection<Appointment>());
  readonly selectedService = signal<Service | null>(null);
  readonly selectedEmployee = signal<Employee | null>(null);
  /**
   * A plain field, not a signal: nothing in the template reads it, and a change takes effect only
   * when the next listing is asked for.
   */
  currentDate: string | null = null;

  /**
   * Templates can reach only members of the component, so the imported enum and constants are
   * exposed through these fields.
   */
  protected readonly views = ViewEnum;
  protected readonly icons = Icons;
  protected readonly formats = DateFormats;
  protected readonly daysAhead = signal(NaN);

  /**
   * A location without the employees relation gives an empty list, which leaves "All" as the one
   * entry of the team menu.
   */
  protected readonly employees = computed(
    (): Employee[] => this.location().relationships.employees?.data ?? [],
  );
  /**
   * An absent service or description gives an empty text, which is falsy, so the template leaves
   * out the whole description block.
   */
  protected readonly serviceDescription = computed(() =>
    plainText(this.selectedService()?.attributes['description']),
  );

  /** Each new listing takes the place of the one in flight: only the latest answer is merged. */
  private readonly pages = new Subject<number>();
  /**
   * Stays null until the class services have loaded, and for an offline location it is never set.
   */
  private routeWatch: Subscription | null = null;

  constructor() {
    inject(SeoService).setNoIndexFollow();
    injectClassResourceTypes();
    // The view starts as a list and changes once the stored value arrives, so the first drawing
    // does not wait for the storage.
    this.storage
      .get<unknown>(VIEW_KEY, ViewEnum.list, VIEW_NAMESPACE)
      .then((stored) => {
        // The stored value is of unknown type; anything that is not one of the two known views is
        // ignored and the current view stays.
        if (stored === ViewEnum.list || stored === ViewEnum.grid) {
          this.view.set(stored);
        }
      })
      .catch((error: unknown) => log.error('Read view error', error));
    // The subscription must exist before the first page number is sent, because a `Subject` does
    // not replay earlier values. Setting it up in the constructor puts it ahead of the calls that
    // start from `ngOnInit`.
    const listing = this.pages
      .pipe(
        switchMap((page) =>
          this.appointments.allClasses(this.getQuery(page)).pipe(
            last(),
            catchError((error: unknown) => {
              // The error is caught inside the inner stream. Caught outside `switchMap`, it would
              // end the whole pipeline and later page requests would do nothing. `EMPTY` gives no
              // value, so the list on screen stays as it was. A listing that completes without a
              // value also lands here, since `last` then raises an error.
              log.error('Load appointments error', error);
              return EMPTY;
            }),
          ),
        ),
      )
      .subscribe((answer) => {
        // The merge works on a copy because a signal compares by reference: changing the held
        // collection in place and setting it again would not redraw the list. For example, classes
        // 1 and 2 on page 1 and class 3 on page 2 become the list 1, 2, 3.
        const merged = deepCopy(this.upcomingClasses()).infinitySync(answer);
        this.upcomingClasses.set(deepCopy(merged));
      });
    // `routeWatch` is read when the component is destroyed, not when this callback is registered,
    // as it is still null at that point.
    this.destroyRef.onDestroy(() => {
      listing.unsubscribe();
      this.routeWatch?.unsubscribe();
    });
  }

  /**
   * The location is read once here, so the settings, the business and the active state are those
   * of the first value of the input.
   */
  ngOnInit(): void {
    const location = this.location();
    const business = location.relationships.business?.peekData();
    // A relation without data, or with a business that has no id, is replaced by an empty
    // `Business`.
    this.business.set(business?.id ? business : new Business());
    const settings = readClassSettings(location);
    this.settingsMinAdvanceAppointmentTime = settings.minAdvanceAppointmentTime;
    this.settingsMaxAvailabilityTimeInMinutes = settings.maxAvailabilityTimeInMinutes;
    this.settingsShowClassFreeSeats = settings.showClassFreeSeats;
    // The setting is in minutes and the strip counts days: 10080 minutes give 7.
    this.daysAhead.set(stripDaysAhead(settings.maxAvailabilityTimeInMinutes));
    log.debug('settings', settings);
    this.activeLocation.set(location.isActive());
    // An offline location stops here, so neither the class services nor a listing is requested and
    // the template shows the notice alone.
    if (!this.activeLocation()) {
      return;
    }
    // Watching the route straight away would look up the service of the address in an empty list,
    // and the first listing would go out without that filter.
    this.loadClasses().then(
      () => this.watchRoute(),
      (error: unknown) => log.error('Load classes error', error),
    );
  }

  /** The location's class services with upcoming classes; settles with the final answer. */
  loadClasses(): Promise<void> {
    // Wraps the stream in a promise that resolves on completion rather than on the first value. If
    // several answers arrive, each replaces the one before, and the caller goes on when the last
    // is in place.
    return new Promise((resolve, reject) => {
      const subscription = this.services
        .all({
          remotefilter: { location_id: this.location().id, service_type: 'class', has_upcoming: 1 },
          page: { number: 1, size: 999 },
        })
        .subscribe({
          // The signal gets its own copy, so the collection handed out by the service is not the
          // one kept here.
          next: (answer) => this.classes.set(deepCopy(answer)),
          complete: () => resolve(),
          error: (error: unknown) => reject(error),
        });
      // Leaving the page during the request ends the subscription. The promise then stays
      // unsettled, so the route watch is not started for a destroyed component.
      this.destroyRef.onDestroy(() => subscription.unsubscribe());
    });
  }

  /**
   * Gathers the filters at the moment a page is requested. A further page thus uses the same
   * service, day and employee as the first, as long as none has changed, and each change has to
   * restart at page 1.
   */
  getQuery(page: number) {
    // Service and day are both handed over even when both are set; `scheduleQuery` decides between
    // them. With service 14 and 5 June chosen on 3 June, it sends `date_from` 2030-06-03 and
    // leaves the chosen day out.
    return scheduleQuery(
      {
        locationId: this.location().id,
        serviceId: this.selectedService()?.id ?? null,
        currentDate: this.currentDate,
        employeeId: this.selectedEmployee()?.id ?? null,
        today: this.dates.dateTime().format(DateFormats.date_system),
        include: this.appointments.getClassesRelationships(),
      },
      page,
    );
  }

  /**
   * Returns at once; the result shows up later in `upcomingClasses`. Asking again before the
   * answer arrives cancels the earlier request, so two quick calls leave just the second one.
   */
  loadAppointments(page = 1): void {
    this.pages.next(page);
  }

  /**
   * The strip can report no day, which is stored as null and lifts the day filter. The day is set
   * before the request because the query reads it right away.
   */
  dateChanged(day: string | undefined): void {
    this.currentDate = day ?? null;
    this.loadAppointments(1);
  }

  /**
   * Marks the employee at the click, ahead of the navigation started by the same link. It asks for
   * no listing itself: that follows when the changed `employee_id` reaches `watchRoute`, which
   * sets the choice again from the address.
   */
  selectEmployee(employee: Employee): void {
    this.selectedEmployee.set(employee);
  }

  /**
   * The view switches at once and is stored afterwards, so a failed write costs only the memory of
   * the choice, not the switch itself. No new listing is needed, since both views draw the same
   * data.
   */
  changeView(view: ViewEnum): void {
    this.view.set(view);
    this.storage
      .set(VIEW_KEY, view, VIEW_NAMESPACE)
      .catch((error: unknown) => log.error('Store view error', error));
  }

  /**
   * Looks at the whole merged list, so the first class of a further page gets no second heading
   * when its day is already open at the end of the page before.
   */
  isNewDate(index: number): boolean {
    return isNewClassDay(this.upcomingClasses().data, index);
  }

  private watchRoute(): void {
    // `combineLatest` waits until both sources have given a value, then runs again when either
    // changes. Both selections are therefore worked out anew on every change, even if just one
    // parameter differs.
    this.routeWatch = combineLatest([this.route.params, this.route.queryParams]).subscribe({
      next: ([params, query]) => {
        // A `service_id` in the path wins over one in the query string, which counts only when the
        // path has none.
        const serviceId = textOf(params['service_id'] ?? query['service_id']);
        this.chooseService(serviceId);
        const employeeId = textOf(query['employee_id']);
        // An id that matches no employee of this location gives null, so the listing goes out
        // without the employee filter instead of asking for someone unknown.
        this.selectedEmployee.set(
          this.employees().find((employee) => employee.id === employeeId) ?? null,
        );
        // Comes after both selections, because the query is built from them during this call. It
        // starts at page 1, since the pages already shown belong to the previous filters.
        this.loadAppointments(1);
      },
      error: (error: unknown) => log.error('Combine latest route error', error),
    });
  }

  /**
   * The class service of the address; one that is not among the class services counts as none, and
   * while those are not there the choice stays. Without a class service the strip comes back with no
   * day chosen, so the listing forgets the day too.
   */
  private chooseService(serviceId: string | null): void {
    const classes = this.classes().data;
    if (serviceId !== null && classes.length === 0) {
      return;
    }
    // The list is searched by id; with services 14 and 15, an address with 99 gives null just as
    // an address without a service does.
    const found =
      serviceId === null ? null : (classes.find((service) => service.id === serviceId) ?? null);
    // This must run before the new choice is stored, as it compares with the previous one. The day
    // is dropped only on the way from a service to none. When no service was chosen before, a
    // picked day survives, for example while the employee filter changes.
    if (!found && this.selectedService()) {
      this.currentDate = null;
    }
    this.selectedService.set(found);
  }
}

/**
 * Route values are not typed at run time: a parameter repeated in the query string arrives as an
 * array. Anything but a non-empty string counts as not given.
 */
function textOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A description's text without its markup, for a plain-text display. */
function plainText(value: unknown): string {
  // Resource attributes are untyped, so a description that is missing or not a string becomes an
  // empty text.
  if (typeof value !== 'string') {
    return '';
  }
  // Tags go first, while the angle brackets of the text itself are still entities: '&lt;b&gt;' is
  // kept and shown as '<b>'. Each tag leaves a space so that words on either side of a line break
  // do not run together. The last two steps close those gaps: 'Stretch <b>slowly</b>' first has
  // two spaces inside and one at the end, then becomes 'Stretch slowly'.
  return value
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}
