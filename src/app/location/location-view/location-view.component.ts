/*
 * Turns the location record found in the route data into the signals the page's template reads.
 * The constructor settles the indexing rule from the query string; ngOnInit then swaps the record
 * for a copy of its own and fills in the team strip, the distance, the week days and any services
 * report carried over from the server. The services box's report goes through servicesLoaded,
 * which sets the two button flags and, on the server, also stores them for the browser. The click
 * handlers log a failed wizard, navigation or map instead of passing the error on.
 */
import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  type OnInit,
  TransferState,
  computed,
  inject,
  makeStateKey,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { LAZY_BOOKING_WIZARD } from '../../booking/booking-wizard/lazy-booking-wizard';
import { RequirePaymentsInfoComponent } from '../../booking/prices/require-payments-info.component';
import { DateFormats } from '../../core/dates/date-formats';
import { DateTimeService } from '../../core/dates/date-time.service';
import { TimezoneDatePipe } from '../../core/dates/timezone-date.pipe';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import { deepCopy } from '../../core/objects/deep-copy';
import { PlatformService } from '../../core/platform/platform.service';
import type { Location } from '../../core/resources/locations/location.model';
import { LocationsService } from '../../core/resources/locations/locations.service';
import { SeoService } from '../../core/seo/seo.service';
import { GeoLocationService } from '../../discovery/geo-location/geo-location.service';
import { LatestInspirationComponent } from '../../discovery/inspiration/inspiration-latest/latest-inspiration.component';
import { SeoServicesBoxComponent } from '../../discovery/seo-services-box/seo-services-box.component';
import { getDaysOfWeek } from '../../reviews/helpers/get-days-of-week';
import { ReviewsListComponent } from '../../reviews/reviews-list/reviews-list.component';
import { AnchorComponent } from '../../shell/ui/anchor/anchor.component';
import { BreadcrumbComponent } from '../../shell/ui/breadcrumbs/breadcrumb.component';
import { BreadcrumbsComponent } from '../../shell/ui/breadcrumbs/breadcrumbs.component';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { PromiseButtonDirective } from '../../shell/ui/button/promise-button.directive';
import { DividerComponent } from '../../shell/ui/divider/divider.component';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { MediaComponent } from '../../shell/ui/media/media.component';
import { PlaceholderComponent } from '../../shell/ui/placeholder/placeholder.component';
import { ShareComponent } from '../../shell/ui/share/share.component';
import { LocationServicesBoxComponent } from '../services-box/location-services-box.component';
import { LocationEmployeesComponent } from './location-employees.component';
import { MembershipsBoxComponent } from './memberships-box.component';
import { hidesEmployeesBox } from './team-visibility';
import { weeklyHours } from './weekly-hours';

const log = new Logger('LocationView');

/** What the page reads of the services box once it has loaded. */
type ServicesReport = Pick<LocationServicesBoxComponent, 'hasClasses' | 'hasSingle'>;

/**
 * The services box's report on the server, carried in the page: the browser shows the same buttons from
 * its first render instead of dropping them until its own box has reported again.
 */
const SERVICES_REPORT = makeStateKey<ServicesReport & { location: string }>('vl-location-report');

/**
 * The home page of one location, under its frame: where it is and how far, whether it is open, the
 * booking and class schedule buttons, its services, memberships, team, latest pictures, reviews,
 * description, map, business types and weekly hours, and links onward. The memberships, the pictures and
 * the reviews list are fetched, code and data, once their place scrolls into view; until then, and in
 * the server's page, a placeholder holds it.
 */
