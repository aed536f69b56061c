/*
 * Turns the route, the widget settings and the service catalogue into media requests and keeps the
 * results in signals for the template. Each delivery of the catalogue, and later each followed
 * navigation, passes through `selectMarketplaceService`, which updates the selection and what
 * depends on it, then loads page 1. `getQuery` reads that selection, so it has to be set before
 * `load` runs. Further pages extend the same media collection, and tags are requested once a first
 * page has completed.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { KeyValuePipe, NgTemplateOutlet, type KeyValue } from '@angular/common';
import { ActivatedRoute, NavigationEnd, type Params, Router, RouterLink } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { type Subscription, filter, skip, take } from 'rxjs';
import type { ParamsCollection } from '../../../core/jsonapi/request-options';
import { I18nService } from '../../../core/language/i18n.service';
import { Logger } from '../../../core/logger/logger';
import { deepCopy } from '../../../core/objects/deep-copy';
import { ResourceCollection } from '../../../core/resources/base/resource-collection';
import { AppointmentServicesService } from '../../../core/resources/appointment-services/appointment-services.service';
import type { Location } from '../../../core/resources/locations/location.model';
import type { MarketplaceService } from '../../../core/resources/marketplace-services/marketplace-service.model';
import { MarketplaceServicesService } from '../../../core/resources/marketplace-services/marketplace-services.service';
import type { Media } from '../../../core/resources/media/media.model';
import { MediaService } from '../../../core/resources/media/media.service';
import { ServicePricesService } from '../../../core/resources/service-prices/service-prices.service';
import { ServicesService } from '../../../core/resources/services/services.service';
import type { Tag } from '../../../core/resources/tags/tag.model';
import { TagsService } from '../../../core/resources/tags/tags.service';
import { PlatformService } from '../../../core/platform/platform.service';
import { SeoService } from '../../../core/seo/seo.service';
import { WidgetService } from '../../../core/widget/widget.service';
import { isMobileLayout } from '../../../reviews/helpers/is-mobile-layout';
import { LocationBackLinkComponent } from '../../../shell/ui/location-back-link/location-back-link.component';
import { BecomePartnerComponent } from '../../../shell/ui/become-partner/become-partner.component';
import { BreadcrumbComponent } from '../../../shell/ui/breadcrumbs/breadcrumb.component';
import { BreadcrumbsComponent } from '../../../shell/ui/breadcrumbs/breadcrumbs.component';
import { CarouselComponent } from '../../../shell/ui/carousel/carousel.component';
import { DividerComponent } from '../../../shell/ui/divider/divider.component';
import { HeadingComponent } from '../../../shell/ui/heading/heading.component';
import { Icons } from '../../../shell/ui/icons';
import { NotFoundComponent } from '../../../shell/ui/not-found/not-found.component';
import { PaginationComponent } from '../../../shell/ui/pagination/pagination.component';
import { SkipHydrationComponent } from '../../../shell/ui/skip-hydration/skip-hydration.component';
import { itemsBelow } from '../../catalogue/catalogue-branches';
import { generateTree } from '../../catalogue/generate-tree';
import { MarketplaceServiceComponent } from '../../marketplace-service/marketplace-service.component';
import { InspirationItemComponent } from '../inspiration-item/inspiration-item.component';
import {
  type TileSize,
  getRandomSize,
  getTagQueryParams,
  groupTags,
  invitationBefore,
  tagFilterOf,
  tagTypeLabel,
} from './inspiration-gallery-rules';

const log = new Logger('InspirationListComponent');

/**
 * Used for the request as well as for the placeholders, so the waiting grid has as many cells as a
 * full page.
 */
const PAGE_SIZE = 24;
const PLACEHOLDERS = Array.from({ length: PAGE_SIZE }, (_, index) => index);
/**
 * These English texts are also the keys handed to the translation service, so a reworded one needs
 * the same change in the translation tables.
 */
