/*
 * Shows the locations for the service, city and neighbourhood held in the route data, and keeps
 * headings, meta tags and canonical address in step with them. CataloguePage holds that selection
 * as signals: dataChanged applies route data to it, and load then reads it to build the texts and
 * the query, so dataChanged has to run first. Queries and texts travel through two Subjects whose
 * switchMap drops the previous work. The constructor subscribes to both before ngOnInit sends
 * anything, because a Subject does not replay values to late subscribers.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  type OnInit,
  TransferState,
  inject,
  makeStateKey,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, type Data, Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, skip, switchMap, tap } from 'rxjs';
import { TrackingService } from '../../accounts/tracking/tracking.service';
import type { Attributes } from '../../core/jsonapi/jsonapi-document';
import type { ParamsCollection } from '../../core/jsonapi/request-options';
import { I18nService } from '../../core/language/i18n.service';
import { lazyService } from '../../core/lazy/lazy-service';
import { Logger } from '../../core/logger/logger';
import { deepCopy } from '../../core/objects/deep-copy';
import { PlatformService } from '../../core/platform/platform.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { City } from '../../core/resources/cities/city.model';
import type { Location } from '../../core/resources/locations/location.model';
import { LocationsService } from '../../core/resources/locations/locations.service';
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { MarketplaceServicesService } from '../../core/resources/marketplace-services/marketplace-services.service';
import { SeoService } from '../../core/seo/seo.service';
import { registerLocationCardTypes } from '../../location/location-card/location-card-types';
import { LocationComponent } from '../../location/location-card/location.component';
import { BecomePartnerComponent } from '../../shell/ui/become-partner/become-partner.component';
import { CarouselComponent } from '../../shell/ui/carousel/carousel.component';
import { DividerComponent } from '../../shell/ui/divider/divider.component';
import { FormInputComponent } from '../../shell/ui/forms/form-input/form-input.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { NotFoundComponent } from '../../shell/ui/not-found/not-found.component';
import { PaginationComponent } from '../../shell/ui/pagination/pagination.component';
import { startPageOf } from '../../shell/ui/pagination/page-query';
import { SkipHydrationComponent } from '../../shell/ui/skip-hydration/skip-hydration.component';
import { nameOf } from '../catalogue/catalogue-case';
import { CatalogueHeadingComponent } from '../catalogue/catalogue-heading.component';
import { CatalogueNeighborhoodsComponent } from '../catalogue/catalogue-neighborhoods.component';
import { CataloguePage } from '../catalogue/catalogue-page';
import { SeoServicesBoxComponent } from '../seo-services-box/seo-services-box.component';
import { type ServicesSeo, servicesSeo } from './services-seo';

const log = new Logger('ServicesListComponent');

/**
 * Sets both the size asked of the server and the number of skeletons, so the placeholders match a
 * full page.
 */
const PAGE_SIZE = 12;
/**
 * Related resources requested along with each location; getQuery hands out a copy, so a change to
 * one query cannot alter the next.
 */
const INCLUDE = [
  'topServices.prices.children',
  'firstMedia',
  'city',
  'neighborhood',
  'country',
  'business.currency',
  'businessTypes',
];
/** The invitation to businesses stands before this card (counted from 0). */
export const PARTNER_BOX_POSITION = 6;
/** Only the cards in view at first load their pictures at once. */
const PRIORITY_CARDS = 5;
/**
 * The numbers 0 to 11, one for each placeholder card.
 */
const SKELETONS = Array.from({ length: PAGE_SIZE }, (_, index) => index);

/** The heading and sub-heading drawn by the server, shown by the browser before its translations are in. */
export const H1_TRANSFER_STATE = makeStateKey<string>('h1_transfer_state');
export const H2_TRANSFER_STATE = makeStateKey<string>('h2_transfer_state');

/**
 * The search-engine landing page of the marketplace's service tree: the locations offering a service
 * (or any), narrowed to a city and a neighbourhood, twelve to a page, with the way through the tree
 * around them. One instance serves all four addresses and follows their route data.
 */
