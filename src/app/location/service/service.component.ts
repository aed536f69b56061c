/*
 * Draws one bookable service as a card whose contents are derived from its inputs through computed
 * signals, so a changed service or location reaches the template without a manual refresh. The
 * list of price options is the hub: the headline price, its currency, the option rows and the
 * choice between booking at once and opening a list hang on it. Clicks leave the card through the
 * router, or through a dialog and a wizard whose code is fetched on demand. A booking's pending
 * promise is kept in a signal that the single booking button watches.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { PricesService } from '../../booking/prices/prices.service';
import { ServiceDurationComponent } from '../../booking/prices/service-duration.component';
import { ServicePriceComponent } from '../../booking/prices/service-price.component';
import type { TypedPrice } from '../../booking/prices/typed-price';
import { Logger } from '../../core/logger/logger';
import type { Location } from '../../core/resources/locations/location.model';
import type { ServicePrice } from '../../core/resources/service-prices/service-price.model';
import type { Service } from '../../core/resources/services/service.model';
import type { ModalRef } from '../../shell/modal/modal.service';
import { ExpandCollapseAnimation } from '../../shell/ui/animations/shared-animations';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { PromiseButtonDirective } from '../../shell/ui/button/promise-button.directive';
import type { CurrencyOfAmount } from '../../shell/ui/currency-converter/currency-converter.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { MediaGalleryBoxComponent } from '../../shell/ui/media-gallery-box/media-gallery-box.component';

const log = new Logger('ServiceComponent');

/** One price option as its row shows it. */
interface OptionRow {
  /**
   * Kept whole because the row tracks by its id, shows its duration and passes it to the booking
   * click.
   */
  option: ServicePrice;
  /**
   * Empty for an unnamed option; the row then leaves the name element out.
   */
  name: string;
  price: TypedPrice;
  /**
   * Null when the option has no currency with an id.
   */
  currency: CurrencyOfAmount | null;
}

/**
 * One service of a location: its pictures or name, a "Class" badge, the duration, a link to its details,
 * its price and "Book now", or, for several price options, a list of them to open. A class is booked on
 * the location's classes page; any other service through the booking wizard, which asks for the option.
 */
