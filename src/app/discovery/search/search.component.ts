/*
 * Ties the page's address, the locations requests and the map together through signals. The
 * address is read into the view, the position and the service; a load then builds its request from
 * them and puts the answer into the locations signal, from which the map's pins are drawn. Filter
 * controls change only the address, and a listener on finished navigations carries the change back
 * into the signals. That listener starts after the first render in the list view, but in the map
 * view only once the map has loaded. A generation counter drops answers that arrive out of order.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, NavigationEnd, Router } from '@angular/router';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type { LngLatBounds, Map as MapLibreMap, MapGeoJSONFeature } from 'maplibre-gl';
import { type Subscription, filter, lastValueFrom } from 'rxjs';
import { I18nService } from '../../core/language/i18n.service';
import { Logger } from '../../core/logger/logger';
import { deepCopy } from '../../core/objects/deep-copy';
import { PlatformService } from '../../core/platform/platform.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { Location } from '../../core/resources/locations/location.model';
import { LocationsService } from '../../core/resources/locations/locations.service';
import type { MarketplaceService } from '../../core/resources/marketplace-services/marketplace-service.model';
import { MarketplaceServicesService } from '../../core/resources/marketplace-services/marketplace-services.service';
import { SeoService } from '../../core/seo/seo.service';
import { registerLocationCardTypes } from '../../location/location-card/location-card-types';
import { LocationComponent } from '../../location/location-card/location.component';
import { AlertComponent } from '../../shell/ui/alert/alert.component';
import {
  SlideInBottomAnimation,
  SlideOutBottomAnimation,
} from '../../shell/ui/animations/shared-animations';
import { IconButtonComponent } from '../../shell/ui/icon-button/icon-button.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { NotFoundComponent } from '../../shell/ui/not-found/not-found.component';
import { PaginationComponent } from '../../shell/ui/pagination/pagination.component';
import { EncodeService } from '../geo-location/encode.service';
import { GeoLocationService } from '../geo-location/geo-location.service';
import { type SelectedLocation, isSelectedLocation } from '../geo-location/selected-location';
import { SearchMapComponent } from './search-map.component';
import { clusterZoom, pinCollection } from './search-map-rules';
import { SearchService } from './search.service';
import {
  type MapBounds,
  SearchQueryParam,
  type SearchQueryParams,
  type SearchView,
  isSearchView,
  pinQuery,
  searchQuery,
  validQueryParams,
} from './search-query';

const log = new Logger('SearchComponent');

/** Sofia's centre, [longitude, latitude]: where the map opens without a position. */
const DEFAULT_MAP_CENTER: [number, number] = [23.32415, 42.69751];
const PLACEHOLDERS = Array.from({ length: 10 }, (_, index) => index);
/** Where a chosen pin's location ends after its flight: above the card at the bottom of the map. */
const PIN_FLIGHT_OFFSET: [number, number] = [0, -300];

const TITLE = 'Search Results - Find the Best Services';
const DESCRIPTION =
  'Explore a wide range of services in your area. Find the perfect match for your needs with our comprehensive search tool.';

/**
 * Compares the two numbers, not the arrays: setting a new array with the same coordinates would
 * otherwise count as a change and notify the readers of mapCenter.
 */
const sameCenter = (a: readonly number[], b: readonly number[]) => a[0] === b[0] && a[1] === b[1];

/**
 * The marketplace search: the locations offering one service (or any) near a position, as a list of
 * cards that grows while scrolling or as pins on a map of the visible area. The address holds the whole
 * state; every control navigates, and the page reads the address again after each navigation.
 */