@Component({
  selector: 'app-location-view',
  imports: [
    AnchorComponent,
    BreadcrumbComponent,
    BreadcrumbsComponent,
    ButtonComponent,
    DividerComponent,
    HeadingComponent,
    IconComponent,
    LatestInspirationComponent,
    LocationEmployeesComponent,
    MediaComponent,
    MembershipsBoxComponent,
    NgTemplateOutlet,
    PlaceholderComponent,
    PromiseButtonDirective,
    RequirePaymentsInfoComponent,
    ReviewsListComponent,
    RouterLink,
    SeoServicesBoxComponent,
    LocationServicesBoxComponent,
    ShareComponent,
    TimezoneDatePipe,
    TranslatePipe,
  ],
  templateUrl: './location-view.component.html',
  styleUrl: './location-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationViewComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly seo = inject(SeoService);
  private readonly locations = inject(LocationsService);
  private readonly geoLocation = inject(GeoLocationService);
  private readonly dateTime = inject(DateTimeService);
  /**
   * A function rather than the wizard itself: bookNow calls it and waits for its promise, so this
   * page asks for the wizard only when a booking is started.
   */
  private readonly wizard = inject(LAZY_BOOKING_WIZARD);
  private readonly transferState = inject(TransferState);
  /**
   * Decides which side of the transfer this instance is on: the server writes the services report,
   * the browser reads and removes it.
   */
  private readonly isServer = inject(PlatformService).isServer();

  /**
   * Filled at construction so that the template and the hours have a record from the start;
   * ngOnInit then puts a deep copy in its place, which keeps changes made here away from the
   * object in the route data.
   */
  readonly location = signal<Location>(this.route.snapshot.data['location'] as Location);
  readonly hideEmployeesBox = signal(false);
  /**
   * Zero covers two cases: the distance is not known yet, or its lookup failed.
   */
  readonly distanceToMeInKM = signal(0);
  readonly weekDays = signal<string[]>([]);
  /**
   * Both flags stay false until a report reaches servicesLoaded, either from the box or from the
   * state carried in the page.
   */
  readonly hasClasses = signal(false);
  readonly hasSingle = signal(false);
  readonly bookNowPromise = signal<Promise<unknown> | null>(null);

  protected readonly Icons = Icons;
  protected readonly dayFormat = DateFormats.day;
  protected readonly prefix = I18nService.getRouterLocalePrefix();
  /**
   * Follows both signals. While weekDays is still empty there are no rows; with seven dates, the
   * first row asks the location for day 1 and the last for day 7.
   */
  protected readonly hours = computed(() => weeklyHours(this.location(), this.weekDays()));

  constructor() {
    // One query parameter is enough, whatever its name or value: "?page=2" gives one key and so
    // noindex, while the bare address gives none and stays indexable.
    if (this.route.snapshot.queryParamMap.keys.length > 0) {
      this.seo.setNoIndexFollow();
    } else {
      this.seo.setIndexFollow();
    }
  }

  ngOnInit(): void {
    const location = deepCopy(this.route.snapshot.data['location'] as Location);
    this.location.set(location);
    this.hideEmployeesBox.set(hidesEmployeesBox(location, log));
    // Not awaited, so the page renders with distance 0 and the signal updates it when the answer
    // comes. A rejection is handled here and ends as 0 again.
    this.geoLocation.distanceToMeInKM(location.attributes['lat'], location.attributes['long']).then(
      (distance) => this.distanceToMeInKM.set(distance),
      (error: unknown) => {
        this.distanceToMeInKM.set(0);
        log.debug('distanceToMeInKM catch', error);
      },
    );
    this.generateDaysOfWeek();
    const carried = this.transferState.get(SERVICES_REPORT, null);
    // The server must not take the report out: what it stores has to remain in the state until the
    // page is written.
    if (!this.isServer && carried) {
      // Removed before the ids are compared, so the report serves one page at most: a location
      // opened later in the same session finds null and waits for its own box.
      this.transferState.remove(SERVICES_REPORT);
      // A report stored for location "a" is dropped when this page shows "b", since its flags
      // would bring up the wrong buttons.
      if (carried.location === location.id) {
        // Takes the same way as a report from the box; in the browser that only sets the two flags
        // and stores nothing.
        this.servicesLoaded(carried);
      }
    }
  }

  generateDaysOfWeek(): void {
    this.weekDays.set(getDaysOfWeek(this.dateTime));
  }

  bookNow(event: Event): void {
    event.stopPropagation();
    // Read before the wizard is there, so the booking starts with the location shown at the click
    // even if the signal changes during the wait.
    const location = this.location();
    // The catch belongs to the stored promise: it fulfils even when the wizard fails to load or
    // start, so whatever watches it sees an end and not an error.
    this.bookNowPromise.set(
      this.wizard()
        .then((wizard) => wizard.setLocation(location).start())
        .catch((error: unknown) => log.debug('Open booking wizard from bookNow error', error)),
    );
  }

  /**
   * Resolves to the router's own boolean, or to undefined after a navigation error has been
   * logged.
   */
  bookClassNow(event: Event): Promise<boolean | void> {
    event.stopPropagation();
    return this.router
      .navigate(this.location().getClassesRouteLink())
      .catch((error: unknown) => log.error('Navigate to classes from bookNow error', error));
  }

  openMap(event: Event): Promise<void> {
    // Stops the element's default action, such as following a link, because the service opens the
    // map.
    event.preventDefault();
    event.stopPropagation();
    return this.locations
      .openMap(this.location())
      .catch((error: unknown) => log.error('Open map error', error));
  }

  servicesLoaded(box: ServicesReport): void {
    // Copies the two flags into a plain object, since the argument may be the box component
    // itself, and transfer state is written into the page as JSON.
    const report = { hasClasses: box.hasClasses, hasSingle: box.hasSingle };
    this.hasClasses.set(report.hasClasses);
    this.hasSingle.set(report.hasSingle);
    if (this.isServer) {
      // The id lets the browser check whom the report is about. A second report on the server
      // replaces the first under the same key.
      this.transferState.set(SERVICES_REPORT, { ...report, location: this.location().id });
    }
  }
}
