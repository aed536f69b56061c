/*
 * Turns the route's data and query, together with the search field, into one page request for
 * locations, and shows the answer. The resolved business type and city, the `my` parameter and the
 * start page set the state, from which headings, search-engine tags and request filters are built.
 * Requests pass through `load`, which waits for the stored credentials and cancels the load before
 * it, so several triggers in one navigation end in one shown result. A first-page load may itself
 * rewrite the address, and the listeners on the address then load again. On the server the same
 * path can also answer with a redirect or a 401.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  type OnInit,
  inject,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, type ParamMap, Router, RouterLink } from '@angular/router';
import {
  NgbDropdown,
  NgbDropdownItem,
  NgbDropdownMenu,
  NgbDropdownToggle,
} from '@ng-bootstrap/ng-bootstrap/dropdown';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  EMPTY,
  type Observable,
  type Subscription,
  from,
  pairwise,
  skip,
  switchMap,
  take,
} from 'rxjs';
import { CredentialsService } from '../../accounts/credentials/credentials.service';
import { SessionService } from '../../accounts/session/session.service';
import { TrackingService } from '../../accounts/tracking/tracking.service';
import type { Attributes } from '../../core/jsonapi/jsonapi-document';
import type { ParamsCollection } from '../../core/jsonapi/request-options';
import { I18nService } from '../../core/language/i18n.service';
import { lazyService } from '../../core/lazy/lazy-service';
import { Logger } from '../../core/logger/logger';
import { deepCopy } from '../../core/objects/deep-copy';
import { TruncatePipe } from '../../core/pipes/truncate.pipe';
import { PlatformService } from '../../core/platform/platform.service';
import { SERVER_REQUEST, SERVER_RESPONSE } from '../../core/platform/server-context';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { BusinessType } from '../../core/resources/business-types/business-type.model';
import { BusinessTypesService } from '../../core/resources/business-types/business-types.service';
import { CitiesService } from '../../core/resources/cities/cities.service';
import type { City } from '../../core/resources/cities/city.model';
import { CountriesService } from '../../core/resources/countries/countries.service';
import { CREDENTIALS_INIT } from '../../core/resources/locations/credentials-init';
import type { Location } from '../../core/resources/locations/location.model';
import { LocationsService } from '../../core/resources/locations/locations.service';
import { MediaService } from '../../core/resources/media/media.service';
import { NeighborhoodsService } from '../../core/resources/neighborhoods/neighborhoods.service';
import { UserLocationsService } from '../../core/resources/user-locations/user-locations.service';
import { PageExitNavigator } from '../../core/routing/page-exit-navigator';
import { SeoService } from '../../core/seo/seo.service';
import { redirectOrigin } from '../../core/widget/trusted-request-origin';
import { WidgetService } from '../../core/widget/widget.service';
import { LocationComponent } from '../../location/location-card/location.component';
import { BecomePartnerComponent } from '../../shell/ui/become-partner/become-partner.component';
import { BreadcrumbComponent } from '../../shell/ui/breadcrumbs/breadcrumb.component';
import { BreadcrumbsComponent } from '../../shell/ui/breadcrumbs/breadcrumbs.component';
import { DividerComponent } from '../../shell/ui/divider/divider.component';
import { FormInputComponent } from '../../shell/ui/forms/form-input/form-input.component';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { NotFoundComponent } from '../../shell/ui/not-found/not-found.component';
import { PaginationComponent } from '../../shell/ui/pagination/pagination.component';
import { startPageOf } from '../../shell/ui/pagination/page-query';
import { SeoServicesBoxComponent } from '../seo-services-box/seo-services-box.component';
import { type LocationsHeadings, locationsHeadings } from './locations-headings';

const log = new Logger('Locations ListComponent');

const PAGE_SIZE = 12;
/**
 * Relations asked for along with the locations. `getQuery` hands out a copy, so a change made to
 * one request's list cannot reach the next.
 */
const INCLUDE = ['firstMedia', 'userLocation', 'country', 'city', 'neighborhood', 'businessTypes'];
/** The invitation to businesses stands before this card (counted from 0). */
export const PARTNER_BOX_POSITION = 8;
/** Only the cards in view at first load their pictures at once. */
const PRIORITY_CARDS = 5;
/**
 * The numbers 0 to 11, one placeholder for each card of a full page.
 */
const SKELETONS = Array.from({ length: PAGE_SIZE }, (_, index) => index);

