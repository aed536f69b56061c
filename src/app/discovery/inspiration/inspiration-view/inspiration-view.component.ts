import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, filter, switchMap } from 'rxjs';
import { DateFormats } from '../../../core/dates/date-formats';
import { DateTimeService } from '../../../core/dates/date-time.service';
import { LocalDatePipe } from '../../../core/dates/local-date.pipe';
import type { ParamsResource } from '../../../core/jsonapi/request-options';
import { I18nService } from '../../../core/language/i18n.service';
import { Logger } from '../../../core/logger/logger';
import { deepCopy } from '../../../core/objects/deep-copy';
import { AppointmentServicesService } from '../../../core/resources/appointment-services/appointment-services.service';
import { BusinessService } from '../../../core/resources/businesses/business.service';
import { CitiesService } from '../../../core/resources/cities/cities.service';
import { CountriesService } from '../../../core/resources/countries/countries.service';
import { CurrenciesService } from '../../../core/resources/currencies/currencies.service';
import { EmployeesService } from '../../../core/resources/employees/employees.service';
import { LikesService } from '../../../core/resources/likes/likes.service';
import { LocationsService } from '../../../core/resources/locations/locations.service';
import { MarketplaceServicesService } from '../../../core/resources/marketplace-services/marketplace-services.service';
import { Media } from '../../../core/resources/media/media.model';
import { MediaService } from '../../../core/resources/media/media.service';
import { ServicePricesService } from '../../../core/resources/service-prices/service-prices.service';
import { ServicesService } from '../../../core/resources/services/services.service';
import { TagsService } from '../../../core/resources/tags/tags.service';
import { PageExitNavigator } from '../../../core/routing/page-exit-navigator';
import { SeoService } from '../../../core/seo/seo.service';
import { WidgetService } from '../../../core/widget/widget.service';
import { PriceWithTypeComponent } from '../../../booking/prices/price-with-type.component';
import { ServiceDurationComponent } from '../../../booking/prices/service-duration.component';
import { LikesComponent } from '../../../reviews/likes/likes.component';
import { RelativeTimePipe } from '../../../reviews/pipes/relative-time.pipe';
import { ReviewStarsComponent } from '../../../reviews/review-stars/review-stars.component';
import { ReviewsListComponent } from '../../../reviews/reviews-list/reviews-list.component';
import { LightboxService } from '../../../shell/lightbox/lightbox.service';
import { ModalBodyComponent } from '../../../shell/modal/modal-body.component';
import { ModalFooterComponent } from '../../../shell/modal/modal-footer.component';
import { ModalHeaderComponent } from '../../../shell/modal/modal-header.component';
import { ModalService } from '../../../shell/modal/modal.service';
import { AlertComponent } from '../../../shell/ui/alert/alert.component';
import { AnchorComponent } from '../../../shell/ui/anchor/anchor.component';
import { BreadcrumbComponent } from '../../../shell/ui/breadcrumbs/breadcrumb.component';
import { BreadcrumbsComponent } from '../../../shell/ui/breadcrumbs/breadcrumbs.component';
import { ButtonComponent } from '../../../shell/ui/button/button.component';
import { DividerComponent } from '../../../shell/ui/divider/divider.component';
import { HeadingComponent } from '../../../shell/ui/heading/heading.component';
import { IconComponent } from '../../../shell/ui/icon/icon.component';
import { InViewportDirective } from '../../../shell/ui/pagination/in-viewport.directive';
import { Icons } from '../../../shell/ui/icons';
import { MediaComponent } from '../../../shell/ui/media/media.component';
import { PlaceholderComponent } from '../../../shell/ui/placeholder/placeholder.component';
import { ShareComponent } from '../../../shell/ui/share/share.component';
import { TagComponent } from '../../../shell/ui/tag/tag.component';
import { InspirationItemComponent } from '../inspiration-item/inspiration-item.component';
import { InspirationServicesRowComponent } from './inspiration-services-row.component';
import {
  pictureEmployees,
  pictureLocation,
  pictureMarketplaceServices,
  picturePrice,
  pictureService,
  pictureServiceName,
} from '../inspiration-picture';

const log = new Logger('InspirationViewComponent');

/** The error text of a custom host name whose business is not known. */
export const UNKNOWN_BUSINESS_ERROR = 'Business id not match or not loaded - inspiration view';
/** The error text of a picture of another business than the custom host name's. */
export const OTHER_BUSINESS_ERROR = 'Business id not match or not loaded - inspiration view check';

const INCLUDES = [
  'tags',
  'model.servicePrice.service.marketplaceServices',
  'model.servicePrice.currency',
  'model.employees',
  'model.location.city',
  'model.location.country',
  'related',
  'userLike',
];

