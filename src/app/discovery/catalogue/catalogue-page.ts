import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { type ActivatedRoute, type Data, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, type Observable, Subject, catchError, map, merge, of, switchMap, tap } from 'rxjs';
import { I18nService } from '../../core/language/i18n.service';
import type { Logger } from '../../core/logger/logger';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import { CitiesService } from '../../core/resources/cities/cities.service';
import type { City } from '../../core/resources/cities/city.model';
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import type { Neighborhood } from '../../core/resources/neighborhoods/neighborhood.model';
import { NeighborhoodsService } from '../../core/resources/neighborhoods/neighborhoods.service';
import { SeoService } from '../../core/seo/seo.service';
import { WidgetService } from '../../core/widget/widget.service';
import { type ChildrenOrder, childrenOf, rootsOf } from './catalogue-branches';
import type { CatalogueShown, SeoText } from './catalogue-case';
import { generateTree } from './generate-tree';

/** A text of the search-engine output and where each of its values goes. */
export type TextTarget = readonly [SeoText, (value: string) => void];

/**
 * The state and the steps that the lists over the service tree share: what is shown, the catalogue, the
 * way through it, the children, the cities and neighbourhoods offering the service, the robots rule and
 * the translated texts. Made in the page's injection context; every stream ends with the page.
 */
export class CataloguePage {
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);
  private readonly seo = inject(SeoService);
  private readonly widget = inject(WidgetService);
  private readonly citiesService = inject(CitiesService);
  private readonly neighborhoodsService = inject(NeighborhoodsService);

  readonly marketplaceService = signal<MarketplaceService | null>(null);
  readonly city = signal<City | null>(null);
  readonly neighborhood = signal<Neighborhood | null>(null);
  readonly allMarketplaceServices = signal(new ResourceCollection<MarketplaceService>());
  readonly rootMarketplaceServices = signal(new ResourceCollection<MarketplaceService>());
  readonly flatTreeMarketplaceServices = signal<MarketplaceService[]>([]);
  readonly childMarketplaceServices = signal(new ResourceCollection<MarketplaceService>());
  readonly cities = signal(new ResourceCollection<City>());
  readonly neighborhoods = signal(new ResourceCollection<Neighborhood>());

  /** A newer choice ends the read of the one before, so a late answer never lists another service's places. */
  private readonly citiesFor = new Subject<MarketplaceService | null>();
  private readonly neighborhoodsFor = new Subject<CatalogueShown>();

  constructor(
    private readonly log: Logger,
    private readonly childrenOrder: ChildrenOrder,
  ) {
    this.citiesFor
      .pipe(
        switchMap((service) =>
          service
            ? this.places(this.citiesService.allCached({ marketplace_service_id: service.id }))
            : of(new ResourceCollection<City>()),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((cities) => this.cities.set(cities));
    this.neighborhoodsFor
      .pipe(
        switchMap(({ marketplaceService: service, city }) =>
          service && city
            ? this.places(
                this.neighborhoodsService.allCached({
                  marketplace_service_slug: service.id,
                  city_slug: city.id,
                }),
              )
            : of(new ResourceCollection<Neighborhood>()),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((neighborhoods) => this.neighborhoods.set(neighborhoods));
  }

  shown(): CatalogueShown {
    return {
      marketplaceService: this.marketplaceService(),
      city: this.city(),
      neighborhood: this.neighborhood(),
    };
  }

  /**
   * In widget mode and on a business's own site the marketplace's lists are not the visitor's way on:
   * they go to the locations list. True when the page is left.
   */
  leaveOnBusinessSite(): boolean {
    if (!this.widget.isWidget() && !this.widget.isPrivate()) {
      return false;
    }
    this.router
      .navigate([I18nService.getRouterLocalePrefix(), 'locations'])
      .catch((error: unknown) =>
        this.log.error('Navigate to locations with isWidget error', error),
      );
    return true;
  }

  /** "noindex,follow" while the address carries any query, "index,follow" without one. */
  followRobotsRule(route: ActivatedRoute): void {
    route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((query) =>
        query.keys.length > 0 ? this.seo.setNoIndexFollow() : this.seo.setIndexFollow(),
      );
  }

  /** Takes over the route data; answers the service shown, after its way and children are set. */
  apply(data: Data): MarketplaceService | null {
    this.city.set((data['city'] as City | undefined) ?? null);
    this.neighborhood.set((data['neighborhood'] as Neighborhood | undefined) ?? null);
    const service = (data['marketplaceService'] as MarketplaceService | undefined) ?? null;
    this.marketplaceService.set(service);
    if (!service) {
      this.flatTreeMarketplaceServices.set([]);
      this.childMarketplaceServices.set(new ResourceCollection());
      return null;
    }
    this.flatTreeMarketplaceServices.set(this.generateTree(service));
    this.childMarketplaceServices.set(
      childrenOf(this.allMarketplaceServices(), service, this.childrenOrder),
    );
    return service;
  }

  generateTree(service: MarketplaceService | null | undefined): MarketplaceService[] {
    return generateTree(this.allMarketplaceServices(), service, this.log);
  }

  /**
   * Keeps a delivery of the catalogue and its roots. Answers the route data to apply again, with the
   * catalogue's own item for the service shown, or null when no service is shown.
   */
  catalogueDelivered(catalogue: ResourceCollection<MarketplaceService>): Data | null {
    this.allMarketplaceServices.set(catalogue);
    this.rootMarketplaceServices.set(rootsOf(catalogue));
    const shown = this.marketplaceService();
    if (!shown) {
      return null;
    }
    return {
      marketplaceService: catalogue.find(shown.id) ?? shown,
      city: this.city() ?? undefined,
      neighborhood: this.neighborhood() ?? undefined,
    };
  }

  loadCities(): void {
    this.citiesFor.next(this.marketplaceService());
  }

  loadNeighborhoods(): void {
    this.neighborhoodsFor.next(this.shown());
  }

  /**
   * Writes every value of each text as it comes, in the active language and again after each change of
   * language. Subscribed through a switch, so the next application ends these.
   */
  streamTexts(targets: readonly TextTarget[]): Observable<unknown> {
    return merge(
      ...targets.map(([text, write]) =>
        this.translate.stream(text.key, text.params).pipe(
          map((value: unknown) => (typeof value === 'string' ? value : text.key)),
          tap(write),
        ),
      ),
    );
  }

  private places<R extends City | Neighborhood>(
    read: Observable<ResourceCollection<R>>,
  ): Observable<ResourceCollection<R>> {
    return read.pipe(
      catchError((error: unknown) => {
        this.log.debug('Load places error', error);
        return EMPTY;
      }),
    );
  }
}