const TITLE = 'Over 1000 ideas for manicure, hairstyle, makeup, lashes, procedures.';
const DESCRIPTION =
  'Discover over 1000 inspirational ideas for manicures, hairstyles, makeup, balayages, lashes, eyebrows, aesthetic procedures, and other ideas to try.';
/**
 * The name in braces must match the parameter that `selectMarketplaceService` passes.
 */
const SERVICE_TITLE = 'Inspirational ideas for {marketplace_service_name}';
const SERVICE_DESCRIPTION = 'Discover over 1000 inspirational ideas for {marketplace_service_name}';

/**
 * The gallery of portfolio pictures, newest first and endlessly, narrowed by the marketplace's service
 * tree and by tags: for the whole marketplace, and with the same page inside a location. The router keeps
 * the page while only the slug or the query changes, so every navigation end re-applies the route.
 */
@Component({
  selector: 'app-inspiration-list',
  imports: [
    KeyValuePipe,
    NgTemplateOutlet,
    RouterLink,
    TranslatePipe,
    LocationBackLinkComponent,
    BecomePartnerComponent,
    BreadcrumbComponent,
    BreadcrumbsComponent,
    CarouselComponent,
    DividerComponent,
    HeadingComponent,
    InspirationItemComponent,
    MarketplaceServiceComponent,
    NotFoundComponent,
    PaginationComponent,
    SkipHydrationComponent,
  ],
  templateUrl: './inspiration-list.component.html',
  styleUrl: './inspiration-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InspirationListComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);
  private readonly i18n = inject(I18nService);
  private readonly seo = inject(SeoService);
  private readonly widget = inject(WidgetService);
  private readonly platform = inject(PlatformService);
  private readonly marketplaceServicesService = inject(MarketplaceServicesService);
  private readonly mediaService = inject(MediaService);
  private readonly tagsService = inject(TagsService);

  /**
   * Stays undefined outside a location; its presence decides the location filter and the shape of
   * the service links.
   */
  location: Location | undefined;
  isPrivateApp = false;
  /**
   * The complete flat catalogue. Children, siblings and the breadcrumb path are looked up in it,
   * so it must not be narrowed to the roots.
   */
  readonly allMarketplaceServices = signal(new ResourceCollection<MarketplaceService>());
  readonly rootMarketplaceServices = signal(new ResourceCollection<MarketplaceService>());
  readonly selectedMarketplaceService = signal<MarketplaceService | undefined>(undefined);
  readonly flatTreeMarketplaceServices = signal<MarketplaceService[]>([]);
  readonly childMarketplaceServices = signal(new ResourceCollection<MarketplaceService>());
  readonly tags = signal(new Map<string, Tag[]>());
  readonly mediaCollection = signal(new ResourceCollection<Media>());
  /** Whether the invitation cells span the phone grid's width rather than the desktop's. */
  readonly mobileLayout = signal(true);

  /**
   * Both carousels are undefined while the template does not show them, so readers have to check
   * first.
   */
  readonly rootCarousel = viewChild<CarouselComponent>('rootCarousel');
  readonly childCarousel = viewChild<CarouselComponent>('childCarousel');

  /**
   * The template sees only members of the class, so module constants and functions are repeated
   * here.
   */
  protected readonly placeholders = PLACEHOLDERS;
  protected readonly Icons = Icons;
  protected readonly invitationBefore = invitationBefore;
  protected readonly tagTypeLabel = tagTypeLabel;
  /** The tag rows keep the order of the grouping: by type, ascending. */
  protected readonly keepOrder = (_a: KeyValue<string, Tag[]>, _b: KeyValue<string, Tag[]>) => 0;

  /** The media request in flight: a newer load replaces it, so a late answer never fills the grid. */
  private running?: Subscription;

  constructor() {
    // The tiles name the booked service: its records come with the pictures.
    inject(AppointmentServicesService);
    // Nothing keeps the returned instances: injecting a service is enough to have it created, so
    // these calls matter although their results go unused.
    inject(ServicePricesService);
    inject(ServicesService);
    // Media requests are not tied to the component's lifetime by an operator. The callback reads
    // the field at destruction and so ends whichever request is the latest.
    this.destroyRef.onDestroy(() => this.running?.unsubscribe());
  }

  ngOnInit(): void {
    // The location is resolved by the parent route and read once; the page on its own has no such
    // data.
    this.location =
      (this.route.parent?.snapshot.data['location'] as Location | undefined) ?? undefined;
    this.isPrivateApp = this.widget.isPrivate() || this.widget.isWidget();
    this.mobileLayout.set(isMobileLayout(undefined, this.platform));
    // The general texts come before the catalogue loads, because a cached catalogue may answer at
    // once and select a service, whose own title and address must be the last ones set.
    this.setTexts(TITLE, DESCRIPTION, {});
    this.seo.setCanonical('/inspiration', this.i18n.language);
    this.loadMarketplaceServices();
  }

  loadMarketplaceServices(): void {
    this.marketplaceServicesService
      .allCachedWithInspiration(this.location?.id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (catalogue) => {
          this.allMarketplaceServices.set(catalogue);
          // The list is filtered on a copy. Filtering the catalogue itself would also take the
          // children out of `allMarketplaceServices`.
          const roots = deepCopy(catalogue);
          roots.data = roots.data.filter((item) => !isSet(item.attributes['parent_id']));
          this.rootMarketplaceServices.set(roots);
          // Both catalogue signals are filled by now, which the lookups for children and
          // breadcrumbs rely on.
          this.selectMarketplaceService(this.routeService());
        },
        error: (error: unknown) => log.error('loadMarketplaceServices error', error),
        // Navigation is followed only after the catalogue has completed, so a route applied again
        // finds the services it has to search.
        complete: () => this.followNavigation(),
      });
  }

  /**
   * Also runs when only the query has changed: the same service is applied again, and the new tags
   * take effect through the reload at the end.
   */
  selectMarketplaceService(service: MarketplaceService | null | undefined): void {
    if (service) {
      this.selectedMarketplaceService.set(service);
      // `updateChild` takes the service from the signal and not from an argument, so the signal is
      // set first.
      this.updateChild();
      this.flatTreeMarketplaceServices.set(this.generateTree(service));
      const name = service.attributes['name'] ?? '';
      this.setTexts(SERVICE_TITLE, SERVICE_DESCRIPTION, { marketplace_service_name: name });
      this.seo.setCanonical('/inspiration/' + service.id, this.i18n.language);
    } else {
      this.selectedMarketplaceService.set(undefined);
      this.childMarketplaceServices.set(new ResourceCollection<MarketplaceService>());
      this.flatTreeMarketplaceServices.set([]);
      this.seo.setCanonical('/inspiration/', this.i18n.language);
      // Tag rows belong to a service, so none remain when the whole gallery is shown.
      this.tags.set(new Map());
    }
    // Comes last because the request is built from the selection made above.
    this.load(1);
  }

  /** The children of the selected service, else its siblings (itself among them), by `order_index`. */
  updateChild(): void {
    const selected = this.selectedMarketplaceService();
    const none = new ResourceCollection<MarketplaceService>();
    // Marks the empty list as a finished result, since having no relatives is a valid outcome.
    none.setLoaded(true);
    let list = none;
    if (selected) {
      const catalogue = this.allMarketplaceServices();
      // A service at the top has no parent value; the guard gives it an empty list without
      // searching below an unset parent.
      const below = (parent: unknown) =>
        isSet(parent) ? itemsBelow(catalogue, parent, 'order_index asc') : none;
      list = below(selected.attributes['item_id']);
      // With `item_id` 3 and `parent_id` 1, for example, an empty result below 3 leads to
      // everything below 1, the service itself included. A service with children never gets here.
      if (list.data.length === 0) {
        list = below(selected.attributes['parent_id']);
      }
    }
    this.childMarketplaceServices.set(list);
    const carousel = this.childCarousel();
    if (carousel && selected) {
      // When the children are shown, the selected service is not among them and `findIndex` gives
      // -1, which becomes 0, the start. Among siblings it is found, say at index 2, and scrolled
      // to.
      carousel.scrollToIndex(
        Math.max(
          0,
          list.data.findIndex((item) => item.id === selected.id),
        ),
      );
    }
  }

  /**
   * The bare name inside the body means the imported function, not this method, so this is no
   * recursion. The result runs from the root down to the service.
   */
  generateTree(service: MarketplaceService | null | undefined): MarketplaceService[] {
    return generateTree(this.allMarketplaceServices(), service, log);
  }

  load(page = 1): void {
    // A first page empties the grid at once, so pictures of the former selection do not stand
    // there while the new ones load. Later pages keep what is shown.
    if (page === 1) {
      this.mediaCollection.set(new ResourceCollection<Media>());
    }
    const query = this.route.snapshot.queryParamMap;
    // Any query parameter at all, not just a tag, turns indexing off, and a route can demand the
    // same through its data.
    if (query.keys.length > 0 || this.route.snapshot.data['noindex'] === true) {
      this.seo.setNoIndexFollow();
    } else {
      this.seo.setIndexFollow();
    }
    const options = this.getQuery(page);
    // Happens before the null check, so a refused query still stops the previous request from
    // filling the grid.
    this.running?.unsubscribe();
    if (!options) {
      return;
    }
    this.running = this.mediaService.all(options).subscribe({
      next: (delivered) => {
        // The new page is combined with the collection already held. The copy provides a new
        // reference, without which the signal would not report a change made in place.
        this.mediaCollection.set(deepCopy(this.mediaCollection().infinitySync(delivered)));
      },
      error: (error: unknown) => log.debug('load error', error),
      complete: () => {
        // Tags depend on the service and the location, not on the page, so scrolling further does
        // not request them again.
        if (page === 1) {
          this.loadTags();
        }
      },
    });
  }

  /** The media request of a page; null, after leading to the not-found page, on a business's site without its business. */
  getQuery(page = 1): ParamsCollection | null {
    // Filters add up. In location 3, with service `hair` and `?color=1`, the result holds the
    // portfolio collection, `marketplace_service_id` hair, `location_id` 3 and `tags` with the
    // single id 1.
    const remotefilter: Record<string, unknown> = { collection_name: 'portfolio' };
    const service = this.selectedMarketplaceService();
    if (service) {
      remotefilter['marketplace_service_id'] = service.id;
    }
    if (this.location) {
      remotefilter['location_id'] = this.location.id;
    }
    const tags = tagFilterOf(this.route.snapshot.queryParamMap);
    if (tags.length > 0) {
      remotefilter['tags'] = tags;
    }
    if (this.widget.isPrivate() || this.widget.isWidget()) {
      const business = this.widget.hasBusiness() ? this.widget.getBusiness() : undefined;
      // Without this stop the request would go out with no business filter and would not be
      // narrowed to the site's own pictures.
      if (!business) {
        // The navigation finishes later, so its failure is caught here, while the null returned
        // right away keeps `load` from sending anything.
        this.router
          .navigate(['/404'], { queryParams: { error: 'Business not set in inspiration list' } })
          .catch((error: unknown) => log.error('getQuery navigate to 404 error', error));
        return null;
      }
      remotefilter['business_id'] = business.id;
    }
    // Pages count from 1: with 24 to a page, page 2 asks for pictures 25 to 48.
    return {
      page: { number: page, size: PAGE_SIZE },
      sort: ['-id'],
      include: ['model.servicePrice.service'],
      remotefilter,
    } as ParamsCollection;
  }

  loadTags(): void {
    const service = this.selectedMarketplaceService();
    if (!service) {
      this.tags.set(new Map());
      return;
    }
    const remotefilter: Record<string, unknown> = {};
    if (this.location) {
      remotefilter['location_id'] = this.location.id;
    }
    remotefilter['marketplace_service_id'] = service.id;
    // One very large page stands in for paging, since no second page is ever requested here. Lists
    // not yet marked as loaded are passed over, and the first loaded one ends the subscription.
    this.tagsService
      .all({
        page: { number: 1, size: 9999 },
        sort: ['-order_index'],
        remotefilter,
      } as ParamsCollection)
      .pipe(
        filter((list) => list.loaded),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // Rows are ordered by type, while the tags within a row keep the delivered order, which is
        // by descending `order_index`.
        next: (list) => this.tags.set(deepCopy(groupTags(list.data))),
        error: (error: unknown) => log.debug('loadTags error', error),
      });
  }

  /**
   * With `?color=1` in the address, color tag 1 gives a null for `color`, which removes it, and
   * color tag 2 gives 2, which replaces it.
   */
  getTagQueryParams(tag: Tag): Params {
    return getTagQueryParams(tag, this.route.snapshot.queryParamMap);
  }

  /**
   * Makes the same comparison as `getTagQueryParams`. The two must agree, or a button drawn as
   * active would not remove its tag.
   */
  isTagActive(tag: Tag): boolean {
    return this.route.snapshot.queryParamMap.get(String(tag.attributes['type'] ?? '')) === tag.id;
  }

  /**
   * Keeps the visitor inside the location: in location 3 the service `hair` leads to
   * `location/3/inspiration/hair` after the prefix, elsewhere to `inspiration/hair`.
   */
  getMarketplaceRouterLink(service: MarketplaceService): string[] {
    const prefix = I18nService.getRouterLocalePrefix();
    return this.location
      ? [prefix, 'location', this.location.id, 'inspiration', service.id]
      : [prefix, 'inspiration', service.id];
  }

  getRandomSize(index: number): TileSize {
    return getRandomSize(index);
  }

  protected localePrefix(): string {
    return I18nService.getRouterLocalePrefix();
  }

  /** After the catalogue has settled: every navigation end but the first event re-applies the route. */
  private followNavigation(): void {
    // The order of the operators matters: `skip` counts router events of every kind, because it
    // stands before the filter. Placed after it, it would drop the first navigation end instead.
    this.router.events
      .pipe(
        skip(1),
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.selectMarketplaceService(this.routeService()));
  }

  /** The route's service; anything but a record with attributes (the resolver found none) counts as none. */
  private routeService(): MarketplaceService | undefined {
    // Read from the snapshot on every call, so after a navigation it gives the newly resolved
    // service.
    const value: unknown = this.route.snapshot.data['marketplaceService'];
    // The checks build on each other: `in` throws on null and on primitives, so both are ruled out
    // before it is used.
    return value && typeof value === 'object' && 'attributes' in value && value.attributes
      ? (value as MarketplaceService)
      : undefined;
  }

  /**
   * Each text is taken once, so a later language change does not rewrite the title or description
   * by itself.
   */
  private setTexts(title: string, description: string, params: Record<string, unknown>): void {
    this.translate
      .get(title, params)
      .pipe(take(1))
      .subscribe((text: unknown) => this.seo.setMetaTitle(String(text)));
    this.translate
      .get(description, params)
      .pipe(take(1))
      .subscribe((text: unknown) => this.seo.setMetaDescription(String(text)));
  }
}

function isSet(value: unknown): boolean {
  // Zero counts as set, which a plain truthiness test would get wrong: an item with `parent_id` 0
  // is a child, not a root.
  return value !== null && value !== undefined && value !== '';
}

/** The name under which the lazily loaded entry hands the gallery to its routes. */
export { InspirationListComponent as ListComponent };
