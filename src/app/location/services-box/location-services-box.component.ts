import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  type OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import {
  NgbNav,
  NgbNavContent,
  NgbNavItem,
  NgbNavLinkButton,
  NgbNavOutlet,
} from '@ng-bootstrap/ng-bootstrap/nav';
import { TranslatePipe } from '@ngx-translate/core';
import { last } from 'rxjs';
import { FavouriteButtonComponent } from '../../booking/client-approval/favourite-button.component';
import type { DocumentCollection } from '../../core/jsonapi/document-collection';
import { Breakpoint } from '../../core/breakpoints/breakpoint';
import { Logger } from '../../core/logger/logger';
import { PlatformService } from '../../core/platform/platform.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { Location } from '../../core/resources/locations/location.model';
import type { ServiceCategory } from '../../core/resources/service-categories/service-category.model';
import { ServiceCategoriesService } from '../../core/resources/service-categories/service-categories.service';
import type { Service } from '../../core/resources/services/service.model';
import { CurrenciesService } from '../../core/resources/currencies/currencies.service';
import { EmployeesService } from '../../core/resources/employees/employees.service';
import { LocationsService } from '../../core/resources/locations/locations.service';
import { MediaService } from '../../core/resources/media/media.service';
import { ServiceEmployeesService } from '../../core/resources/service-employees/service-employees.service';
import { ServicePricesService } from '../../core/resources/service-prices/service-prices.service';
import { ServicesService } from '../../core/resources/services/services.service';
import { isMobileLayout } from '../../reviews/helpers/is-mobile-layout';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { JsonLdComponent } from '../../shell/ui/json-ld/json-ld.component';
import { MediaGalleryBoxComponent } from '../../shell/ui/media-gallery-box/media-gallery-box.component';
import { NotFoundComponent } from '../../shell/ui/not-found/not-found.component';
import { PlaceholderComponent } from '../../shell/ui/placeholder/placeholder.component';
import { SwipeDirective, type SwipeType } from '../../shell/ui/swipe/swipe.directive';
import { reloadRoute } from '../reload-route';
import { ServiceComponent } from '../service/service.component';
import { swipedTabIndex, windowScrollTarget } from './category-scrolling';
import { offerCatalogSchema, type ServicesOfferCatalogSchema } from './offer-catalog-schema';
import { buildServicesCatalogue } from './services-catalogue';

const log = new Logger('vl-location-services-box');

/** Every category of the location with its services, price options, their currencies and pictures. */
export const SERVICE_CATEGORY_INCLUDES: readonly string[] = [
  'media',
  'services.prices.children.location',
  'services.prices.children.employee',
  'services.prices.currency',
  'services.employees.employee',
  'services.media',
];

const SETTINGS_GROUP = 'shared_mobile_application';
const POPULAR_COUNT = 5;
export const POPULAR_TAB = 'category-tab-popular';
const TAB_ROW_ID = 'category-scrollable-content';

/**
 * Obtains the service of every type the category request brings, so that its answer converts into
 * models at once, on the server and when the browser takes the server's answer over.
 */
export function registerServiceCategoryTypes(): void {
  inject(ServicesService);
  inject(ServicePricesService);
  inject(CurrenciesService);
  inject(MediaService);
  inject(EmployeesService);
  inject(ServiceEmployeesService);
  inject(LocationsService);
}

/** What the swipe needs of the tab set. */
export interface SwipeableTabs {
  readonly activeId: unknown;
  readonly items: Iterable<{ id: unknown; domId: string }>;
  select(id: unknown): void;
}

/**
 * All services of a location: those the address asks for under "Matching your search", then tabs with
 * the most booked ones first and one per category. It writes the services as structured data, keeps them
 * from visitors who are not approved clients where the location asks for that, and tells its page
 * whether the location has classes and single services.
 */
