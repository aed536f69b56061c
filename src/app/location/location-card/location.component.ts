/*
 * Draws one location as a card and starts bookings from it. Nearly everything shown is computed
 * from the `location` input, so a new location redraws the picture, rating, types and rows;
 * related data missing from it hides its part or, for the picture, falls back to the logo. The
 * distance is the exception: it is looked up once at initialisation and arrives later through a
 * signal. A click on "Book now" goes through `book`, which either navigates or starts the wizard,
 * and keeps the pending promise under the service's id so that each row's button tracks its own
 * booking.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  type OnInit,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { PriceWithTypeComponent } from '../../booking/prices/price-with-type.component';
import { ServiceDurationComponent } from '../../booking/prices/service-duration.component';
import type { TypedPrice } from '../../booking/prices/typed-price';
import { Logger } from '../../core/logger/logger';
import type { BusinessType } from '../../core/resources/business-types/business-type.model';
import type { Location } from '../../core/resources/locations/location.model';
import type { Media } from '../../core/resources/media/media.model';
import { NO_PRICE_YET, type Service } from '../../core/resources/services/service.model';
import { GeoLocationService } from '../../discovery/geo-location/geo-location.service';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { PromiseButtonDirective } from '../../shell/ui/button/promise-button.directive';
import type { CurrencyOfAmount } from '../../shell/ui/currency-converter/currency-converter.component';
import { LogoComponent } from '../../shell/ui/logo/logo.component';
import { MediaComponent } from '../../shell/ui/media/media.component';
import { ReviewsBadgeComponent } from '../../shell/ui/reviews/reviews-badge.component';
import { TagComponent } from '../../shell/ui/tag/tag.component';

const log = new Logger('LocationComponent Box');

/** One top service as its row shows it. */
interface TopServiceRow {
  /**
   * Tracks the row in the list, keys its promise in `bookPromise` and fills the `services` query
   * parameter of its link, so it has to be unique within a card.
   */
  id: string;
  /**
   * Kept whole because the row's link, its duration and the booking need the model itself.
   */
  service: Service;
  /**
   * An empty name turns the row into a grey placeholder without a link or button.
   */
  name: string;
  /**
   * Adds the "Class" badge to the row.
   */
  isClass: boolean;
  /** Null for a service without price options: it has no price to show. */
  price: TypedPrice | null;
}

/**
 * One location in a list: its picture (or the faded logo) with the rating, the distance and the business
 * types in its corners, the name and address, and, when asked, its top services with their prices and a
 * "Book now" each.
 */
