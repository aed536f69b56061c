/*
 * Lists upcoming public classes for whatever the route shows, adding further pages to those
 * already on screen. CataloguePage holds the service, city, neighbourhood and tree; this component
 * adds the chosen day, the loaded classes and the texts. Route data goes through dataChanged into
 * that state, and load then builds a query from it and pushes it into the pages stream, whose
 * answers fill upcomingClasses. State must therefore be set before load is called. The first
 * application waits for the catalogue of services to settle, later route changes are applied at
 * once.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, type Data, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, filter, lastValueFrom, skip, switchMap, tap } from 'rxjs';
import { DateFormats } from '../../core/dates/date-formats';
import { DateTimeService } from '../../core/dates/date-time.service';
import { UtcDatePipe } from '../../core/dates/utc-date.pipe';
import type { Attributes } from '../../core/jsonapi/jsonapi-document';
import type { ParamsCollection } from '../../core/jsonapi/request-options';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import { deepCopy } from '../../core/objects/deep-copy';
import { AppointmentClientsService } from '../../core/resources/appointment-clients/appointment-clients.service';
import { AppointmentServicesService } from '../../core/resources/appointment-services/appointment-services.service';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { ClientsService } from '../../core/resources/clients/clients.service';
import { CountriesService } from '../../core/resources/countries/countries.service';
import { CurrenciesService } from '../../core/resources/currencies/currencies.service';
import { EmployeesService } from '../../core/resources/employees/employees.service';
import { LocationsService } from '../../core/resources/locations/locations.service';
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { MarketplaceServicesService } from '../../core/resources/marketplace-services/marketplace-services.service';
import { MediaService } from '../../core/resources/media/media.service';
import { ServicePricesService } from '../../core/resources/service-prices/service-prices.service';
import { ServicesService } from '../../core/resources/services/services.service';
import { SettingsService } from '../../core/resources/settings/settings.service';
import { SeoService } from '../../core/seo/seo.service';
import { VlCalendarRowComponent } from '../../location/classes/calendar-row.component';
import { ClassBoxComponent } from '../../location/classes/class-box.component';
import { BecomePartnerComponent } from '../../shell/ui/become-partner/become-partner.component';
import { CarouselComponent } from '../../shell/ui/carousel/carousel.component';
import { DividerComponent } from '../../shell/ui/divider/divider.component';
import { NotFoundComponent } from '../../shell/ui/not-found/not-found.component';
import { PaginationComponent } from '../../shell/ui/pagination/pagination.component';
import { PlaceholderComponent } from '../../shell/ui/placeholder/placeholder.component';
import { SkipHydrationComponent } from '../../shell/ui/skip-hydration/skip-hydration.component';
import { nameOf } from '../catalogue/catalogue-case';
import { CatalogueHeadingComponent } from '../catalogue/catalogue-heading.component';
import { CatalogueNeighborhoodsComponent } from '../catalogue/catalogue-neighborhoods.component';
import { CataloguePage } from '../catalogue/catalogue-page';
import { SeoServicesBoxComponent } from '../seo-services-box/seo-services-box.component';
import { type ClassesSeo, classesSeo } from './classes-seo';
import { dayHeadings } from './day-headings';

const log = new Logger('app-classes-list');

/**
 * Page 2 holds classes 25 to 48 and is joined to the 24 already there. The size has to be the same
 * for every page of a listing, or pages would overlap or leave gaps.
 */
const PAGE_SIZE = 24;
/** The invitation to businesses follows this card (counted from 0). */
export const PARTNER_BOX_AFTER = 7;
const DAYS_AHEAD = 180;

/**
 * The marketplace's landing page of group classes and events: the upcoming public classes, of a
 * service when one is shown, in a city and a neighbourhood, on one day when one is chosen, under day
 * headings, 24 more each time the visitor reaches the end. One instance serves all four addresses.
 */