@Component({
  selector: 'app-services-list',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    TranslatePipe,
    FormInputComponent,
    IconComponent,
    DividerComponent,
    CarouselComponent,
    SkipHydrationComponent,
    LocationComponent,
    BecomePartnerComponent,
    PaginationComponent,
    NotFoundComponent,
    CatalogueHeadingComponent,
    CatalogueNeighborhoodsComponent,
    SeoServicesBoxComponent,
  ],
  templateUrl: './services-list.component.html',
  styleUrl: './services-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicesListComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);
  private readonly i18n = inject(I18nService);
  private readonly seo = inject(SeoService);
  private readonly platform = inject(PlatformService);
  private readonly transferState = inject(TransferState);
  private readonly tracking = inject(TrackingService);
  private readonly marketplaceServicesService = inject(MarketplaceServicesService);
  private readonly locationsService = inject(LocationsService);
  /**
   * The second argument orders the children of a service: search orders 1, 3 and 2 are listed as
   * 3, 2, 1.
   */
  private readonly catalogue = new CataloguePage(log, 'search_order_index desc');
  // The picker is fetched on the first press.
  private readonly searchService = lazyService(() =>
    import('../search/search.service').then((m) => m.SearchService),
  );

  /**
   * These are the catalogue's own signals under this class's names, not copies, so whatever
   * apply() changes there is seen here at once.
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
  readonly locations = signal(new ResourceCollection<Location>());
  /**
   * A plain field, so assigning it does not by itself refresh an OnPush view. After a route change
   * the view is marked by dataChanged in the same run, before it is next drawn.
   */
  currentPage = 1;
  readonly h1 = signal('');
  readonly h2 = signal('');
  readonly text = signal('');
  readonly formGroup = new FormGroup({ keywords: new FormControl<string | null>(null) });

  protected readonly skeletons = SKELETONS;
  protected readonly partnerPosition = PARTNER_BOX_POSITION;
  protected readonly priorityCards = PRIORITY_CARDS;
  protected readonly Icons = Icons;

  /**
   * Undefined until the heading has been rendered, which is why dataChanged calls it optionally on
   * the first pass.
   */
  private readonly heading = viewChild(CatalogueHeadingComponent);
  /** Each page asked for replaces the one before: a late answer never shows over a newer choice. */
  private readonly pages = new Subject<ParamsCollection>();
  /** Each application of the rule ends the texts of the one before, whatever the language does next. */
  private readonly seoTexts = new Subject<ServicesSeo>();
  /** The keywords whose search was last recorded: each search counts once, however often it loads. */
  private recordedKeywords = '';

  constructor() {
    registerLocationCardTypes();
    // Only the browser starts from transferred headings; on the server they are yet to be
    // produced. Without a transferred value the heading starts empty.
    if (!this.platform.isServer()) {
      this.h1.set(this.transferState.get(H1_TRANSFER_STATE, ''));
      this.h2.set(this.transferState.get(H2_TRANSFER_STATE, ''));
    }
    this.formGroup.controls.keywords.setValue(this.route.snapshot.queryParamMap.get('keywords'));
    this.catalogue.followRobotsRule(this.route);
    // Each pair joins a text to the place it is written. The headings go through showHeading
    // because they must also reach the transfer state; the title and description go to the SEO
    // service.
    this.seoTexts
      .pipe(
        switchMap((texts) =>
          this.catalogue.streamTexts([
            [texts.h1, (value) => this.showHeading(this.h1, H1_TRANSFER_STATE, value)],
            [texts.h2, (value) => this.showHeading(this.h2, H2_TRANSFER_STATE, value)],
            [texts.text, (value) => this.text.set(value)],
            [texts.title, (value) => this.seo.setMetaTitle(value)],
            [texts.description, (value) => this.seo.setMetaDescription(value)],
          ]),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    // The error is caught inside the switchMap on purpose: caught outside, one failed request
    // would end this subscription and no later page would load. EMPTY emits nothing, so after a
    // failure the list shown before stays.
    this.pages
      .pipe(
        switchMap((query) => {
          // Taken from the query, not from the form, since the visitor may have typed something
          // else by the time the answer arrives. A query without keywords gives an empty string.
          const keywords = String(query.remotefilter?.['services_keywords'] ?? '');
          return this.locationsService.all(query).pipe(
            tap((list) => this.show(list, keywords)),
            catchError((error: unknown) => {
              log.error('Load error...', error);
              return EMPTY;
            }),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
  }

  ngOnInit(): void {
    // On this path the page is being left, so nothing is requested and route changes are not
    // followed.
    if (this.catalogue.leaveOnBusinessSite()) {
      return;
    }
    this.loadMarketplaceServices();
    const query = this.route.snapshot.queryParamMap;
    this.formGroup.controls.keywords.setValue(query.get('keywords'));
    this.currentPage = startPageOf(query.get('page'));
    // The selection must be in place before load, whose query takes the service, city and
    // neighbourhood from it.
    this.dataChanged(this.route.snapshot.data);
    this.load(this.currentPage);
    // The route replays its current data to a new subscriber, and that value was just handled from
    // the snapshot. Without the skip the landing would load twice and lose the keywords of its
    // address.
    this.route.data.pipe(skip(1), takeUntilDestroyed(this.destroyRef)).subscribe((data) => {
      this.dataChanged(data);
      // Cleared before load, so that a move to another address lists without the earlier keywords:
      // "spa" typed under manicure is no longer a filter after choosing sofia.
      this.formGroup.controls.keywords.setValue(null);
      // A move to another service, city or neighbourhood lists the page its own address names.
      this.currentPage = startPageOf(this.route.snapshot.queryParamMap.get('page'));
      this.load(this.currentPage);
    });
  }

  /** Applies route data: what is shown, the way to it through the tree, its children and the catalogue's tags. */
  dataChanged(data: Data): void {
    // On the address without a service there is nothing to scroll or tag, and only the view is
    // marked.
    const service = this.catalogue.apply(data);
    if (service) {
      this.heading()?.scrollChildrenToStart();
      // Callers run updateSeoTags after this method, directly or through load, so the page's own
      // tags are written last and prevail. Swapping the two would leave the catalogue's.
      this.marketplaceServicesService.setSeoTags(service, this.city() ?? null);
    }
    this.changeDetector.markForCheck();
  }

  generateTree(service: MarketplaceService | null | undefined): MarketplaceService[] {
    return this.catalogue.generateTree(service);
  }

  /**
   * The tree arrives independently of the route data and often later. Until then the way to the
   * service is an empty list.
   */
  loadMarketplaceServices(): void {
    this.marketplaceServicesService
      .allCached()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          // A result here is the route data to apply once more, now that the way and the children
          // can be built from the tree. The tags are renewed after it, but load is not called, so
          // the locations are not requested a second time.
          const reapply = this.catalogue.catalogueDelivered(list);
          if (reapply) {
            this.dataChanged(reapply);
            this.updateSeoTags();
          }
          this.changeDetector.markForCheck();
        },
        error: (error: unknown) => log.error('loadMarketplaceServices error', error),
      });
  }

  /**
   * Refreshes all that depends on the selection, then sends the query. Only the last line asks for
   * locations, and doing so abandons a request still under way.
   */
  load(page: number): void {
    this.updateSeoTags();
    this.loadCities();
    this.loadNeighborhoods();
    this.pages.next(this.getQuery(page));
  }

  /**
   * Besides building the query this records the page as the current one, so it is not a plain
   * read. Page 2 of "spa" for manicure in sofia gives number 2, size 12 and the filters
   * services_keywords, marketplace_service_id and city_slug.
   */
  getQuery(page: number): ParamsCollection {
    this.currentPage = page;
    const remotefilter: Attributes = {};
    const keywords = this.formGroup.controls.keywords.value;
    // Null and an empty field both leave the filter out instead of sending an empty value.
    if (keywords) {
      remotefilter['services_keywords'] = keywords;
    }
    const service = this.marketplaceService();
    const city = this.city();
    const neighborhood = this.neighborhood();
    if (service) {
      remotefilter['marketplace_service_id'] = service.id;
    }
    if (city) {
      // The slug filters take the resource's id, which is the same value as in the address, for
      // example "sofia".
      remotefilter['city_slug'] = city.id;
    }
    if (neighborhood) {
      remotefilter['neighborhood_slug'] = neighborhood.id;
    }
    return { page: { number: page, size: PAGE_SIZE }, include: [...INCLUDE], remotefilter };
  }

  loadCities(): void {
    this.catalogue.loadCities();
  }

  loadNeighborhoods(): void {
    this.catalogue.loadNeighborhoods();
  }

  /**
   * The canonical address is set at once, while the texts are keys with parameters that are
   * written as their translations come in.
   */
  updateSeoTags(): void {
    const texts = servicesSeo(this.catalogue.shown());
    this.seo.setCanonical(texts.canonical, this.i18n.language);
    this.seoTexts.next(texts);
  }

  /**
   * Keeps the press from following a link or reaching handlers further out. The catch covers both
   * a failed download of the picker and a failed opening; either is only logged.
   */
  openServicePicker(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    this.searchService()
      .then((search) => search.openSearchModal())
      .catch((reason: unknown) => log.debug('openServicePicker navigate error', reason));
  }

  /**
   * A template reaches only members of its class, so the imported function is exposed as one.
   */
  protected readonly nameOf = nameOf;

  protected serviceName(): string {
    return nameOf(this.marketplaceService());
  }

  /**
   * Without a chosen service the link is an empty list of commands.
   */
  protected cityLink(city: City): string[] {
    return this.marketplaceService()?.getViewRouteLink(city) ?? [];
  }

  /**
   * Writes the value to the page and to the transfer state together, so the heading drawn on the
   * server is the one the browser's constructor starts from.
   */
  private showHeading(
    field: ReturnType<typeof signal<string>>,
    key: typeof H1_TRANSFER_STATE,
    value: string,
  ): void {
    field.set(value);
    this.transferState.set(key, value);
  }

  /**
   * The deep copy keeps changes made on the page away from the delivered objects, which others may
   * hold.
   */
  private show(list: ResourceCollection<Location>, keywords: string): void {
    this.locations.set(deepCopy(list));
    // An unfinished delivery is shown but not counted. Empty keywords are remembered without being
    // reported, so "spa", then none, then "spa" again counts as two searches, while paging through
    // "spa" counts as one.
    if (list.loaded && keywords !== this.recordedKeywords) {
      this.recordedKeywords = keywords;
      if (keywords !== '') {
        this.tracking.serviceSearch(keywords);
      }
    }
  }
}