@Component({
  selector: 'vl-location',
  imports: [
    RouterLink,
    TranslatePipe,
    MediaComponent,
    LogoComponent,
    ReviewsBadgeComponent,
    TagComponent,
    ButtonComponent,
    PromiseButtonDirective,
    PriceWithTypeComponent,
    ServiceDurationComponent,
  ],
  template: `
    @let place = location();
    @let name = place.attributes['name'];
    @let viewTitle = 'View {location_name}' | translate: { location_name: name };
    <div class="card h-100 overflow-hidden">
      <div class="picture bg-secondary-subtle">
        <a class="picture-link" [routerLink]="viewLink()" [title]="viewTitle">
          @if (media(); as media) {
            <vl-media
              [media]="media"
              conversion="16x9"
              clickable
              [alt]="name"
              [priority]="priorityMedia()"
            />
          } @else {
            <vl-logo class="faded-logo" size="medium" />
          }
        </a>
        @if (hasReviews()) {
          <vl-reviews class="corner corner-top-start" [resource]="place" />
          @if (distanceToMeInKM() > 0) {
            <vl-tag class="corner corner-bottom-end" color="light">{{
              '~{distance} km from you' | translate: { distance: distanceToMeInKM() }
            }}</vl-tag>
          }
        }
        @if (businessTypes().length) {
          <span class="corner corner-top-end types badge rounded-pill">
            @for (type of businessTypes(); track type.id) {
              <a
                class="link-light"
                [routerLink]="type.getViewRouteLink()"
                [title]="
                  'See more {business_type}' | translate: { business_type: type.attributes['name'] }
                "
                >{{ type.attributes['name'] }}</a
              >
              @if (!$last) {
                <span>, </span>
              }
            }
          </span>
        }
      </div>
      <div class="card-body flex-grow-0 border-top py-2">
        <a
          class="d-block text-truncate fw-bold link-body-emphasis text-decoration-none"
          [routerLink]="viewLink()"
          [title]="viewTitle"
          >{{ name }}</a
        >
        <div class="small text-body-secondary text-truncate">{{ place.getAddress() }}</div>
      </div>
      @if (rows().length) {
        <ul class="list-unstyled flex-grow-1 border-top mb-0 px-3 py-1">
          @for (row of rows(); track row.id) {
            @if (row.name) {
              <li class="top-service d-flex align-items-center gap-2 py-1">
                <div class="flex-grow-1 min-w-0">
                  <a
                    class="d-block text-truncate link-body-emphasis"
                    [routerLink]="row.service.getViewRouteLink(place)"
                    [queryParams]="{ services: [row.id] }"
                    fragment="search-services"
                    [title]="
                      'View more for {service_name} in {location_name}'
                        | translate: { service_name: row.name, location_name: name }
                    "
                    >{{ row.name }}</a
                  >
                  <div
                    class="small text-body-secondary d-flex flex-wrap align-items-center column-gap-2"
                  >
                    @if (row.isClass) {
                      <span class="badge text-bg-secondary">{{ 'Class' | translate }}</span>
                    }
                    @if (row.price; as price) {
                      @if (price.old_price) {
                        <vl-price-with-type
                          [price]="price.old_price"
                          [type]="price.type"
                          [currency]="currency()"
                          old
                        />
                      }
                      <vl-price-with-type
                        [price]="price.price"
                        [type]="price.type"
                        [currency]="currency()"
                      />
                    }
                    <vl-service-duration [resource]="row.service" />
                  </div>
                </div>
                <vl-button
                  color="success"
                  size="sm"
                  [appPromiseBtn]="bookPromise()[row.id]"
                  (click)="book(row.service, $event)"
                  >{{ 'Book now' | translate }}</vl-button
                >
              </li>
            } @else {
              <li class="placeholder-row py-1" aria-hidden="true">
                <span class="placeholder bg-secondary opacity-25 col-12 rounded"></span>
              </li>
            }
          }
        </ul>
        <div class="px-3 pb-3 pt-1">
          <vl-button color="light" class="d-block" (click)="goToLocation()">{{
            'Show more services' | translate
          }}</vl-button>
        </div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .picture {
      position: relative;
      aspect-ratio: 16 / 9;
    }
    .picture-link {
      display: flex;
      align-items: center;
      justify-content: center;
      position: absolute;
      inset: 0;
    }
    .faded-logo {
      opacity: 0.2;
    }
    .corner {
      position: absolute;
      max-width: 45%;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .corner-top-start {
      top: 0.5rem;
      left: 0.5rem;
    }
    .corner-top-end {
      top: 0.5rem;
      right: 0.5rem;
    }
    .corner-bottom-end {
      bottom: 0.5rem;
      right: 0.5rem;
    }
    /* The rating and the distance only describe the picture: a click on them opens the location. */
    vl-reviews.corner,
    vl-tag.corner {
      pointer-events: none;
    }
    vl-reviews.corner {
      display: block;
    }
    vl-reviews.corner ::ng-deep .badge {
      display: block;
      overflow: hidden;
      text-overflow: ellipsis;
    }
    /* The theme colour alone is too light behind small white text; a fifth of black brings it past 4.5:1. */
    .types {
      color: #fff;
      background-color: color-mix(in srgb, var(--vl-primary, #6e6be8) 80%, #000);
    }
    /* Each type's link reaches the badge's edges: a touch target at least 24 px high. */
    .types {
      padding-block: 0.3125rem;
    }
    .types a {
      padding-block: 0.3125rem;
      text-decoration: none;
    }
    .types a:hover,
    .types a:focus-visible {
      text-decoration: underline;
    }
    .top-service {
      min-height: 48px;
    }
    .min-w-0 {
      min-width: 0;
    }
    .placeholder-row {
      height: 48px;
    }
    .placeholder-row .placeholder {
      display: block;
      height: 40px !important;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationComponent implements OnInit {
  private readonly geoLocation = inject(GeoLocationService);
  private readonly router = inject(Router);
  /**
   * Kept to fetch the booking wizard later: `inject` works only while the component is being
   * created, not after an awaited import.
   */
  private readonly injector = inject(Injector);

  /**
   * Being required, it cannot be read in a constructor or a field initialiser; the computed values
   * below are lazy and the lookup waits for `ngOnInit`.
   */
  readonly location = input.required<Location>();
  /**
   * The transform lets a bare `showTopServices` attribute in a template count as true.
   */
  readonly showTopServices = input(false, { transform: booleanAttribute });
  /**
   * Passed on to the picture, and without effect when the card shows the logo.
   */
  readonly priorityMedia = input(false, { transform: booleanAttribute });

  /**
   * Kilometres to the visitor. It stays 0 until the lookup succeeds and also when it fails; the
   * template shows the tag only above 0 and only beside a rating, so 0 covers "unknown" and "here"
   * alike.
   */
  readonly distanceToMeInKM = signal(0);
  /** The pending start of each top service's booking, by the service's id. */
  readonly bookPromise = signal<Record<string, Promise<unknown>>>({});

  /**
   * Shared by the picture, the name and, through the same model method, `goToLocation`, so all
   * three lead to one page.
   */
  protected readonly viewLink = computed(() => this.location().getViewRouteLink());

  /**
   * The location's first picture, or null to show the faded logo. A media object without an id
   * counts as no picture.
   */
  protected readonly media = computed((): Media | null => {
    const media = this.location().relationships.firstMedia?.peekData();
    return media?.id ? media : null;
  });

  /**
   * A missing count becomes 0, and a count that arrives as text is converted, so `'12'` passes
   * while `'0'` does not. The distance tag depends on this as well.
   */
  protected readonly hasReviews = computed(
    () => Number(this.location().attributes['reviews_count'] ?? 0) > 0,
  );

  /**
   * An empty list hides the whole badge, including its background.
   */
  protected readonly businessTypes = computed(
    (): BusinessType[] => this.location().relationships.businessTypes?.data ?? [],
  );

  /**
   * The currency hangs on the business, not on the location. Each step may be absent, and an
   * object without an id is treated as absent, so the price displays get either an identified
   * currency or null.
   */
  protected readonly currency = computed((): CurrencyOfAmount | null => {
    const business = this.location().relationships.business?.peekData();
    const currency = business?.relationships.currency?.peekData();
    return currency?.id ? currency : null;
  });

  /**
   * The rows of the top services list. When empty, both the list and the "Show more services"
   * button disappear.
   */
  protected readonly rows = computed((): TopServiceRow[] => {
    // Leaves before touching the relationship, so a card that was not asked for services does not
    // depend on them.
    if (!this.showTopServices()) {
      return [];
    }
    // Rebuilt only when the location, the input or another signal read here changes. A missing
    // name becomes an empty string, which selects the placeholder; so a location with one named
    // and one unnamed service gives one full row and one grey one.
    return (this.location().relationships.topServices?.data ?? []).map((service) => ({
      id: service.id,
      service,
      name: String(service.attributes['name'] ?? ''),
      isClass: service.isClass(),
      price: shownPrice(service),
    }));
  });

  /**
   * Starts the distance lookup without waiting for it, so the card appears at once and the tag
   * follows. This is the first hook in which the required input can be read.
   */
  ngOnInit(): void {
    const { lat, long } = this.location().attributes;
    this.geoLocation
      .distanceToMeInKM(lat, long)
      .then((distance) => {
        // Anything that is not a number is ignored and leaves the distance at 0, so the tag stays
        // hidden.
        if (typeof distance === 'number') {
          this.distanceToMeInKM.set(distance);
        }
      })
      .catch((error: unknown) => log.debug('distanceToMeInKM catch', error));
  }

  /** Starts the booking of a top service; a class leads to the location's classes page instead. */
  book(service: Service, event: Event): Promise<unknown> {
    // The card's own element may listen to clicks (a picker closes on them): the click goes on.
    event.preventDefault();
    // Both branches handle their own failures, so a refused navigation or start resolves instead
    // of leaving an unhandled rejection behind the click.
    const pending = service.isClass() ? this.openClass(service) : this.startBooking(service);
    // Writes a new object, because a signal compares by identity and would not report a change
    // made in place. Copying the earlier entries keeps the other rows busy: with 31 pending,
    // booking 32 gives entries for both. A settled promise stays until the same service is booked
    // again.
    this.bookPromise.update((entries) => ({ ...entries, [service.id]: pending }));
    return pending;
  }

  /**
   * Used by the "Show more services" button, which has no link of its own. Resolves to whether the
   * navigation succeeded.
   */
  goToLocation(): Promise<boolean> {
    return this.router.navigate(this.location().getViewRouteLink());
  }

  /**
   * Opens the location's classes page with the class in the query, for example `service_id=41`.
   * The catch makes the returned promise resolve, which also ends the button's pending state.
   */
  private openClass(service: Service): Promise<unknown> {
    return this.router
      .navigate(this.location().getClassesRouteLink(), { queryParams: { service_id: service.id } })
      .catch((error: unknown) => log.error('Navigate to class error', error));
  }

  /**
   * Loads the wizard, hands it the location and the service, and stays pending for as long as its
   * `start` does, which keeps the row's button busy. No price option is passed on.
   */
  private async startBooking(service: Service): Promise<unknown> {
    try {
      // The wizard and its dialogs are fetched on the first booking, not with the list.
      const { BookingWizardService } =
        await import('../../booking/booking-wizard/booking-wizard.service');
      // The class comes from the import above, so it serves as the token here without a static
      // import, which would pull the wizard into the list's own bundle.
      const wizard = this.injector.get(BookingWizardService);
      // The wizard is filled completely before it starts. The setters return the wizard, which
      // allows the chain.
      wizard.setLocation(this.location()).setService(service);
      // The `await` is needed: returning the bare promise would let a rejected start slip past the
      // catch below.
      return await wizard.start();
    } catch (error) {
      // A failed import and a refused start both end here; they are logged at debug level and the
      // booking resolves to undefined.
      log.debug('Start booking error', error);
      return undefined;
    }
  }
}

/** The lowest price, or null when the service has no price option to take one from. */
function shownPrice(service: Service): TypedPrice | null {
  // The model marks "no price" with a special number inside the object, so the field has to be
  // compared, not the object.
  const price = service.getLowestServicePriceWithType();
  // Turning the marker into null lets the template skip the price with a plain check. A price of 0
  // is kept, because the object around it is still truthy: a free service shows its price, one
  // without options shows none.
  return price.price === NO_PRICE_YET ? null : price;
}
