/*
 * Both ways of choosing, the button for the device's position and the city buttons, meet in
 * `goToAndSetState`, which stores the position, opens the search page and closes the dialog, in
 * that order. The city buttons come from a signal that `ngOnInit` fills through one subscription.
 * A position that cannot be obtained or stored is logged and leaves the dialog open; the first
 * case also brings up a confirmation that can lead to a help page.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Logger } from '../../core/logger/logger';
import { InAppBrowserService, isWebAddress } from '../../core/platform/in-app-browser.service';
import { ResourceCollection } from '../../core/resources/base/resource-collection';
import type { City } from '../../core/resources/cities/city.model';
import { CitiesService } from '../../core/resources/cities/cities.service';
import { ConfirmationService } from '../../shell/modal/confirmation.service';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';
import { FadeInLeftAnimation } from '../../shell/ui/animations/shared-animations';
import { DividerComponent } from '../../shell/ui/divider/divider.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { EncodeService } from '../geo-location/encode.service';
import { GeoLocationService } from '../geo-location/geo-location.service';
import type { SelectedLocation } from '../geo-location/selected-location';
import { openSearchPage } from '../search/open-search-page';

const log = new Logger('LocationPickerModalComponent');

/**
 * Where to search: the device's own position or one of the most populous cities with places. The choice
 * is remembered on the device, the search page opens with it, and the dialog closes with it.
 */
@Component({
  selector: 'app-location-picker-modal-modal',
  imports: [
    ModalHeaderComponent,
    TranslatePipe,
    DividerComponent,
    IconComponent,
    FadeInLeftAnimation,
  ],
  template: `
    <vl-modal-header>{{ 'Location picker' | translate }}</vl-modal-header>
    <div class="modal-body pt-0">
      <div class="near-me bg-body pt-3 pb-2">
        <button type="button" class="btn btn-primary w-100 py-2" (click)="useCurrentLocation()">
          <span class="d-flex align-items-center justify-content-center gap-2 fw-semibold">
            <vl-icon [name]="icons.location" />
            {{ 'Search near me' | translate }}
          </span>
          <small class="d-block">{{
            'Find nearby places based on your location!' | translate
          }}</small>
        </button>
      </div>
      <vl-divider [text]="'OR' | translate" />
      <div class="d-flex flex-wrap justify-content-center gap-2">
        @for (city of cities().data; track city.id) {
          <button
            type="button"
            class="btn btn-outline-primary"
            fadeInLeft
            [title]="'See services in {city}' | translate: { city: city.attributes['name'] }"
            (click)="selectCity(city)"
          >
            {{ city.attributes['name'] }}
          </button>
        }
      </div>
    </div>
  `,
  styles: `
    .near-me {
      position: sticky;
      top: 0;
      z-index: 1;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationPickerModalComponent implements OnInit {
  private readonly citiesService = inject(CitiesService);
  private readonly geoLocation = inject(GeoLocationService);
  private readonly encode = inject(EncodeService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly activeModal = inject(NgbActiveModal);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly icons = Icons;
  /**
   * Starts with a collection rather than null, so the template can read `cities().data` before the
   * answer arrives.
   */
  readonly cities = signal(new ResourceCollection<City>());

  ngOnInit(): void {
    // Asks for one page of 12 cities, sorted by population with the largest first (the minus sign
    // reverses the order). Closing the dialog early ends the subscription through `destroyRef`.
    this.citiesService
      .all({
        remotefilter: { has_locations: 1 },
        page: { number: 1, size: 12 },
        sort: ['-population'],
        ttl: 3600,
        store_cache_method: 'compact',
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // Replaces the whole collection on each emission. Writing the signal is what makes this
        // OnPush view draw the buttons.
        next: (cities) => this.cities.set(cities),
        // The signal keeps its value here, so the button for the device's position still works
        // without any cities.
        error: (error: unknown) => log.error('Load cities error', error),
      });
  }

  /**
   * Has three outcomes: a position goes on to the search page, null does nothing and leaves the
   * dialog as it is, and an error is explained to the visitor.
   */
  async useCurrentLocation(): Promise<void> {
    let position: SelectedLocation | null;
    try {
      position = await this.geoLocation.get(true);
    } catch (error) {
      log.error('Error get useCurrentLocation', error);
      this.explainRefusal();
      // Ends here so that nothing is stored and the dialog stays open.
      return;
    }
    if (position) {
      await this.goToAndSetState(position);
    }
  }

  selectCity(city: City): Promise<void> {
    // Attributes are converted to the types a position needs: a latitude of "43.2" becomes the
    // number 43.2, and a missing name becomes an empty text.
    return this.goToAndSetState({
      name: String(city.attributes['name'] ?? ''),
      latitude: Number(city.attributes['lat']),
      longitude: Number(city.attributes['long']),
      autoUpdate: false,
    });
  }

  /**
   * Storing comes first because its failure must stop the rest: after an error there is neither a
   * navigation nor a close.
   */
  async goToAndSetState(position: SelectedLocation): Promise<void> {
    try {
      await this.geoLocation.select(position);
    } catch (error) {
      // Nothing remembered: stay open, so the visitor can choose again.
      log.error('Select location error', error);
      return;
    }
    // The search page receives the whole position as one encoded `location` parameter, not as
    // separate coordinates.
    const location = this.encode.encryptObject(position);
    await openSearchPage(this.router, this.route, { location }, log);
    // Reached only after `openSearchPage` has settled without an error. Closing resolves the
    // modal's result with the position, whereas a dismissal would reject it.
    this.activeModal.close(position);
  }

  /**
   * Nobody waits for this chain, so it handles its own failures. The second callback of `then`
   * takes only a confirmation that was not accepted; errors from opening the help page reach the
   * final `catch`.
   */
  private explainRefusal(): void {
    this.confirmation
      .open({
        title: 'Geolocation not allowed',
        body: 'You have not allowed access to your current location. For the most accurate search results please adjust location settings.',
        closeButton: true,
        declineLabel: false,
        confirmLabel: 'How to enable Geolocation',
      })
      .then(
        () => {
          // The address is itself a translation, so it can differ by language. `instant` gives
          // back the key when no translation exists, which is why the result is tested before it
          // is opened.
          const help = String(this.translate.instant('GEO_LOCATION_ERROR_HELP_PAGE_URL'));
          if (isWebAddress(help)) {
            // Returned so that a rejected opening passes into the `catch` below.
            return this.inAppBrowser.open(help, 'popover');
          }
          log.warn('No help page address');
          return undefined;
        },
        () => log.debug('Confirmation closed...'),
      )
      .catch((error: unknown) => log.error('Open help page error', error));
  }
}