@Component({
  selector: 'vl-service',
  imports: [
    TranslatePipe,
    ButtonComponent,
    PromiseButtonDirective,
    IconComponent,
    MediaGalleryBoxComponent,
    ServiceDurationComponent,
    ServicePriceComponent,
    ExpandCollapseAnimation,
  ],
  template: `
    @let item = service();
    @let place = location();
    @if (showsMedia()) {
      <vl-media-gallery-box
        class="service-media mb-2"
        [media]="item.relationships.media"
        [label]="name()"
      />
    } @else if (!hideName()) {
      <div class="fs-5 fw-semibold text-break mb-1">{{ name() }}</div>
    }
    <div class="d-flex flex-wrap align-items-center column-gap-3 row-gap-2">
      <div class="info d-flex flex-wrap align-items-center me-auto">
        @if (item.isClass()) {
          <span class="info-part"
            ><span class="badge text-bg-secondary">{{ 'Class' | translate }}</span></span
          >
        }
        @if (hasDuration()) {
          <vl-service-duration class="info-part text-body-secondary" [resource]="item" />
        }
        @if (showsDetails()) {
          <span class="info-part">
            <button
              type="button"
              class="details-link btn btn-link p-0 align-baseline"
              [title]="
                'See more information about {service_name}' | translate: { service_name: name() }
              "
              (click)="showServiceViewModal($event)"
            >
              {{ 'Show details' | translate }}
            </button>
          </span>
        }
      </div>
      <div class="d-flex align-items-center gap-2 ms-auto">
        @if (place.isActive()) {
          <vl-service-price [typedPrice]="price()" [currency]="currency()" showPromo />
        }
        @if (options().length === 1) {
          <vl-button
            color="success"
            size="sm"
            [appPromiseBtn]="startBookingPromise()"
            (click)="startBooking()"
            >{{ 'Book now' | translate }}</vl-button
          >
        } @else {
          <vl-button
            color="success"
            fill="outline"
            size="sm"
            [attr.aria-expanded]="showOptions()"
            (click)="toggleOptions()"
          >
            {{ 'options' | translate }}
            <vl-icon [name]="showOptions() ? icons.down : icons.right" />
          </vl-button>
        }
      </div>
    </div>
    @if (options().length > 1 && showOptions()) {
      <ul class="options list-unstyled bg-light rounded mt-2 mb-0 px-3" expandCollapse>
        @for (row of optionRows(); track row.option.id) {
          <li class="option d-flex flex-wrap align-items-center column-gap-3 row-gap-1 py-2">
            <div class="d-flex flex-wrap align-items-center gap-2 me-auto">
              @if (row.name) {
                <span class="fw-semibold">{{ row.name }}</span>
              }
              <vl-service-duration class="text-body-secondary" [resource]="row.option" />
            </div>
            <div class="d-flex align-items-center gap-2 ms-auto">
              @if (place.isActive()) {
                <vl-service-price [typedPrice]="row.price" [currency]="row.currency" />
              }
              <vl-button color="success" size="sm" (click)="startBooking(row.option)">{{
                'Book now' | translate
              }}</vl-button>
            </div>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .service-media {
      height: 150px;
      overflow: hidden;
      border-radius: var(--bs-border-radius);
    }
    /* Dimmed and softened so that the name reads over the pictures, clear while pointed at. */
    .service-media ::ng-deep vl-media {
      filter: brightness(0.6) blur(1px);
      transition: filter 0.2s ease-in-out;
    }
    .service-media:hover ::ng-deep vl-media,
    .service-media:focus-within ::ng-deep vl-media {
      filter: none;
    }
    .service-media ::ng-deep .gallery-box-pictures,
    .service-media ::ng-deep .gallery-box-tile {
      height: 150px;
      aspect-ratio: auto;
    }
    .details-link {
      font-size: inherit;
    }
    /* The parts of the information line, a bar between each two that are there. */
    .info-part + .info-part::before {
      content: '|';
      margin: 0 0.5rem;
      color: var(--bs-tertiary-color);
    }
    .option + .option {
      border-top: var(--bs-border-width) solid var(--bs-border-color);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'service-card' },
})
export class ServiceComponent {
  private readonly router = inject(Router);
  /**
   * Kept for the services that arrive by dynamic import: inject() works only while the component
   * is being created, and their classes are not loaded by then.
   */
  private readonly injector = inject(Injector);
  private readonly prices = inject(PricesService);

  /**
   * Reading a required input before the parent has bound it throws, so both are read only inside
   * computed values, the template and handlers, not in field initialisers.
   */
  readonly location = input.required<Location>();
  readonly service = input.required<Service>();
  /**
   * A bare attribute counts as true through booleanAttribute. The flag matters only for a card
   * without a gallery, because the gallery takes the name as its label either way.
   */
  readonly hideName = input(false, { transform: booleanAttribute });
  readonly hideMedia = input(false, { transform: booleanAttribute });
  readonly hideDetails = input(false, { transform: booleanAttribute });

  /** Whether the list of price options is open. */
  readonly showOptions = signal(false);
  /** The pending start of a booking or of the move to the classes page. */
  readonly startBookingPromise = signal<Promise<unknown> | null>(null);

  /**
   * A template sees only class members, so the imported constant is exposed here.
   */
  protected readonly icons = Icons;

  /**
   * The fallback comes before String(), otherwise a service without a name would show the text
   * "undefined".
   */
  protected readonly name = computed((): string => String(this.service().attributes['name'] ?? ''));

  /**
   * A missing relationship or missing data becomes an empty list, so the readers below need no
   * null checks. One option gives "Book now" directly; two or more give a button that opens the
   * rows.
   */
  protected readonly options = computed(
    (): ServicePrice[] => this.service().relationships.prices?.data ?? [],
  );

  /**
   * Missing media counts as length 0, and the template then falls back to the plain name.
   */
  protected readonly showsMedia = computed(
    () => !this.hideMedia() && (this.service().relationships.media?.data?.length ?? 0) > 0,
  );

  /**
   * A minimum of 0 hides the duration on the service's own line; the option rows do not consult
   * this value.
   */
  protected readonly hasDuration = computed(() => this.service().getDuration().min > 0);

  /**
   * An empty description counts as none, so the link does not open details that have no text to
   * show.
   */
  protected readonly showsDetails = computed(
    () => !this.hideDetails() && !!this.service().attributes['description'],
  );

  /** Null for a service without price options: the price rules refuse it, and it has none to show. */
  protected readonly price = computed((): TypedPrice | null => {
    const service = this.service();
    if (this.options().length === 0) {
      return null;
    }
    // An error thrown inside a computed value would surface in the template that reads it and
    // break rendering, so a failing price rule ends as null with a debug entry.
    try {
      return this.prices.getByService(service, this.locationNumber());
    } catch (error) {
      log.debug('No price for the service', error);
      return null;
    }
  });

  /**
   * The first option's currency accompanies the service's price, even when several options exist;
   * each row carries its own currency instead.
   */
  protected readonly currency = computed(
    (): CurrencyOfAmount | null => currencyOf(this.options()[0]) ?? null,
  );

  /**
   * Computed signals are lazy, so the row prices are worked out only once a list of several
   * options is opened, and again when the service, the location or another signal read on the way
   * changes.
   */
  protected readonly optionRows = computed((): OptionRow[] =>
    this.options().map((option) => ({
      option,
      name: String(option.attributes['name'] ?? ''),
      price: this.prices.getByServicePrice(option, this.locationNumber()),
      currency: currencyOf(option),
    })),
  );

  /**
   * The same signal drives the arrow icon and aria-expanded, so they follow the list by
   * themselves.
   */
  toggleOptions(): void {
    this.showOptions.update((open) => !open);
  }

  /**
   * Starts the booking of the service. The option of a row is not handed on: the wizard refuses to start
   * with an option already chosen and asks for it itself.
   */
  startBooking(_option?: ServicePrice): Promise<unknown> {
    // Both paths catch a rejected navigation or a failing wizard and log it, so the promise kept
    // below then resolves instead of rejecting.
    const pending = this.service().isClass() ? this.openClasses() : this.startWizard();
    // Set before the work has finished, so that the button bound to this signal can follow it
    // while it is pending.
    this.startBookingPromise.set(pending);
    return pending;
  }

  /**
   * Opens the service's details in a dialog; the click goes no further, so a surrounding link or card
   * does not act on it. The dialog kit and the dialog are fetched on the first opening.
   */
  async showServiceViewModal(event: Event): Promise<ModalRef> {
    // Both calls must come before the first await: once the method yields, the browser goes on
    // with the event and it is too late to stop it.
    event.preventDefault();
    event.stopPropagation();
    // The two modules do not depend on each other's result here, so they are fetched side by side.
    const [{ ModalService }, { ServiceViewModalComponent }] = await Promise.all([
      import('../../shell/modal/modal.service'),
      import('./service-view-modal.component'),
    ]);
    const modal = this.injector.get(ModalService).open(ServiceViewModalComponent, {
      size: 'md',
      fullscreen: false,
      scrollable: true,
      windowClass: 'modal-slide-up',
      centered: true,
      keyboard: true,
    });
    // The component class is known only through the dynamic import, so its instance type is
    // derived from the imported value; a normal import of the class would pull the dialog into the
    // card's own bundle.
    const view = modal.componentInstance as InstanceType<typeof ServiceViewModalComponent>;
    // The inputs are read after the fetch, so the dialog gets the service and location the card
    // holds when it opens, not those at the time of the click.
    view.service = this.service();
    view.location = this.location();
    return modal;
  }

  /**
   * The price lookups take the location_id attribute as a string, not the resource's own id.
   */
  private locationNumber(): string {
    return String(this.location().attributes['location_id']);
  }

  /**
   * The service travels as a query parameter: for a service with id 7 the classes route opens with
   * service_id=7. A rejected navigation is logged and the promise resolves with undefined.
   */
  private openClasses(): Promise<unknown> {
    return this.router
      .navigate(this.location().getClassesRouteLink(), {
        queryParams: { service_id: this.service().id },
      })
      .catch((error: unknown) => log.error('navigate to class error', error));
  }

  private async startWizard(): Promise<unknown> {
    // The block spans the fetch, the lookup, the setup and the run, so a chunk that fails to load
    // is handled like a wizard that fails.
    try {
      // The wizard and its dialogs are fetched on the first booking, not with the page.
      const { BookingWizardService } =
        await import('../../booking/booking-wizard/booking-wizard.service');
      const wizard = this.injector.get(BookingWizardService);
      // The wizard needs its location and service before start(), and receives no price option
      // here.
      wizard.setLocation(this.location()).setService(this.service());
      // The await is needed: returning the bare promise would leave the try block first, and a
      // rejection would pass the catch below.
      return await wizard.start();
    } catch (error) {
      log.error('Start booking wizard error', error);
      return undefined;
    }
  }
}

/**
 * Accepts undefined because the first entry of an empty option list is undefined. A currency
 * without an id counts as no currency.
 */
function currencyOf(option: ServicePrice | undefined): CurrencyOfAmount | null {
  const currency = option?.relationships.currency?.data;
  return currency?.id ? currency : null;
}