@Component({
  selector: 'app-search',
  imports: [
    TranslatePipe,
    IconComponent,
    IconButtonComponent,
    AlertComponent,
    LocationComponent,
    NotFoundComponent,
    PaginationComponent,
    SearchMapComponent,
    SlideInBottomAnimation,
    SlideOutBottomAnimation,
  ],
  templateUrl: './search.component.html',
  styleUrl: './search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class]': "'view-' + view()" },
})
export class SearchComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly platform = inject(PlatformService);
  private readonly seo = inject(SeoService);
  private readonly translate = inject(TranslateService);
  private readonly locationsService = inject(LocationsService);
  private readonly marketplaceServices = inject(MarketplaceServicesService);
  private readonly geoLocation = inject(GeoLocationService);
  private readonly encode = inject(EncodeService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly searchService = inject(SearchService);

  protected readonly icons = Icons;
  protected readonly placeholders = PLACEHOLDERS;

  readonly view = signal<SearchView>('list');
  readonly selectedMarketplaceService = signal<MarketplaceService | null>(null);
  readonly getLocation = signal<SelectedLocation | null>(null);
  /**
   * Replaced by a new copy on each answer and not changed in place: a signal compares by
   * reference, so a change inside the same collection would not notify its readers. Copying also
   * keeps changes made here out of the collection the service delivered.
   */
  readonly locations = signal(new ResourceCollection<Location>());
  readonly currentPage = signal(1);
  readonly mapCenter = signal<[number, number]>(DEFAULT_MAP_CENTER, { equal: sameCenter });
  /**
   * Null until the map's first move ends, and cleared again when an address is resolved in the
   * list view. While it is null, a map request falls back on the position.
   */
  readonly mapBounds = signal<MapBounds | null>(null);
  readonly selectedMapLocation = signal<Location | null>(null);
  /**
   * Requests by pin id, stored while they are still pending so that a reader can wait for them. A
   * failed request resolves to null and does not reject.
   */
  readonly selectMapLocationPromise = signal<Record<string, Promise<Location | null>>>({});

  /**
   * Null means that no position is set; a position with an empty or missing name is shown as the
   * translated "Around me".
   */
  protected readonly positionName = computed(() => {
    const position = this.getLocation();
    if (!position) {
      return null;
    }
    return position.name || this.translate.instant('Around me');
  });

  /**
   * Held from mapLoaded until toggleView goes back to the list, so each use has to allow for null.
   */
  private map: MapLibreMap | null = null;
  private routeChanges: Subscription | null = null;
  /** The newest load; an answer to an older one is dropped, so a late answer never replaces a newer one. */
  private loadGeneration = 0;

  constructor() {
    registerLocationCardTypes();
    // The callback runs in the browser only, so rendering on a server does not start the list's
    // load from here. By then ngOnInit has set the view from the address; a page opened as a map
    // is skipped, because mapLoaded reads the address for it.
    afterNextRender(() => {
      if (this.view() === 'list') {
        this.readAddress();
      }
    });
    // The router outlives the page, so its subscription has to be ended with it. It is kept in a
    // field because it is also stopped and started again while the page lives.
    this.destroyRef.onDestroy(() => this.stopListenRouteChanges());
  }

  ngOnInit(): void {
    const params = this.getValidQueryParams();
    // A position in the address wins over the device's, which is asked for only when the address
    // has none.
    if (!params.location) {
      void this.searchAtDevicePosition();
    }
    // Has to happen before the first render is over, since the constructor's callback decides by
    // the view who reads the address.
    if (isSearchView(params.view)) {
      this.view.set(params.view);
    }
    this.seo.setNoIndexFollow();
    // The stream emits again when the language changes, so the title follows the language until
    // the page is destroyed.
    this.translate
      .stream(TITLE)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((title: unknown) => this.seo.setMetaTitle(String(title)));
    this.translate
      .stream(DESCRIPTION)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: unknown) => this.seo.setMetaDescription(String(text)));
  }

  goToHome(): void {
    this.router
      .navigate([I18nService.getRouterLocalePrefix()])
      .catch((error: unknown) => log.error('goToHome error', error));
  }

  openSearchModal(): void {
    this.searchService.openSearchModal().catch((error: unknown) => {
      log.debug('openSearchModal catch', error);
    });
  }

  clearSelectedMarketplaceService(event: Event): void {
    event.stopPropagation();
    // The signal is not touched here: the finished navigation makes the listener read the address,
    // and the missing parameter then sets the service to null and loads again.
    void this.navigate({ [SearchQueryParam.marketplaceServiceId]: null });
  }

  openLocationModal(): void {
    this.searchService
      .openLocationModal()
      .then((position) => {
        // The picker navigates by itself; the bar shows the choice before the address is read again.
        this.getLocation.set(position);
        log.debug('openLocationModal', position);
      })
      .catch((error: unknown) => log.debug('openLocationModal error', error));
  }

  clearGeoLocation(event: Event): void {
    event.stopPropagation();
    void this.navigate({ [SearchQueryParam.location]: null });
  }

  toggleView(): void {
    this.selectedMapLocation.set(null);
    const next: SearchView = this.view() === 'list' ? 'map' : 'list';
    if (next === 'map') {
      // The map reads the address again once it has loaded.
      this.stopListenRouteChanges();
    } else {
      // The listener that mapLoaded started is left running, so the navigation below reaches it
      // and it loads the list.
      this.map = null;
    }
    // Set before navigating, so the view changes at once; when the address is read later, it holds
    // the same value.
    this.view.set(next);
    void this.navigate({ [SearchQueryParam.view]: next });
  }

  /** A click on the new-map notice: the map, and the notice never again. */
  protected tryMap(alert: AlertComponent): void {
    void alert.dismiss();
    this.toggleView();
  }

  /**
   * Requests one page for the current signals and puts the answer on show. In the list, page 1
   * replaces what is there and a later page is joined to a copy of it: a list holding "1" becomes
   * "1", "2" after page 2. On the map, page 1 goes through infinitySync as well.
   */
  load(page: number): void {
    log.debug('Load', page);
    this.currentPage.set(page);
    const generation = ++this.loadGeneration;
    // Kept from the time of the request, so the answer is handled by the rule of the view it was
    // asked for. Whether pins are drawn depends on the view at the time of arrival.
    const view = this.view();
    this.locationsService
      .all(searchQuery(page, this.criteria()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (delivered) => {
          // With two loads open the counter stands at 2. The answer to the first still carries 1
          // and is ignored, even when it comes last.
          if (generation !== this.loadGeneration) {
            return;
          }
          if (page === 1 && view === 'list') {
            this.locations.set(deepCopy(delivered));
          } else {
            this.locations.set(deepCopy(this.locations()).infinitySync(delivered));
          }
          if (this.view() === 'map') {
            this.updateMapLocations();
          }
        },
        error: (error: unknown) => log.error('Load error...', error),
      });
  }

  /**
   * Makes the map available to updateMapLocations, which does nothing without it, and starts the
   * listener that toggleView stopped on the way to the map.
   */
  mapLoaded(map: MapLibreMap): void {
    this.map = map;
    this.readAddress();
  }

  /** The end of every pan, zoom or flight: the list follows the visible area. */
  updateMapCenter(event: { target: { getBounds(): LngLatBounds } }): void {
    const bounds = event.target.getBounds();
    log.debug('updateMapCenter', bounds);
    const northEast = bounds.getNorthEast();
    const southWest = bounds.getSouthWest();
    this.mapBounds.set({
      north_east: { latitude: northEast.lat, longitude: northEast.lng },
      south_west: { latitude: southWest.lat, longitude: southWest.lng },
    });
    // In the map view this request uses the box just set in place of the position. Each move
    // starts a new generation, so after several quick moves only the answer to the last one is
    // used.
    this.load(1);
  }

  /**
   * Fetches one pin's location, starts the flight to it and then sets it as the chosen one. A null
   * id only clears the choice. The query asks for a page of one, so the first entry is the answer;
   * an empty answer or a failure gives null and nothing is set.
   */
  async selectMapLocation(id: string | null): Promise<void> {
    log.debug('selectMapLocation', id);
    this.selectedMapLocation.set(null);
    if (!id) {
      return;
    }
    const query = pinQuery(id, this.selectedMarketplaceService()?.id ?? null);
    const promise = lastValueFrom(this.locationsService.all(query)).then(
      (list) => list.data[0] ?? null,
      (error: unknown) => {
        log.error('selectMapLocation error', error);
        return null;
      },
    );
    // A new record is built each time, because changing the old one in place would not notify the
    // signal's readers.
    this.selectMapLocationPromise.update((promises) => ({ ...promises, [id]: promise }));
    const location = await promise;
    if (!location) {
      return;
    }
    const longitude = Number(location.attributes['long']);
    const latitude = Number(location.attributes['lat']);
    // A missing coordinate becomes NaN through Number; the location is then still chosen, only
    // without a flight.
    if (Number.isFinite(longitude) && Number.isFinite(latitude)) {
      this.map?.flyTo({ center: [longitude, latitude], offset: PIN_FLIGHT_OFFSET });
    }
    this.selectedMapLocation.set(deepCopy(location));
  }

  clickCluster(feature: MapGeoJSONFeature): void {
    log.debug('clickCluster', feature);
    this.selectedMapLocation.set(null);
    const map = this.map;
    if (!map || feature.geometry.type !== 'Point') {
      return;
    }
    // GeoJSON stores a point as longitude, then latitude, which is also the order flyTo takes. The
    // assertions below rest on the Point check above.
    const [longitude, latitude] = feature.geometry.coordinates;
    // Marked as essential, the flight is animated even for users who prefer reduced motion, where
    // MapLibre would otherwise jump to the target.
    map.flyTo({
      center: [longitude!, latitude!],
      zoom: clusterZoom(map.getZoom()),
      duration: 800,
      // Starts fast and slows down towards the end: at half the time, 0.5 * 1.5 = 0.75 of the way
      // is done, and t = 1 gives exactly 1.
      easing: (t) => t * (2 - t),
      essential: true,
    });
  }

  /** The pins of the shown locations, into the map's clustered source. */
  updateMapLocations(): void {
    const map = this.map;
    const source = map?.getSource('locations');
    // The source may not be there yet, and the type of getSource also covers kinds without
    // setData. Returning early loses nothing, as the locations stay in their signal for a later
    // call.
    if (!map || !source || !('setData' in source)) {
      return;
    }
    (source as { setData(data: unknown): void }).setData(pinCollection(this.locations().data));
    // The HTML markers are read from what the map has drawn, on its data and move events; new data
    // can arrive before it is drawn, and the markers would wait for the next move. Once the map has
    // drawn, a move event (never a move end: that would load again) lets them catch up.
    map.once('idle', () => map.fire('move'));
  }

  parseRouteParams(params: SearchQueryParams): void {
    const view = params[SearchQueryParam.view];
    // Set before the position is resolved, because resolveLocation decides by the view whether to
    // keep the map's box. A missing or unknown view leaves the current one in place.
    if (isSearchView(view)) {
      this.view.set(view);
    }
    // Waits for both, so that one request carries the position and the service together. Loading
    // earlier could send a request with the filter of the previous address.
    void Promise.allSettled([
      this.resolveLocation(params[SearchQueryParam.location]),
      this.resolveMarketplaceServiceById(params[SearchQueryParam.marketplaceServiceId]),
    ]).then(() => this.load(1));
  }

  async resolveLocation(text: string | undefined): Promise<void> {
    // The box belongs to the map. Clearing it in the list lets the map start from the position
    // when it is opened again, and not from the area it showed last.
    if (this.view() !== 'map') {
      this.mapBounds.set(null);
    }
    // Without a position the requests carry no geolocation filter; the map's centre stays where it
    // was.
    if (!text) {
      this.getLocation.set(null);
      return;
    }
    try {
      const position = this.encode.decryptObject(text);
      // The text comes from the address, so the decrypted value is checked before use. The throw
      // sends a wrong shape down the same path as a failed decryption: logged, and no position.
      if (!isSelectedLocation(position)) {
        throw new Error('Not a search position');
      }
      this.getLocation.set(position);
      // Longitude goes first here, while the position names its parts and needs no order.
      this.mapCenter.set([position.longitude, position.latitude]);
    } catch (error) {
      log.error('resolveLocation error', error);
      this.getLocation.set(null);
    }
  }

  /**
   * Looks the id up in the cached catalogue. An id that is not found, like a failed request, gives
   * null, and the search then runs for all services.
   */
  async resolveMarketplaceServiceById(id: string | undefined): Promise<void> {
    if (!id) {
      this.selectedMarketplaceService.set(null);
      return;
    }
    try {
      const catalogue = await lastValueFrom(this.marketplaceServices.allCached());
      const entry = catalogue.data.find((item) => item.id === id);
      // A copy, so changes to the chosen service do not reach the entry in the catalogue.
      this.selectedMarketplaceService.set(entry ? deepCopy(entry) : null);
    } catch (error) {
      log.error('resolveMarketplaceServiceById error', error);
      this.selectedMarketplaceService.set(null);
    }
  }

  getValidQueryParams(): SearchQueryParams {
    return validQueryParams(this.route.snapshot.queryParams);
  }

  startListenRouteChanges(): void {
    // Ends an earlier subscription first; with two of them, each navigation would be read and
    // loaded twice.
    this.stopListenRouteChanges();
    this.routeChanges = this.router.events
      .pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe(() => {
        // At NavigationEnd the route's snapshot already holds the new parameters.
        const params = this.getValidQueryParams();
        this.parseRouteParams(params);
        this.selectedMapLocation.set(null);
        log.debug('Route params changed:', params);
      });
  }

  private stopListenRouteChanges(): void {
    this.routeChanges?.unsubscribe();
    this.routeChanges = null;
  }

  /**
   * The navigation that led to the current address may have ended before the listener starts, so
   * the address is read once directly and only later changes come through the listener.
   */
  private readAddress(): void {
    this.parseRouteParams(this.getValidQueryParams());
    this.startListenRouteChanges();
  }

  /**
   * Takes the signals' values at the moment of the call, so a later change does not alter a
   * request already sent.
   */
  private criteria() {
    return {
      view: this.view(),
      marketplaceServiceId: this.selectedMarketplaceService()?.id ?? null,
      position: this.getLocation(),
      mapBounds: this.mapBounds(),
    };
  }

  /** A device position, when granted, becomes the search's position; a refusal searches everywhere. */
  private async searchAtDevicePosition(): Promise<void> {
    let position: SelectedLocation | null;
    try {
      position = await this.geoLocation.get(true);
    } catch {
      return;
    }
    if (!position) {
      return;
    }
    this.mapCenter.set([position.longitude, position.latitude]);
    // Only the centre is set directly. The position goes into the address in the encrypted form
    // that resolveLocation decrypts, and reaches its signal when the address is read.
    await this.navigate({ [SearchQueryParam.location]: this.encode.encryptObject(position) });
    log.debug('geoLocationService.get', position);
  }

  /** The current page with the change merged into its query; null removes a parameter. */
  private async navigate(change: Record<string, string | null>): Promise<void> {
    try {
      // Merging keeps the other parameters: changing the location of an address with view=map
      // leaves the view as it is. Reloading on the same address lets a navigation that changes
      // nothing still end in NavigationEnd, so the listener loads again.
      await this.router.navigate([], {
        relativeTo: this.route,
        queryParams: change,
        queryParamsHandling: 'merge',
        onSameUrlNavigation: 'reload',
      });
    } catch (error) {
      log.error('navigate error', error);
    }
  }
}