@Component({
  selector: 'vl-location-services-box',
  imports: [
    TranslatePipe,
    NgbNav,
    NgbNavItem,
    NgbNavLinkButton,
    NgbNavContent,
    NgbNavOutlet,
    FavouriteButtonComponent,
    HeadingComponent,
    JsonLdComponent,
    MediaGalleryBoxComponent,
    NotFoundComponent,
    PlaceholderComponent,
    ServiceComponent,
    SwipeDirective,
  ],
  templateUrl: './location-services-box.component.html',
  styleUrl: './location-services-box.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationServicesBoxComponent implements OnInit {
  private readonly categoriesService = inject(ServiceCategoriesService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly platform = inject(PlatformService);
  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly location = input.required<Location>();
  /** The box itself, once its categories are in place. */
  readonly loaded = output<LocationServicesBoxComponent>();

  readonly accessPublicServices = signal(true);
  readonly categories = signal(new ResourceCollection<ServiceCategory>());
  readonly services = signal(new ResourceCollection<Service>());
  readonly selectedServices = signal(new ResourceCollection<Service>());
  offerCatalogSchema: ServicesOfferCatalogSchema | undefined;

  /** The tabs shown so far: their content stays rendered while another tab is shown. */
  protected readonly shownTabs = signal<ReadonlySet<string>>(new Set([POPULAR_TAB]));
  protected readonly popularTab = POPULAR_TAB;
  protected readonly popularCount = POPULAR_COUNT;
  protected readonly tabRowId = TAB_ROW_ID;
  private classes = false;
  private single = false;

  constructor() {
    registerServiceCategoryTypes();
  }

  get hasClasses(): boolean {
    return this.classes;
  }

  get hasSingle(): boolean {
    return this.single;
  }

  ngOnInit(): void {
    const location = this.location();
    const isPublic = publicServicesOf(location);
    this.accessPublicServices.set(isPublic);
    if (!isPublic && !location.isClient()) {
      log.debug('Access is not public...');
      return;
    }
    this.accessPublicServices.set(true);
    this.load();
  }

  /** The page built anew, with its resolvers and this box: after the visitor's client state changed. */
  reload(): Promise<boolean> {
    return reloadRoute(this.router);
  }

  protected markShown(id: unknown): void {
    if (typeof id === 'string' && !this.shownTabs().has(id)) {
      this.shownTabs.update((shown) => new Set([...shown, id]));
    }
  }

  /** The element id of a category's tab. */
  protected tabIdOf(category: ServiceCategory): string {
    return `category-tab-${category.id}`;
  }

  /** Brings the chosen tab into the row's view and the box's top back under the tab row. */
  categorySliderChanged(id: string): void {
    const tab = this.document.getElementById(id);
    const row = this.document.getElementById(TAB_ROW_ID);
    const view = this.document.defaultView;
    if (!tab || !row || !view) {
      log.error('categorySliderChanged error', id);
      return;
    }
    if (isMobileLayout(Breakpoint.lg, this.platform)) {
      row.scrollTo({ left: tab.offsetLeft, behavior: 'smooth' });
    }
    const boxTop = this.host.nativeElement.getBoundingClientRect().top + view.scrollY;
    const target = windowScrollTarget(boxTop, view.scrollY);
    if (target !== null) {
      view.scrollTo({ top: target, behavior: 'smooth' });
    }
  }

  /** A swipe over the content moves to the next or previous tab, on narrow layouts only. */
  swipeCategoriesTabs(type: SwipeType, nav: SwipeableTabs): void {
    if (!isMobileLayout(Breakpoint.md, this.platform)) {
      return;
    }
    const items = [...nav.items];
    const index = swipedTabIndex(
      items.findIndex((item) => item.id === nav.activeId),
      items.length,
      type,
    );
    const next = index === null ? undefined : items[index];
    if (next) {
      this.categorySliderChanged(next.domId);
      nav.select(next.id);
    }
  }

  private load(): void {
    this.categoriesService
      .all({
        remotefilter: { location_id: this.location().id, has_upcoming: 1 },
        page: { number: 1, size: 999 },
        include: [...SERVICE_CATEGORY_INCLUDES],
      })
      .pipe(last(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => this.show(answer),
        error: (error: unknown) => log.error('Load categories error', error),
      });
  }

  private show(answer: DocumentCollection<ServiceCategory>): void {
    const selectedIds = this.route.snapshot.queryParamMap.getAll('services');
    // The catalogue is built from a copy of the answer: it is this box's own, so it is kept as it is.
    const catalogue = buildServicesCatalogue(answer, selectedIds);
    this.classes = catalogue.hasClasses;
    this.single = catalogue.hasSingle;
    this.categories.set(catalogue.categories);
    this.services.set(catalogue.services);
    this.selectedServices.set(catalogue.selectedServices);
    this.loaded.emit(this);
    this.offerCatalogSchema = offerCatalogSchema(this.location(), this.categories().data);
  }
}

/** A location that lacks the setting shows its services, as it did before the setting existed. */
function publicServicesOf(location: Location): boolean {
  try {
    return Boolean(location.getSettingValue(SETTINGS_GROUP, 'access_public_services'));
  } catch (error) {
    log.warn(
      'The location has no access_public_services setting: its services count as public',
      error,
    );
    return true;
  }
}