@Component({
  selector: 'app-classes-list',
  imports: [
    RouterLink,
    TranslatePipe,
    UtcDatePipe,
    DividerComponent,
    CarouselComponent,
    SkipHydrationComponent,
    VlCalendarRowComponent,
    ClassBoxComponent,
    BecomePartnerComponent,
    PaginationComponent,
    NotFoundComponent,
    PlaceholderComponent,
    CatalogueHeadingComponent,
    CatalogueNeighborhoodsComponent,
    SeoServicesBoxComponent,
  ],
  templateUrl: './classes-list.component.html',
  styleUrl: './classes-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassesListComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly i18n = inject(I18nService);
  private readonly seo = inject(SeoService);
  private readonly dates = inject(DateTimeService);
  private readonly marketplaceServicesService = inject(MarketplaceServicesService);
  private readonly appointmentsService = inject(AppointmentsService);
  /**
   * The second argument is the order of the child services: lowest order_index first.
   */
  private readonly catalogue = new CataloguePage(log, 'order_index asc');

  /**
   * These fields are the catalogue page's own signals under shorter names, not copies. They change
   * through calls on the catalogue, such as apply, and are not set from this class.
   */
  readonly marketplaceService = this.catalogue.marketplaceService;
  readonly city = this.catalogue.city;
  readonly neighborhood = this.catalogue.neighborhood;
  readonly allMarketplaceServices = this.catalogue.allMarketplaceServices;
  readonly rootMarketplaceServices = this.catalogue.rootMarketplaceServices;
  readonly flatTreeMarketplaceServices = this.catalogue.flatTreeMarketplaceServices;
  readonly childMarketplaceServices = this.catalogue.childMarketplaceServices;
  readonly cities = this.catalogue.cities;
  readonly neighborhoods = this.catalogue.neighborhoods;
  /**
   * Starts as an empty collection rather than null, so the headings and the first merge need no
   * special case.
   */
  readonly upcomingClasses = signal(new ResourceCollection<Appointment>());
  /**
   * The page last shown, not the one last asked for: it moves only when a loaded answer arrives.
   */
  readonly currentPage = signal(1);
  readonly h1 = signal('');
  readonly h2 = signal('');
  /** The day chosen on the strip, "YYYY-MM-DD"; none lists every day. */
  selectedDate: string | undefined;

  /** For each card, whether a day heading stands before it. */
  protected readonly headings = computed(() =>
    dayHeadings(this.upcomingClasses().data.map((item) => this.dayOf(item))),
  );
  protected readonly partnerAfter = PARTNER_BOX_AFTER;
  protected readonly daysAhead = DAYS_AHEAD;
  protected readonly DateFormats = DateFormats;

  /**
   * Undefined until the view has been rendered with a heading in it, which is why dataChanged
   * reads it with "?.".
   */
  private readonly heading = viewChild(CatalogueHeadingComponent);
  /** Each page asked for replaces the one before: a late answer never shows over a newer choice. */
  private readonly pages = new Subject<{ page: number; query: ParamsCollection }>();
  /** Each application of the rule ends the texts of the one before, whatever the language does next. */
  private readonly seoTexts = new Subject<ClassesSeo>();

  /**
   * Both subjects are subscribed here, ahead of ngOnInit, because a plain subject does not replay:
   * a query or a set of texts pushed before the subscription would be lost.
   */
  constructor() {
    // Every type the listing's includes bring must be known before the answer is converted.
    inject(AppointmentServicesService);
    // The results are dropped on purpose, since creating the service is the effect wanted.
    // Deleting one of these lines as unused would leave its type unknown to the conversion.
    inject(AppointmentClientsService);
    inject(ClientsService);
    inject(EmployeesService);
    inject(ServicePricesService);
    inject(ServicesService);
    inject(MediaService);
    inject(CurrenciesService);
    inject(LocationsService);
    inject(CountriesService);
    inject(SettingsService);
    this.catalogue.followRobotsRule(this.route);
    this.seoTexts
      .pipe(
        switchMap((texts) =>
          this.catalogue.streamTexts([
            [
              texts.h1,
              (value) => {
                // One translation feeds both the visible heading and the page title, so the two
                // cannot drift apart when the language changes.
                this.h1.set(value);
                this.seo.setMetaTitle(value);
              },
            ],
            [texts.h2, (value) => this.h2.set(value)],
            [texts.description, (value) => this.seo.setMetaDescription(value)],
          ]),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    this.pages
      .pipe(
        switchMap(({ page, query }) =>
          this.appointmentsService.allClasses(query).pipe(
            filter((list) => list.loaded),
            tap((list) => {
              // Runs for loaded answers only, and may run more than once for a request if its
              // stream emits again.
              this.currentPage.set(page);
              // Merges into a copy because a signal compares by reference: changing the current
              // collection and setting it again would notify nobody, and the headings and the view
              // would stay as they were.
              this.upcomingClasses.set(deepCopy(this.upcomingClasses()).infinitySync(list));
            }),
            catchError((error: unknown) => {
              // Caught inside the inner stream, so a failed request ends only itself. Caught after
              // the switchMap, the first failure would end the whole stream and no later page or
              // day would load. The classes already listed stay.
              log.debug('Load classes error', error);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  ngOnInit(): void {
    // When this answers true nothing else starts: no catalogue, no listing and no subscription to
    // the route.
    if (this.catalogue.leaveOnBusinessSite()) {
      return;
    }
    this.loadMarketplaceServices()
      .catch((error: unknown) => log.error('loadMarketplaceServices error', error))
      .finally(() => {
        // Runs after success and failure alike, so classes are listed even without a catalogue.
        // The snapshot is read now rather than at the start, and so includes any navigation made
        // while waiting.
        this.dataChanged(this.route.snapshot.data);
        this.load(1);
      });
    // The route's data stream gives its current value on subscription. That value is applied above
    // once the catalogue has settled, so skipping it avoids listing the same classes twice.
    this.route.data.pipe(skip(1), takeUntilDestroyed(this.destroyRef)).subscribe((data) => {
      this.dataChanged(data);
      this.load(1);
    });
  }

  /** Applies route data: what is shown, its texts, the way to it through the tree and its children. */
  dataChanged(data: Data): void {
    // Comes first because the texts, the canonical path and the check for a service below all read
    // the state it sets. The chosen day is not touched and goes on filtering at the new address.
    this.catalogue.apply(data);
    this.updateSeoTags();
    if (this.marketplaceService()) {
      this.heading()?.scrollChildrenToStart();
    }
  }

  generateTree(service: MarketplaceService | null | undefined): MarketplaceService[] {
    return this.catalogue.generateTree(service);
  }

  /** Settles once the whole catalogue of services with classes is there. */
  async loadMarketplaceServices(): Promise<void> {
    // Waits for the stream to complete and takes its last value, so earlier, partial emissions are
    // passed over. If the stream ends without a value, as when the page is destroyed first, the
    // default gives null instead of a rejection.
    const catalogue = await lastValueFrom(
      this.marketplaceServicesService
        .allCachedWithClasses()
        .pipe(takeUntilDestroyed(this.destroyRef)),
      { defaultValue: null },
    );
    if (catalogue) {
      this.catalogue.catalogueDelivered(catalogue);
    }
  }

  /**
   * The query is built here, at the moment of the call, and later changes of state do not reach
   * it. Page 1 begins a new listing, while a higher number continues the one shown.
   */
  load(page = 1): void {
    this.loadCities();
    this.loadNeighborhoods();
    this.pages.next({ page, query: this.getQuery(page) });
  }

  getQuery(page: number): ParamsCollection {
    // These two conditions are always sent; the others are added only when they have a value. For
    // yoga-class in sofia with no day, the filter gains marketplace_service_slug "yoga-class" and
    // city_id "sofia" and nothing else.
    const remotefilter: Attributes = { upcoming: 1, access_public_location: 1 };
    const service = this.marketplaceService();
    const city = this.city();
    const neighborhood = this.neighborhood();
    if (service) {
      remotefilter['marketplace_service_slug'] = service.id;
    }
    if (this.selectedDate) {
      remotefilter['start_at_date'] = this.selectedDate;
    }
    if (city) {
      remotefilter['city_id'] = city.id;
    }
    if (neighborhood) {
      remotefilter['neighborhood_id'] = neighborhood.id;
    }
    // The sort by start matters to the day headings too: it keeps the classes of one day together,
    // where a mixed order would open the same day several times.
    return {
      page: { number: page, size: PAGE_SIZE },
      sort: ['start_at'],
      include: this.appointmentsService.getClassesRelationships(),
      remotefilter,
    };
  }

  loadCities(): void {
    this.catalogue.loadCities();
  }

  loadNeighborhoods(): void {
    this.catalogue.loadNeighborhoods();
  }

  updateSeoTags(): void {
    // Reads what the catalogue shows now, so it has to run after apply. The canonical path is
    // written at once, while the texts go through the stream and arrive as translations do.
    const texts = classesSeo(this.catalogue.shown());
    this.seo.setCanonical(texts.canonical, this.i18n.language);
    this.seoTexts.next(texts);
  }

  /** The strip's choice: a day, or none when the chosen one is pressed again. The address stays. */
  dateChanged(day: string | undefined): void {
    // An empty string also becomes undefined, so "no day" has one form. It is set before load,
    // which reads it while building the query; the listing restarts at page 1 because the old page
    // number belongs to another selection.
    this.selectedDate = day || undefined;
    this.load(1);
  }

  protected localePrefix(): string {
    return I18nService.getRouterLocalePrefix();
  }

  /**
   * A template can reach only members of its class, so the imported function is repeated as a
   * field.
   */
  protected readonly nameOf = nameOf;

  protected serviceName(): string {
    return nameOf(this.marketplaceService());
  }

  /** The start of a class's first service, "" when the listing brought none. */
  protected startOf(appointment: Appointment): string {
    // Attributes come from the server untyped, hence the check below: a missing service, a missing
    // start and a start that is not text all give "".
    const start: unknown = appointment.getFirstService()?.attributes['start_at'];
    return typeof start === 'string' ? start : '';
  }

  /** The local calendar day of a class's first service. */
  private dayOf(appointment: Appointment): string {
    const start = this.startOf(appointment);
    // A class without a start keeps "" as its day instead of being parsed as a date. The others
    // are reduced to the day alone, so classes at different hours of one day compare as equal.
    return start === '' ? '' : this.dates.dateTime(start).format(DateFormats.date_system);
  }
}
