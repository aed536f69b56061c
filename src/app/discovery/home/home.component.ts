import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  type OnInit,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import {
  NgbAccordionBody,
  NgbAccordionButton,
  NgbAccordionCollapse,
  NgbAccordionDirective,
  NgbAccordionHeader,
  NgbAccordionItem,
} from '@ng-bootstrap/ng-bootstrap/accordion';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { type Subscription, from, switchMap, take } from 'rxjs';
import { CredentialsService } from '../../accounts/credentials/credentials.service';
import { SessionService } from '../../accounts/session/session.service';
import { Breakpoint } from '../../core/breakpoints/breakpoint';
import { BreakpointService } from '../../core/breakpoints/breakpoint.service';
import { DateFormats } from '../../core/dates/date-formats';
import { UtcDatePipe } from '../../core/dates/utc-date.pipe';
import { AppEvent } from '../../core/events/app-event';
import { EventQueueService } from '../../core/events/event-queue.service';
import type { DocumentCollection } from '../../core/jsonapi/document-collection';
import { I18nService } from '../../core/language/i18n.service';
import { lazyService } from '../../core/lazy/lazy-service';
import { Logger } from '../../core/logger/logger';
import { deepCopy } from '../../core/objects/deep-copy';
import { uniq } from '../../core/objects/uniq';
import { PlatformService } from '../../core/platform/platform.service';
import { AppointmentStatusComponent } from '../../core/resources/appointment-statuses/appointment-status.component';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { catalogueTtl } from '../../core/resources/base/whole-list';
import { CitiesService } from '../../core/resources/cities/cities.service';
import type { City } from '../../core/resources/cities/city.model';
import type { Location } from '../../core/resources/locations/location.model';
import { LocationsService } from '../../core/resources/locations/locations.service';
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { MarketplaceServicesService } from '../../core/resources/marketplace-services/marketplace-services.service';
import type { Media } from '../../core/resources/media/media.model';
import { MediaService } from '../../core/resources/media/media.service';
import { UserLocationsService } from '../../core/resources/user-locations/user-locations.service';
import { SeoService } from '../../core/seo/seo.service';
import { WidgetService } from '../../core/widget/widget.service';
import { registerLocationCardTypes } from '../../location/location-card/location-card-types';
import { LocationComponent } from '../../location/location-card/location.component';
import { isMobileLayout } from '../../reviews/helpers/is-mobile-layout';
import { AnchorComponent } from '../../shell/ui/anchor/anchor.component';
import { SlideInLeftAnimation } from '../../shell/ui/animations/shared-animations';
import { BecomePartnerComponent } from '../../shell/ui/become-partner/become-partner.component';
import { CarouselComponent } from '../../shell/ui/carousel/carousel.component';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { IconButtonComponent } from '../../shell/ui/icon-button/icon-button.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { MediaComponent } from '../../shell/ui/media/media.component';
import { SkipHydrationComponent } from '../../shell/ui/skip-hydration/skip-hydration.component';
import { MarketplaceServiceComponent } from '../marketplace-service/marketplace-service.component';
import { SearchBoxComponent } from '../search-box/search-box.component';
import { TOP_MARKETPLACE_SERVICES_COUNT, partitionCatalogue } from './catalogue-partition';
import { getRandomSize } from './inspiration-size';

const log = new Logger('HomeComponent');

const TITLE = 'Book an appointment online for services near you with Velmaro';
const DESCRIPTION =
  'Book online local beauty salon, hairdresser, manicure, massage, yoga and wellness services with high reviews and good prices through Velmaro - Quick and Easy!';

const LOCATION_INCLUDE = [
  'firstMedia',
  'userLocation',
  'country',
  'city',
  'neighborhood',
  'businessTypes',
] as const;

/** How often the headline's word changes, in ms. */
const HEADER_STEP_MS = 1500;

/** A word of the headline and its colours; the text colours keep large text above 3:1 on each ground. */
interface HeadlineWord {
  key: string;
  background: string;
  color: string;
}