/**
 * One picture of finished work: the service with its rating, price and duration, the place, the people
 * and the date, likes, tags, related pictures and, once scrolled to, the service's reviews, and the
 * booking of the same service. It is a page of its own, or the body of the quick-view dialog when
 * `mediaId` is set before it starts; which of the two it is stays fixed for its life.
 */
@Component({
  selector: 'app-inspiration-view',
  imports: [
    AlertComponent,
    AnchorComponent,
    BreadcrumbComponent,
    BreadcrumbsComponent,
    ButtonComponent,
    DividerComponent,
    HeadingComponent,
    IconComponent,
    InspirationItemComponent,
    InspirationServicesRowComponent,
    InViewportDirective,
    LikesComponent,
    LocalDatePipe,
    NgTemplateOutlet,
    MediaComponent,
    ModalBodyComponent,
    ModalFooterComponent,
    ModalHeaderComponent,
    PlaceholderComponent,
    PriceWithTypeComponent,
    RelativeTimePipe,
    ReviewStarsComponent,
    ReviewsListComponent,
    ServiceDurationComponent,
    ShareComponent,
    TagComponent,
    TranslatePipe,
  ],
  templateUrl: './inspiration-view.component.html',
  styleUrl: './inspiration-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InspirationViewComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly mediaService = inject(MediaService);
  private readonly seo = inject(SeoService);
  private readonly widget = inject(WidgetService);
  private readonly translate = inject(TranslateService);
  private readonly dateTime = inject(DateTimeService);
  private readonly pageExit = inject(PageExitNavigator);
  private readonly modals = inject(ModalService);
  private readonly lightbox = inject(LightboxService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly Icons = Icons;
  protected readonly DateFormats = DateFormats;
  protected readonly prefix = I18nService.getRouterLocalePrefix();
  protected readonly isCustomHostname = this.widget.isCustomHostname();

  /** The picture shown in the quick view; absent on the page. Read once, when the view starts. */
  mediaId?: string;
  readonly media = signal(notLoaded(new Media()));
  /** The reviews and their code are fetched once their section comes into view. */
  protected readonly reviewsInView = signal(false);
  /** Whether this view is the quick-view dialog, fixed when it starts. */
  protected readonly quickViewMode = signal(false);

  /** Each load replaces the one before it: only the answer for the current id is shown. */
  private readonly loads = new Subject<string>();
  private shownId?: string;

  protected readonly service = computed(() => pictureService(this.media()));
  protected readonly servicePrice = computed(() => picturePrice(this.media()));
  protected readonly location = computed(() => pictureLocation(this.media()));
  protected readonly serviceName = computed(() => pictureServiceName(this.media()));
  /** The service's name, and the booked option's name in brackets when it has one. */
  protected readonly heading = computed(() => {
    const option: unknown = this.servicePrice()?.attributes['name'];
    return option ? `${this.serviceName()} (${String(option)})` : this.serviceName();
  });
  protected readonly locationName = computed(() =>
    String(this.location()?.attributes['name'] ?? ''),
  );
  protected readonly employeeNames = computed(() =>
    pictureEmployees(this.media())
      .map((employee) => employee.names())
      .join(', '),
  );
  protected readonly marketplaceServices = computed(() =>
    this.isCustomHostname ? [] : (pictureMarketplaceServices(this.media()) ?? []),
  );
  protected readonly tags = computed(() => this.media().relationships.tags?.data ?? []);
  protected readonly relatedPictures = computed(() =>
    (this.media().relationships.related?.data ?? []).filter((picture) => !!picture?.id),
  );
  protected readonly reviewsCount = computed(
    () => Number(this.service()?.attributes['reviews_count']) || 0,
  );
  /** The wizard cannot start without a place and a service. */
  protected readonly cannotBook = computed(() => !this.location() || !this.service());

  constructor() {
    // Every type the includes bring must be known before the answer is converted.
    inject(TagsService);
    inject(AppointmentServicesService);
    inject(ServicePricesService);
    inject(ServicesService);
    inject(MarketplaceServicesService);
    inject(CurrenciesService);
    inject(EmployeesService);
    inject(LocationsService);
    inject(CitiesService);
    inject(CountriesService);
    inject(LikesService);
    inject(BusinessService);
  }

  ngOnInit(): void {
    this.quickViewMode.set(this.mediaId !== undefined);
    this.loads
      .pipe(
        switchMap((id) =>
          this.mediaService.get(id, this.query()).pipe(
            catchError((error: unknown) => {
              this.failed(error);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((media) => this.show(media));
    this.watchRobots();
    if (!this.quickViewMode()) {
      // The router keeps this page from one picture to the next: each arrival loads its picture.
      this.router.events
        .pipe(
          filter((event) => event instanceof NavigationEnd),
          filter(() => this.currentId() !== this.shownId),
          takeUntilDestroyed(this.destroyRef),
        )
        .subscribe(() => this.load());
    }
    this.load();
  }

  /** Loads the picture of the address (or of the quick view) and tells search engines about it. */
  load(): void {
    const id = this.currentId();
    if (!id) {
      return;
    }
    if (this.isCustomHostname && !this.widget.hasBusiness()) {
      this.toNotFound(UNKNOWN_BUSINESS_ERROR);
      return;
    }
    if (this.media().loaded && this.media().id !== id) {
      // Another picture: the placeholder stands in until it is read.
      this.media.set(notLoaded(new Media()));
    }
    this.shownId = id;
    this.loads.next(id);
  }

  /** The request options: the picture with everything it shows, counted as one more view. */
  query(): ParamsResource {
    return {
      include: this.isCustomHostname ? [...INCLUDES, 'business'] : [...INCLUDES],
      queryParams: { trackView: true },
    };
  }

  /** Starts the booking of the picture's service at the picture's location. */
  async bookNow(): Promise<void> {
    const location = this.location();
    const service = this.service();
    if (!location || !service) {
      return;
    }
    try {
      // The wizard and its dialogs are fetched on the first booking, not with the page.
      const { BookingWizardService } =
        await import('../../../booking/booking-wizard/booking-wizard.service');
      const wizard = this.injector.get(BookingWizardService);
      await wizard.setLocation(location).setService(service).start();
    } catch (error) {
      log.error('Book now error', error);
    }
  }

  closeModals(): void {
    this.modals.dismissAll();
  }

  /** The picture at full size in the viewer, captioned with the service's name. */
  openLightbox(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    const media = this.media();
    const caption = this.serviceName();
    // Inside the dialog's window when in one: a dialog keeps focus within itself.
    const window = this.host.nativeElement.closest<HTMLElement>('.modal') ?? undefined;
    this.lightbox
      .open(
        [
          {
            src: media.attributes['url'],
            ...(caption ? { caption } : {}),
            thumb: media.getConversionUrl('thumbnail'),
          },
        ],
        0,
        window,
      )
      .catch((error: unknown) => log.error('open lightbox error', error));
  }

  private currentId(): string | undefined {
    if (this.quickViewMode()) {
      return this.mediaId;
    }
    return this.route.snapshot.paramMap.get('media_id') ?? this.mediaId;
  }

  private show(media: Media): void {
    if (!media.loaded) {
      // Not read yet: nothing to check, show or tell search engines. What is shown stays, so the
      // server's page is not swapped for the placeholder while the browser takes over.
      return;
    }
    if (this.isCustomHostname) {
      const business = media.relationships.business?.peekData();
      if (business?.id !== this.widget.getBusiness()?.id) {
        log.error(OTHER_BUSINESS_ERROR, business?.id, this.widget.getBusiness()?.id);
        this.toNotFound(OTHER_BUSINESS_ERROR);
        return;
      }
    }
    this.setTags(media);
    this.media.set(deepCopy(media));
  }

  private setTags(media: Media): void {
    const location = pictureLocation(media);
    const params = {
      service_name: pictureServiceName(media),
      location_name: location?.attributes['name'] ?? '',
      city_name: location?.relationships.city?.peekData()?.attributes['name'] ?? '',
      country_name: location?.relationships.country?.peekData()?.attributes['name'] ?? '',
      datetime: this.dateTime
        .dateTimeUtc(media.attributes['created_at'])
        .format(DateFormats.date_time_short),
    };
    this.seo.setMetaTitle(
      this.translate.instant('{service_name} from {location_name} on {datetime}', params),
    );
    this.seo.setMetaDescription(
      this.translate.instant(
        'See the service {service_name} performed by {location_name} in {city_name}, {country_name} on {datetime}',
        params,
      ),
    );
    this.seo.setCanonical('/inspiration/view/' + media.id);
    const image = media.getConversionUrl('portfolio');
    if (image) {
      this.seo.setImage(image);
    }
  }

  /** Any query parameter keeps the address out of the index. */
  private watchRobots(): void {
    const apply = (count: number) =>
      count > 0 ? this.seo.setNoIndexFollow() : this.seo.setIndexFollow();
    if (this.quickViewMode()) {
      // The dialog tells about the page below it once; the pages its links open set their own.
      apply(this.route.snapshot.queryParamMap.keys.length);
      return;
    }
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((query) => apply(query.keys.length));
  }

  private failed(error: unknown): void {
    log.error('Media load error', error);
    this.pageExit
      .navigate([this.prefix, 'inspiration'])
      .catch((reason: unknown) => log.error('Load inspiration navigation error', reason));
  }

  private toNotFound(error: string): void {
    this.pageExit
      .notFound({ queryParams: { error } })
      .catch((reason: unknown) => log.error('Navigate error', reason));
  }
}

function notLoaded(media: Media): Media {
  media.setLoaded(false);
  return media;
}

/** The name under which the lazily loaded entry hands the view to its routes. */
export { InspirationViewComponent as ViewComponent };