/** The own-locations mode: `my` with any value. */
function ownMode(query: ParamMap): boolean {
  // The value itself is not read: `my=true`, `my=1` and even `my=0` turn the mode on, while a
  // missing parameter or a bare `my=` leaves it off.
  return (query.get('my') ?? '') !== '';
}

/**
 * The marketplace's locations twelve to a page: all of them with a free-text search, those of a business
 * type (in a city), the visitor's own, and on a business's own site or in widget mode that business's,
 * which leads straight to the location when it has only one. One instance serves all three addresses.
 */
@Component({
  selector: 'app-locations-list',
  imports: [
    ReactiveFormsModule,
    RouterLink,
    TranslatePipe,
    TruncatePipe,
    NgbDropdown,
    NgbDropdownToggle,
    NgbDropdownMenu,
    NgbDropdownItem,
    HeadingComponent,
    FormInputComponent,
    IconComponent,
    DividerComponent,
    LocationComponent,
    BecomePartnerComponent,
    PaginationComponent,
    NotFoundComponent,
    BreadcrumbsComponent,
    BreadcrumbComponent,
    SeoServicesBoxComponent,
  ],
  templateUrl: './locations-list.component.html',
  styleUrl: './locations-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationsListComponent implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly changeDetector = inject(ChangeDetectorRef);
  /**
   * Handed to `takeUntilDestroyed` explicitly, because `ngOnInit` and the load methods run outside
   * an injection context, where it could not find one by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly translate = inject(TranslateService);
  private readonly i18n = inject(I18nService);
  private readonly seo = inject(SeoService);
  private readonly widget = inject(WidgetService);
  private readonly platform = inject(PlatformService);
  private readonly session = inject(SessionService);
  private readonly credentials = inject(CredentialsService);
  private readonly credentialsInit = inject(CREDENTIALS_INIT);
  private readonly tracking = inject(TrackingService);
  private readonly pageExit = inject(PageExitNavigator);
  private readonly locationsService = inject(LocationsService);
  private readonly businessTypesService = inject(BusinessTypesService);
  private readonly citiesService = inject(CitiesService);
  /**
   * Both tokens are optional and come as null where nothing provides them. `toOnlyLocation` takes
   * a response that is present as the sign that a server answer is being built.
   */
  private readonly request = inject(SERVER_REQUEST, { optional: true });
  private readonly response = inject(SERVER_RESPONSE, { optional: true });
  // The sign-in dialog is fetched only when a guest asks for their own locations.
  private readonly authentication = lazyService(() =>
    import('../../accounts/authentication/authentication.service').then(
      (m) => m.AuthenticationService,
    ),
  );

  /**
   * Null means no search, the same value `queryParamMap.get` gives for a missing parameter, so the
   * field and the address can be compared directly in `alignAddress`.
   */
  readonly formGroup = new FormGroup({ keywords: new FormControl<string | null>(null) });
  locations = new ResourceCollection<Location>();
  businessTypes = new ResourceCollection<BusinessType>();
  cities = new ResourceCollection<City>();
  selectedBusinessType: BusinessType | null = null;
  selectedCity: City | null = null;
  /**
   * Kept in step with the address by `ngOnInit`, and read by the headings, the request filter and
   * the sign-in check.
   */
  onlyMy = false;
  currentPage = 1;
  /** The keywords whose search was last recorded: each search counts once, however often it loads. */
  lastKeywords = '';
  /**
   * Settled once in the constructor and used for the headings and the single-location rule;
   * `getQuery` asks the widget service again for each request.
   */
  readonly isPrivateApp: boolean;

  protected headings: LocationsHeadings = { h1: null, h2: null };
  protected readonly skeletons = SKELETONS;
  protected readonly partnerPosition = PARTNER_BOX_POSITION;
  protected readonly priorityCards = PRIORITY_CARDS;
  protected readonly Icons = Icons;

  /** The load whose results are shown: a newer one drops it, so the list always answers the last query. */
  private running?: Subscription;
  /**
   * Held apart from `running`, so that a new search or page does not cancel the cities still
   * loading for the chosen type.
   */
  private citiesRunning?: Subscription;

  constructor() {
    // Every type the includes bring must be known before the answer is converted.
    inject(MediaService);
    inject(UserLocationsService);
    inject(CountriesService);
    inject(NeighborhoodsService);
    this.isPrivateApp = this.widget.isPrivate() || this.widget.isWidget();
    // The field is filled before any load starts, so the first request already carries the search
    // named in the address.
    const keywords = this.route.snapshot.queryParamMap.get('keywords');
    if (keywords !== null) {
      this.formGroup.controls.keywords.setValue(keywords);
    }
    this.attachRouteKeywordListener();
    // The current parameters arrive at once on subscribing, so the first view is covered too. One
    // parameter of any name is enough: `?page=2` switches to no-index, the bare address back to
    // index.
    this.route.queryParamMap
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((query) =>
        query.keys.length > 0 ? this.seo.setNoIndexFollow() : this.seo.setIndexFollow(),
      );
    // These two subscriptions are replaced by hand during the component's life and have no
    // `takeUntilDestroyed`, so whichever is current has to be ended here.
    this.destroyRef.onDestroy(() => {
      this.running?.unsubscribe();
      this.citiesRunning?.unsubscribe();
    });
  }

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    // Must be set before `routeChanged`, which reads it for the headings and starts the first load
    // with it.
    this.onlyMy = ownMode(query);
    this.currentPage = startPageOf(query.get('page'));
    this.loadBusinessTypes();
    this.routeChanged();
    // Route data replays its current value on subscribing. `routeChanged` has just handled that
    // one, so it is skipped; otherwise the first list would be loaded twice.
    this.route.data.pipe(skip(1), takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      log.debug('activatedRoute data changed');
      this.routeChanged();
    });
    // Reacts to a switch of the own-locations mode and ignores other parameters. When one
    // navigation changes both `keywords` and `my`, the keyword listener, subscribed earlier,
    // starts a load first; the one started here then replaces it before its request is built.
    this.route.queryParamMap
      .pipe(skip(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((params) => {
        const onlyMy = ownMode(params);
        if (onlyMy !== this.onlyMy) {
          this.onlyMy = onlyMy;
          this.routeChanged();
        }
      });
  }

  /**
   * Rebuilds everything that depends on the route, reading the snapshot, which the router updates
   * before it emits the new values. It may run twice for one navigation, once for the query and
   * once for the data; the second `load` cancels the first.
   */
  routeChanged(): void {
    const data = this.route.snapshot.data;
    this.selectedBusinessType = (data['businessType'] as BusinessType | undefined) ?? null;
    // A city counts only together with a business type. Without a type it is dropped, so neither
    // the filter nor the canonical address can name a city alone.
    this.selectedCity = this.selectedBusinessType
      ? ((data['city'] as City | undefined) ?? null)
      : null;
    log.debug('routeChanged', this.selectedBusinessType, this.selectedCity);
    // A move between the lists starts at the page its own address names.
    this.currentPage = startPageOf(this.route.snapshot.queryParamMap.get('page'));
    this.headings = locationsHeadings({
      businessType: this.selectedBusinessType?.attributes['name'] ?? null,
      city: this.selectedCity?.attributes['name'] ?? null,
      onlyMy: this.onlyMy,
      isPrivateApp: this.isPrivateApp,
    });
    this.changeDetector.markForCheck();
    // The request itself starts later, once the credentials promise has settled, so the tags below
    // are set without waiting for the list.
    this.load(this.currentPage);
    this.setSeoTags();
    if (this.selectedBusinessType) {
      this.loadCities();
    }
  }

  /**
   * Runs once from `ngOnInit`, as the types do not depend on the route.
   */
  loadBusinessTypes(): void {
    this.businessTypesService
      .allCached()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          this.businessTypes = list;
          this.changeDetector.markForCheck();
        },
        // A failure leaves the collection as it was and does not touch the list of locations,
        // which loads on its own.
        error: (error: unknown) => log.debug('Load business types error', error),
      });
  }

  loadCities(): void {
    const type = this.selectedBusinessType;
    if (!type) {
      return;
    }
    // Without this, a slow answer for the previous type could arrive last and replace the cities
    // of the current one.
    this.citiesRunning?.unsubscribe();
    this.citiesRunning = this.citiesService.allCached({ business_type_id: type.id }).subscribe({
      next: (list) => {
        this.cities = list;
        this.changeDetector.markForCheck();
      },
      error: (error: unknown) => log.debug('Load cities error', error),
    });
  }

  /**
   * Starts loading a page in place of whatever load is running. A promise delivers its result
   * asynchronously, so of two calls made in the same turn the first is unsubscribed before
   * `request$` runs and sends nothing.
   */
  load(page = 1): void {
    this.running?.unsubscribe();
    // The own list and every request need the stored credentials read first.
    this.running = from(this.credentialsInit().catch(() => undefined))
      .pipe(switchMap(() => this.request$(page)))
      .subscribe({
        // An error ends this load alone; the next call builds a new subscription. There is no
        // `next` handler, because `show` does the work inside the stream.
        error: (error: unknown) => log.error('loadLocationsFromServer error', error),
      });
  }

  /** The query of a page; null, after leading to the not-found page, on a business's site without its business. */
  getQuery(page = 1): ParamsCollection | null {
    // Building the query also moves the shown page number, so a call is not free of effects.
    this.currentPage = page;
    const remotefilter: Attributes = {};
    const keywords = this.formGroup.controls.keywords.value;
    // Null and an empty string both leave the filter out, which asks for the unsearched list.
    if (keywords) {
      remotefilter['keywords'] = keywords;
    }
    if (this.onlyMy) {
      remotefilter['my'] = 1;
    }
    if (this.selectedBusinessType) {
      remotefilter['business_type_id'] = this.selectedBusinessType.id;
    }
    if (this.selectedCity) {
      remotefilter['city_slug'] = this.selectedCity.id;
    }
    // On a business's own site or in a widget the list is narrowed to that business. Going on
    // without one would ask for the locations of the whole marketplace, hence the stop at null.
    if (this.widget.isPrivate() || this.widget.isWidget()) {
      const business = this.widget.getBusiness();
      if (!business) {
        this.router
          .navigate(['/404'], { queryParams: { error: 'Business not set' } })
          .catch((error: unknown) => log.error('getQuery navigate to 404 error', error));
        return null;
      }
      remotefilter['business_id'] = business.id;
      // The hostname goes along for a private site, not for widget mode.
      if (this.widget.isPrivate()) {
        remotefilter['hostname'] = this.widget.getHostname();
      }
    }
    // With a page of 2 and the keywords "spa" this gives `page: { number: 2, size: 12 }` and a
    // `remotefilter` holding `keywords: 'spa'`.
    return { page: { number: page, size: PAGE_SIZE }, include: [...INCLUDE], remotefilter };
  }

  protected localePrefix(): string {
    return I18nService.getRouterLocalePrefix();
  }

  protected search(event: Event): void {
    // Keeps the browser from submitting the form itself, which would reload the page. The search
    // then starts at page 1, as the page reached in the previous result may not exist in the new
    // one.
    event.preventDefault();
    this.load(1);
  }

  /**
   * Runs after the credentials have been read, which the sign-in check relies on. The checks come
   * before the query because a refused or redirected load must neither change the address nor send
   * a request; `EMPTY` simply completes such a load.
   */
  private request$(page: number): Observable<unknown> {
    if (this.answeredWithRedirect()) {
      // The server's answer is already a redirect elsewhere; what this page would show is never sent.
      return EMPTY;
    }
    if (this.onlyMy && !this.signedIn()) {
      this.refuseOwnList();
      return EMPTY;
    }
    // Further pages leave the address alone here, since the alignment would strip their page
    // number.
    if (page === 1) {
      this.alignAddress();
    }
    const query = this.getQuery(page);
    if (!query) {
      return EMPTY;
    }
    // Taken from the query that is sent and not from the field, whose text may have changed by the
    // time the answer arrives.
    const keywords = String(query.remotefilter?.['keywords'] ?? '');
    return this.locationsService.all(query).pipe(
      switchMap((list) => {
        // The list is handled as a side effect and nothing is passed on, so subscribers see just
        // completion or an error.
        this.show(list, keywords);
        return EMPTY;
      }),
    );
  }

  private show(list: ResourceCollection<Location>, keywords: string): void {
    // The component keeps its own deep copy, so changes to the shown list do not reach the one the
    // service delivered.
    this.locations = deepCopy(list);
    this.changeDetector.markForCheck();
    // A list that is not loaded yet may be shown, but its length proves nothing: it must not lead
    // to a single location or count as a search.
    if (!list.loaded) {
      return;
    }
    const [only] = list.data;
    if (
      this.isPrivateApp &&
      only &&
      list.data.length === 1 &&
      !this.router.url.includes('my=true')
    ) {
      this.toOnlyLocation(only);
      return;
    }
    // Searching "spa", loading it again, clearing the field and searching "spa" once more records
    // two searches: the repeat equals `lastKeywords`, while the cleared field resets it to an
    // empty string without being recorded.
    if (keywords !== this.lastKeywords) {
      this.lastKeywords = keywords;
      if (keywords !== '') {
        this.tracking.locationSearch(keywords);
      }
    }
  }

  /** A business with one place has no list to choose from: the visitor goes to that place. */
  private toOnlyLocation(location: Location): void {
    const path = I18nService.getRouterLocalePrefix() + '/location/' + location.id;
    // In the browser the response is null and the whole chain is skipped. On the server the 302
    // set here also makes `answeredWithRedirect` stop any later load.
    this.response
      ?.setHeader('Location', redirectOrigin(this.widget, this.request) + path)
      .status(302);
    // With its own redirect set, the server keeps the address, as a changed one would answer with another.
    this.router
      .navigate(location.getViewRouteLink(), { skipLocationChange: this.response !== null })
      .catch((error: unknown) => log.error('Navigate to first location error', error));
  }

  /** A guest asking for their own locations is asked to sign in and shown the general list. */
  private refuseOwnList(): void {
    if (this.platform.isServer()) {
      // A 401 lies outside the redirect range that `answeredWithRedirect` tests, so the general
      // list can still be loaded and sent with this status.
      this.response?.status(401);
    } else {
      this.authentication()
        .then((authentication) => authentication.openLoginModal())
        .catch((reason: unknown) => log.debug('openLoginModal closed', reason));
    }
    // The target carries no `my`. When the address changes, the query listener in `ngOnInit` turns
    // the mode off and loads the general list.
    this.pageExit
      .navigate([I18nService.getRouterLocalePrefix(), 'locations'])
      .catch((error: unknown) => log.error('navigate to locations error', error));
  }

  /** The first page's address carries no page and the search as the field holds it. */
  private alignAddress(): void {
    const query = this.route.snapshot.queryParamMap;
    const keywords = this.formGroup.controls.keywords.value;
    // This check ends the cycle of a search: typing "spa" changes the address, the keyword
    // listener loads again, and that second load finds the address matching and stays put.
    if (!query.has('page') && query.get('keywords') === keywords) {
      return;
    }
    this.router
      .navigate([], {
        relativeTo: this.route,
        queryParams: { page: null, keywords },
        queryParamsHandling: 'merge',
      })
      .catch((error: unknown) => log.error('loadLocationsFromServer Navigate error', error));
  }

  private attachRouteKeywordListener(): void {
    // `pairwise` emits from the second value on, so the address the page opened with starts no
    // load here. Later changes, such as the browser's back button, bring the field and the list in
    // line with the address.
    this.route.queryParamMap.pipe(pairwise(), takeUntilDestroyed(this.destroyRef)).subscribe({
      next: ([before, now]) => {
        const keywords = now.get('keywords');
        if (before.get('keywords') !== keywords) {
          this.formGroup.controls.keywords.setValue(keywords);
          this.load(1);
        }
      },
      error: (error: unknown) => log.error('attachRouteKeywordListener catch', error),
    });
  }

  private answeredWithRedirect(): boolean {
    // Outside the server, or without a response, the status counts as 200. A 302 gives true, a 401
    // or 404 false.
    const status = this.platform.isServer() ? (this.response?.statusCode ?? 200) : 200;
    return status >= 300 && status < 400;
  }

  /** A signed-in visitor whose profile is still on its way counts by the stored credentials. */
  private signedIn(): boolean {
    return this.session.isLoggedIn() || this.credentials.isAuthenticated();
  }

  private setSeoTags(): void {
    const type = this.selectedBusinessType;
    const city = this.selectedCity;
    const language = this.i18n.language;
    if (!type) {
      // The canonical address leaves out the query, so searched and paged views of a list name the
      // same one.
      this.seo.setCanonical('/locations', language);
      this.setTexts('Search nearby service locations', {});
      return;
    }
    // A type with id "hair" and a city with id "sofia" give `/locations/hair/sofia`; without the
    // city it is `/locations/hair`.
    this.seo.setCanonical('/locations/' + type.id + (city ? '/' + city.id : ''), language);
    // The variable is spelled like the placeholder in the translation keys below, as the shorthand
    // property passes it under that name.
    const business_type = String(type.attributes['name'] ?? '');
    if (city) {
      this.setTexts('{business_type} in {city}', {
        business_type,
        city: String(city.attributes['name'] ?? ''),
      });
    } else {
      this.setTexts('{business_type}', { business_type });
    }
  }

  /**
   * The key is looked up literally, braces included: `{business_type} in {city}` becomes
   * `{business_type} in {city} - title`, and the parameters fill the placeholders of the text
   * found.
   */
  private setTexts(key: string, params: Record<string, string>): void {
    this.translate
      .get(key + ' - title', params)
      .pipe(take(1))
      .subscribe((title: unknown) => this.seo.setMetaTitle(String(title)));
    this.translate
      .get(key + ' - description', params)
      .pipe(take(1))
      .subscribe((text: unknown) => this.seo.setMetaDescription(String(text)));
  }
}