const DARK_TEXT = '#212529';
const HEADLINE_WORDS: readonly HeadlineWord[] = [
  { key: 'service', background: '#FF6565', color: DARK_TEXT },
  { key: 'training', background: '#F5BB49', color: DARK_TEXT },
  { key: 'event', background: '#3860F6', color: '#fff' },
  { key: 'consultation', background: '#FF6565', color: DARK_TEXT },
  { key: 'workshop', background: '#F5BB49', color: DARK_TEXT },
  { key: 'playground', background: '#3860F6', color: '#fff' },
];

/** The path of an address alone ("" for none), so a widget's landing page is left without its query. */
export function addressPath(address: string): string {
  if (!address) {
    return '';
  }
  try {
    return new URL(address, 'http://localhost').pathname;
  } catch {
    return '';
  }
}

/**
 * The marketplace's landing page: the animated headline and the search box, a signed-in visitor's
 * latest appointments and own locations, then for everybody the categories, the most searched
 * services, the invitation to businesses, the best-rated locations, recent pictures and the services
 * of each city.
 */
@Component({
  selector: 'app-home',
  imports: [
    // Also used outside the deferred sections, on purpose: a package's directive used only inside them
    // would be fetched through its whole package entry, which then weighs on the first page.
    NgTemplateOutlet,
    TranslatePipe,
    UtcDatePipe,
    NgbAccordionDirective,
    NgbAccordionItem,
    NgbAccordionHeader,
    NgbAccordionButton,
    NgbAccordionCollapse,
    NgbAccordionBody,
    AnchorComponent,
    AppointmentStatusComponent,
    BecomePartnerComponent,
    CarouselComponent,
    HeadingComponent,
    IconButtonComponent,
    IconComponent,
    LocationComponent,
    MarketplaceServiceComponent,
    MediaComponent,
    SearchBoxComponent,
    SkipHydrationComponent,
    SlideInLeftAnimation,
  ],
  templateUrl: './home.component.html',
  styleUrl: './home.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeComponent implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(PlatformService);
  private readonly breakpoints = inject(BreakpointService);
  private readonly seo = inject(SeoService);
  private readonly i18n = inject(I18nService);
  private readonly widget = inject(WidgetService);
  private readonly credentials = inject(CredentialsService);
  private readonly session = inject(SessionService);
  private readonly eventQueue = inject(EventQueueService);
  private readonly locationsService = inject(LocationsService);
  private readonly mediaService = inject(MediaService);
  private readonly marketplaceServicesService = inject(MarketplaceServicesService);
  // Only a signed-in visitor's sections use it: it comes with their first read.
  private readonly appointmentsService = lazyService(() =>
    import('../../core/resources/appointments/appointments.service').then(
      (m) => m.AppointmentsService,
    ),
  );

  protected readonly Icons = Icons;
  protected readonly DateFormats = DateFormats;
  protected readonly headlineWords = HEADLINE_WORDS;
  protected readonly prefix = I18nService.getRouterLocalePrefix();
  protected readonly chipPlaceholders = [0, 1, 2, 3, 4, 5];
  protected readonly cardPlaceholders = [0, 1, 2];

  readonly topMarketplaceServicesCount = TOP_MARKETPLACE_SERVICES_COUNT;
  readonly rootMarketplaceServices = signal(new ResourceCollection<MarketplaceService>());
  readonly topMarketplaceServices = signal(new ResourceCollection<MarketplaceService>());
  readonly cities = signal(new ResourceCollection<City>());
  readonly locations = signal(new ResourceCollection<Location>());
  readonly myLocations = signal(new ResourceCollection<Location>());
  readonly latestAppointments = signal(new ResourceCollection<Appointment>());
  readonly inspirations = signal(new ResourceCollection<Media>());
  readonly loggedIn = signal(false);
  isMobile = true;
  headerEffectInterval: ReturnType<typeof setInterval> | null = null;
  private headerEffectStart: ReturnType<typeof setTimeout> | null = null;

  /** The running signed-in reads: a rerun replaces them, so an older answer never lands after a newer one. */
  private myLocationsRead: Subscription | null = null;
  private appointmentsRead: Subscription | null = null;

  constructor() {
    // Every type the includes bring is known before the server's answers are converted, so the first
    // browser render matches the server's.
    registerLocationCardTypes();
    inject(UserLocationsService);
    inject(CitiesService);
    this.eventQueue
      .on(AppEvent.authProfileLoaded)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.refreshSignedIn());
    // Measuring the words lays the page out: done in a task of its own, not inside the long one that
    // takes the server's page over (the first step is 1500 ms away in any case).
    afterNextRender(() =>
      this.zone.runOutsideAngular(() => {
        this.headerEffectStart = setTimeout(() => {
          this.headerEffectStart = null;
          this.initHeaderEffect();
        });
      }),
    );
    this.destroyRef.onDestroy(() => this.clearHeaderEffect());
  }

  ngOnInit(): void {
    if (this.widget.isWidget()) {
      this.goToLandingPage();
      return;
    }
    this.isMobile = isMobileLayout(undefined, this.platform);
    this.credentials
      .init()
      .then(() => this.refreshSignedIn())
      .catch((error: unknown) => log.error(error));
    this.loadMarketplaceServices();
    this.loadTopLocations();
    this.loadInspirations();
    this.setSeoTags();
  }

  loadTopLocations(): void {
    const size = this.breakpoints.isBeforeBreakpoint(Breakpoint.lg) ? 6 : 8;
    this.locationsService
      .all({
        page: { number: 1, size },
        sort: ['-reviews_avg_rating', '-reviews_count'],
        include: [...LOCATION_INCLUDE],
        ttl: this.publicTtl(),
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => this.locations.set(shownList(list)),
        error: (error: unknown) => log.error('Load locations error', error),
      });
  }

  loadInspirations(): void {
    const size = this.breakpoints.isBeforeBreakpoint(Breakpoint.lg) ? 5 : 8;
    this.mediaService
      .all({
        remotefilter: { collection_name: 'portfolio' },
        page: { number: 1, size },
        sort: ['-id'],
        ttl: this.publicTtl(),
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => this.inspirations.set(shownList(list)),
        error: (error: unknown) => log.error(error),
      });
  }

  loadMarketplaceServices(): void {
    this.marketplaceServicesService
      .allCached(['cities'])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (catalogue) => {
          const { roots, top, cities } = partitionCatalogue(
            catalogue,
            this.cities(),
            this.topMarketplaceServicesCount,
          );
          this.rootMarketplaceServices.set(roots);
          this.topMarketplaceServices.set(top);
          this.cities.set(cities);
        },
        error: (error: unknown) => log.error(error),
      });
  }

  loadMyLocations(): void {
    if (!this.loggedIn()) {
      return;
    }
    this.myLocationsRead?.unsubscribe();
    this.myLocationsRead = this.locationsService
      .all({
        remotefilter: { my: 1 },
        page: { number: 1, size: 99 },
        include: [...LOCATION_INCLUDE],
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => this.myLocations.set(deepCopy(ResourceCollection.of(list))),
        error: (error: unknown) => log.error(error),
      });
  }

  loadLatestAppointments(): void {
    if (!this.loggedIn()) {
      return;
    }
    this.appointmentsRead?.unsubscribe();
    this.appointmentsRead = from(this.appointmentsService())
      .pipe(
        switchMap((service) =>
          service.all({
            page: { number: 1, size: 10 },
            sort: ['-start_at'],
            include: ['location', 'services', 'clients.status'],
          }),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (list) => this.latestAppointments.set(deepCopy(ResourceCollection.of(list))),
        // The section simply stays hidden.
        error: (error: unknown) => log.error(error),
      });
  }

  viewAppointment(appointment: Appointment): void {
    this.appointmentsService()
      .then((service) => service.openAppointmentView(appointment))
      .catch((error: unknown) => log.debug('Open appointment view error', error));
  }

  getRandomSize(index: number): string {
    return getRandomSize(index);
  }

  /**
   * Starts the headline's rotation: measures the words, then every 1500 ms moves the next word into
   * place. The timer touches only the word box's classes and style, so it runs outside change detection.
   */
  initHeaderEffect(): void {
    const box = this.host.nativeElement.querySelector<HTMLElement>('.words');
    if (!box?.querySelector('.word.current')) {
      return;
    }
    const words = Array.from(box.querySelectorAll<HTMLElement>('.word'));
    const current = box.querySelector<HTMLElement>('.word.current');
    box.style.setProperty('--width', `${current?.offsetWidth ?? 0}px`);
    box.style.setProperty(
      '--width-mobile',
      `${Math.max(0, ...words.map((word) => word.offsetWidth))}px`,
    );
    this.clearHeaderEffect();
    this.zone.runOutsideAngular(() => {
      this.headerEffectInterval = setInterval(() => stepHeadline(box), HEADER_STEP_MS);
    });
  }

  private clearHeaderEffect(): void {
    if (this.headerEffectStart !== null) {
      clearTimeout(this.headerEffectStart);
      this.headerEffectStart = null;
    }
    if (this.headerEffectInterval !== null) {
      clearInterval(this.headerEffectInterval);
      this.headerEffectInterval = null;
    }
  }

  private refreshSignedIn(): void {
    this.loggedIn.set(this.session.isLoggedIn());
    this.loadMyLocations();
    this.loadLatestAppointments();
  }

  private goToLandingPage(): void {
    const path = addressPath(this.widget.getLandingPage());
    // Entered here: staying put keeps the widget's own address (the server would answer a move with a
    // redirect that loses it).
    if (path === addressPath(this.document.location?.href ?? '')) {
      return;
    }
    this.router
      .navigateByUrl(path)
      .catch((error: unknown) => log.error('Error navigating to landing page:', error));
  }

  private setSeoTags(): void {
    this.translate
      .get(TITLE)
      .pipe(take(1))
      .subscribe((title: unknown) =>
        this.seo.setMetaTitle(typeof title === 'string' ? title : TITLE),
      );
    this.seo.setMetaDescriptionOf(DESCRIPTION);
    this.seo.setCanonical('/home', this.i18n.language);
    this.seo.setIndexFollow();
  }

  /** Lists every visitor sees are kept an hour in the browser; a server render always reads them anew. */
  private publicTtl(): number {
    return catalogueTtl(this.platform.isServer());
  }
}

/** A fresh copy of a list result for a signal, its items passed through the page's list operation. */
function shownList<R extends Location | Media>(list: DocumentCollection<R>): ResourceCollection<R> {
  const shown = deepCopy(ResourceCollection.of(list));
  shown.data = uniq(shown.data);
  return shown;
}

/**
 * One step of the headline: the next word becomes the current one, the word after it (the first after
 * the last) the next, and the box takes the new word's colours and width.
 */
export function stepHeadline(box: HTMLElement): void {
  const current = box.querySelector<HTMLElement>('.word.current');
  const next = box.querySelector<HTMLElement>('.word.next');
  if (!current || !next) {
    return;
  }
  const words = Array.from(box.querySelectorAll<HTMLElement>('.word'));
  const following = words[(words.indexOf(next) + 1) % words.length] ?? next;
  current.classList.remove('current');
  next.classList.remove('next');
  next.classList.add('current');
  following.classList.add('next');
  const color = next.dataset['color'] ?? '';
  box.style.setProperty('--color-delay', color && color !== DARK_TEXT ? '0.7s' : '0s');
  box.style.setProperty('--color', color);
  box.style.setProperty('--color-bg', next.dataset['bgColor'] ?? '');
  box.style.setProperty('--width', `${next.offsetWidth}px`);
}
