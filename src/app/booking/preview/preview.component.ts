/*
 * Loads the full record of a location for a booking dialog, turns the basket or a class into one
 * list of items with a price, offers the ways to pay, and sends the booking. Opening runs in a
 * fixed order: locale, location, items, seat choices, then payment options, because each later
 * step reads what the earlier ones stored. Confirming validates the form first and then splits on
 * `classAppointment`: a basket is saved as a new appointment model, a class is joined with a plain
 * HTTP post. Both paths end in succeed(), which tracks, closes the dialog and opens the
 * appointment. The `services` field and the form group are the state shared between loading, the
 * totals and the request.
 */
import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  Injector,
  Input,
  NgZone,
  type OnInit,
  inject,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { lastValueFrom } from 'rxjs';
import { TRACKING } from '../../accounts/tracking/lazy-tracking';
import { DateFormats } from '../../core/dates/date-formats';
import type { Dayjs } from '../../core/dates/date-library-core';
import { DateTimeService } from '../../core/dates/date-time.service';
import { TimezoneDatePipe } from '../../core/dates/timezone-date.pipe';
import { Logger } from '../../core/logger/logger';
import { deepCopy } from '../../core/objects/deep-copy';
import { Appointment } from '../../core/resources/appointments/appointment.model';
import { AppointmentServiceEntry } from '../../core/resources/appointment-services/appointment-service-entry.model';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import { AppointmentServicesService } from '../../core/resources/appointment-services/appointment-services.service';
import type { Business } from '../../core/resources/businesses/business.model';
import type { Location } from '../../core/resources/locations/location.model';
import { LocationsService } from '../../core/resources/locations/locations.service';
import { MembershipInstancesService } from '../../core/resources/membership-instances/membership-instances.service';
import type { ServicePrice } from '../../core/resources/service-prices/service-price.model';
import { ServicesService } from '../../core/resources/services/services.service';
import { ModalFooterComponent } from '../../shell/modal/modal-footer.component';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';
import { ModalService } from '../../shell/modal/modal.service';
import { AlertComponent } from '../../shell/ui/alert/alert.component';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { PromiseButtonDirective } from '../../shell/ui/button/promise-button.directive';
import { CurrencyConverterComponent } from '../../shell/ui/currency-converter/currency-converter.component';
import { FormService } from '../../shell/ui/forms/form-service/form.service';
import type { RadioOption } from '../../shell/ui/forms/radio-list/radio-list.component';
import { RadioListComponent } from '../../shell/ui/forms/radio-list/radio-list.component';
import {
  FormSelectComponent,
  type SelectOption,
} from '../../shell/ui/forms/select/form-select.component';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { ToastService } from '../../shell/toast/toast.service';
import { FormTextareaInputComponent } from '../../reviews/textarea/form-textarea-input.component';
import { BookingServicesListComponent } from '../basket/booking-services-list.component';
import { type BasketItem, BookingService, type LocationBasket } from '../basket/booking.service';
import { basketTotal } from '../basket/basket-rules';
import { businessCurrency } from '../booking-wizard/steps/step-rules';
import { PriceTypeEnum } from '../prices/price-type';
import { PricesService } from '../prices/prices.service';
import {
  classJoinBody,
  isInstantConfirmation,
  onlineShare,
  seatCounts,
  startOffsets,
} from './preview-rules';

const log = new Logger('PreviewComponent');

const SETTINGS_GROUP = 'shared_mobile_application';
/**
 * Relations asked for along with the location. open() takes the business from the reloaded record
 * and passes that record to the settings, address and currency helpers, so this list has to cover
 * what they read.
 */
const LOCATION_INCLUDES = [
  'business.settings',
  'settings',
  'business.currency',
  'city',
  'country',
  'neighborhood',
];
/**
 * Shown after a new appointment and after joining a class alike, since both go through succeed().
 */
export const CREATED_TOAST = 'Your appointment has been sent successfully!';

/** One way to pay, as the radio list shows it; texts are already translated. */
export interface PaymentOption extends RadioOption<string> {
  /**
   * A key of the `Icons` map, not the icon itself, so a misspelt name fails at compile time.
   */
  icon: keyof typeof Icons;
  subtext: string;
}

/**
 * `seats_count` may hold a number or text: it starts as the number 1, while the seat options carry
 * strings. Code that calculates with it converts it with Number() first.
 */
type PreviewForm = FormGroup<{
  note: FormControl<string | null>;
  payment_method: FormControl<string | null>;
  seats_count: FormControl<number | string | null>;
}>;

/**
 * The last step of every booking: where and when, the services and the total, then seats, the way to
 * pay and a note. Confirm creates one appointment for the location's basket items, or joins the class;
 * after that the location's items leave the basket and the new appointment's view opens.
 */
@Component({
  selector: 'vl-booking-basket-preview',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    TimezoneDatePipe,
    ModalHeaderComponent,
    ModalFooterComponent,
    AlertComponent,
    HeadingComponent,
    ButtonComponent,
    IconComponent,
    PromiseButtonDirective,
    CurrencyConverterComponent,
    FormSelectComponent,
    RadioListComponent,
    FormTextareaInputComponent,
    BookingServicesListComponent,
  ],
  templateUrl: './preview.component.html',
  styles: `
    .preview-total {
      min-width: 0;
    }
    .preview-information {
      white-space: pre-line;
    }
    .preview-placeholder {
      height: 4.5rem;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreviewComponent implements OnInit {
  /**
   * Kept as a field because succeed() looks up a service after a dynamic import, when inject() can
   * no longer be called.
   */
  private readonly injector = inject(Injector);
  private readonly http = inject(HttpClient);
  private readonly zone = inject(NgZone);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly activeModal = inject(NgbActiveModal);
  private readonly modalService = inject(ModalService);
  private readonly translate = inject(TranslateService);
  private readonly dates = inject(DateTimeService);
  private readonly locations = inject(LocationsService);
  private readonly appointments = inject(AppointmentsService);
  private readonly appointmentServices = inject(AppointmentServicesService);
  private readonly membershipInstances = inject(MembershipInstancesService);
  private readonly bookingService = inject(BookingService);
  private readonly prices = inject(PricesService);
  private readonly serviceModels = inject(ServicesService);
  private readonly forms = inject(FormService);
  private readonly toast = inject(ToastService);
  /**
   * A function that returns a promise of the tracker, so succeed() has to call it and await the
   * result before reporting.
   */
  private readonly tracking = inject(TRACKING);
  /**
   * Angular templates can reach component members but not imported constants, hence the fields of
   * the same name.
   */
  protected readonly Icons = Icons;
  protected readonly DateFormats = DateFormats;

  /** The start: local for a basket booking, in the default time zone for a class. */
  @Input() date: Dayjs | null = null;
  /**
   * The caller's record serves mainly for its id: open() replaces it with the reloaded one, which
   * carries the included relations.
   */
  @Input() location: Location | null = null;
  /** The class to join; null for a basket booking. */
  @Input() classAppointment: Appointment | null = null;
  /** The price option of the class chosen before, if any. */
  @Input() classServicePrice: ServicePrice | null = null;
  /** The places of the chosen start time. */
  @Input() serviceCapacity = 1;

  /**
   * Stays null until the location has loaded, and also when loading fails. The price getters
   * therefore treat null as a price of 0.
   */
  services: LocationBasket | null = null;
  business: Business | null = null;
  locationAddress = '';
  informationText: string | null = null;
  instantConfirmation = false;
  paymentMethods: PaymentOption[] = [];
  /**
   * 0 means no online payment is asked for; percentage() turns missing or unusable values into 0
   * as well.
   */
  requiredPaymentPercentage = 0;
  /**
   * Holds the latest confirm() run. It also resolves, without booking anything, when the form is
   * invalid.
   */
  promise: Promise<unknown> | null = null;
  /** The seat choices, set once the location is read. */
  seatOptions: SelectOption[] = [];
  /** False until the location has been read (or failed to be). */
  ready = false;

  /**
   * `payment_method` starts empty and is required, so the form stays invalid until the user picks
   * an option or setPaymentMethods() selects the single one there is.
   */
  readonly formGroup: PreviewForm = new FormGroup({
    note: new FormControl<string | null>(null),
    payment_method: new FormControl<string | null>(null, Validators.required),
    seats_count: new FormControl<number | string | null>(1, Validators.required),
  });

  /**
   * The locale is awaited first because the option labels are built with translate.instant(),
   * which returns plain text once and does not follow a later language change.
   */
  async ngOnInit(): Promise<void> {
    await this.dates.localeSettled();
    try {
      await this.open();
    } finally {
      // Set in `finally` so that the waiting state also ends when open() returns early or throws.
      this.ready = true;
      this.changeDetector.markForCheck();
    }
  }

  /** Validates the form, then creates the appointment or joins the class; busy on `promise`. */
  confirm(): Promise<unknown> {
    // The second argument of then() handles a rejected validation and nothing else. A failure
    // inside joinClass() or createAppointment() still rejects `work`, which a trailing catch()
    // here would hide.
    const work = this.forms.isValid(this.formGroup).then(
      () => (this.classAppointment ? this.joinClass() : this.createAppointment()),
      // The form service has told the user what is missing.
      () => undefined,
    );
    // The field and the caller share one promise, so both see the same outcome.
    this.promise = work;
    this.changeDetector.markForCheck();
    return work;
  }

  /**
   * Dismissing rejects the modal's result promise, whereas succeed() closes with the appointment
   * and resolves it. The opener can tell the two apart that way.
   */
  close(): void {
    this.activeModal.dismiss('Appointment confirmation declined');
  }

  /**
   * Values are strings while the control starts at the number 1, which is why sameSeats compares
   * both sides as text.
   */
  getAvailableSeatsSelect(): SelectOption[] {
    return seatCounts(this.classAppointment, this.serviceCapacity).map((count) => ({
      label: this.translate.instant('{count} seats', { count }) as string,
      value: String(count),
    }));
  }

  /** The basket price times the seats. */
  getTotalAmount(): number {
    // A missing or non-numeric price counts as 0. For example, a price of "25.50" with "3" seats
    // gives 25.5 * 3 = 76.5; no rounding happens here.
    const price = Number(this.services?.price.price) || 0;
    // An empty, zero or unreadable seat count falls back to one seat, the same fallback
    // buildAppointment() uses.
    const seats = Number(this.formGroup.controls.seats_count.value) || 1;
    return price * seats;
  }

  /**
   * The option for bookings without an online share. It is built on each call so that its texts
   * use the language current at that moment.
   */
  getDefaultPaymentMethod(): PaymentOption {
    return {
      label: this.translate.instant('Payment on the spot') as string,
      value: 'payment_on_the_spot',
      icon: 'cash',
      subtext: this.translate.instant(
        'Payable on the spot after completing the appointment',
      ) as string,
    };
  }

  /** The form starts at the number 1 and a choice holds text: both name the same seats. */
  protected readonly sameSeats = (a: unknown, b: unknown): boolean =>
    a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

  /**
   * The returned text is not translated yet. Without a basket the comparison is false and the
   * result is 'TOTAL'.
   */
  protected priceTypeLabel(): string {
    return this.services?.price.type === PriceTypeEnum.from ? 'From' : 'TOTAL';
  }

  /**
   * A non-numeric price becomes NaN, and NaN > 0 is false, so it counts as no price.
   */
  protected hasPrice(): boolean {
    return !!this.services && Number(this.services.price.price) > 0;
  }

  /**
   * Null before a location is set; setPaymentMethods() then leaves the currency code out of its
   * text.
   */
  protected currency() {
    return this.location ? businessCurrency(this.location) : null;
  }

  /** Confirm from the button: a failure has been shown by its toast and stays in the log. */
  protected pressConfirm(): void {
    // confirm() returns the rejecting promise to its callers, so the click handler has to catch it
    // or the failure would surface as an unhandled rejection.
    this.confirm().catch((error: unknown) => log.debug('confirm failed', error));
  }

  /**
   * Both early returns leave `services` null and `paymentMethods` empty, so the required payment
   * method keeps the form invalid.
   */
  private async open(): Promise<void> {
    const given = this.location;
    if (!given) {
      log.error('The confirmation opened without a location');
      return;
    }
    let location: Location;
    try {
      location = await lastValueFrom(this.locations.get(given.id, { include: LOCATION_INCLUDES }));
    } catch (error) {
      // The request's toast has told the user; with no payment option Confirm stays disabled.
      log.error('Load location error', error);
      return;
    }
    // From here on the component works with the reloaded record, including when buildAppointment()
    // attaches it to the request.
    this.location = location;
    // Has to be set before setPaymentMethods(), which reads the business id for the membership
    // filter and its payment percentage.
    this.business = location.relationships.business.data ?? null;
    // Both branches give the same basket shape, so the totals and payment options need not know
    // whether a class is being joined.
    this.services = this.classAppointment
      ? this.classBasket(location, this.classAppointment)
      : this.bookingService.getItemsOfLocation(location);
    this.locationAddress = location.getAddress();
    this.informationText = this.setting(location, 'appointment_info_message');
    this.instantConfirmation = isInstantConfirmation(
      this.setting(location, 'new_appointment_status_id'),
    );
    this.seatOptions = this.getAvailableSeatsSelect();
    // Lets the location, services and seats appear while the membership request is still running;
    // setPaymentMethods() marks the view again when the options are ready.
    this.changeDetector.markForCheck();
    await this.setPaymentMethods(location);
  }

  /** A setting of the location as text; null, with a warning, where the location lacks it. */
  private setting(location: Location, key: string): string | null {
    // The lookup may throw, and a missing setting must not stop the dialog from opening. An empty
    // string counts as absent too, while 0 or false survive as the texts "0" and "false".
    try {
      const value: unknown = location.getSettingValue(SETTINGS_GROUP, key);
      return value === null || value === undefined || value === '' ? null : String(value);
    } catch (error) {
      log.warn(`The location has no setting ${key}`, error);
      return null;
    }
  }

  /**
   * The basket of a class: one item per booked service of the class. The items hold copies of the
   * price options, since the option may be the very one the class pages keep in their cache, and its
   * children are emptied here.
   */
  private classBasket(location: Location, classAppointment: Appointment): LocationBasket {
    const items: BasketItem[] = [];
    // Starts from the price of an empty basket, which stands when no entry of the class has a
    // price option.
    let price = basketTotal([]);
    // `index` is the position among the class's services, not in `items`. If the second of three
    // entries has no price option, the items carry the indexes 0 and 2.
    for (const [index, entry] of (classAppointment.relationships.services?.data ?? []).entries()) {
      // A price option chosen earlier takes precedence over the entry's own one, for every entry
      // of the class.
      const chosen = this.classServicePrice ?? entry.relationships.servicePrice?.data;
      if (!chosen) {
        continue;
      }
      const servicePrice = deepCopy(chosen);
      // Must follow the deep copy: emptying the children on `chosen` would change the object the
      // class pages hold.
      servicePrice.relationships.children.data = [];
      // An item has room for one employee and one resource, so the first of each is taken, or
      // null. A price option without a service gets a new blank service model.
      items.push({
        servicePrice,
        service: servicePrice.relationships.service?.data ?? this.serviceModels.new(),
        location,
        employee: entry.relationships.employees?.data[0] ?? null,
        resource: entry.relationships.resources?.data[0] ?? null,
        added_at: '',
        index,
      } as BasketItem);
      price = this.prices.getByServicePrice(servicePrice);
    }
    return { location, items, price };
  }

  /**
   * Memberships come first, then exactly one of online payment or payment on the spot. The list
   * therefore has at least one option whenever this method completes.
   */
  private async setPaymentMethods(location: Location): Promise<void> {
    const options: PaymentOption[] = [];
    // Price options without an id cannot be matched to a membership and are left out of the
    // filter.
    const ids = (this.services?.items ?? [])
      .map((item) => item.servicePrice.id)
      .filter((id) => !!id);
    // With no ids there is nothing to match, so the request is skipped.
    if (ids.length > 0) {
      try {
        const instances = await lastValueFrom(
          this.membershipInstances.all({
            remotefilter: {
              available: 1,
              location_id: location.id,
              business_id: this.business?.id ?? '',
              service_price_ids: ids,
            },
          }),
        );
        for (const instance of instances.data) {
          // The chosen value goes into the booking unchanged, so the instance id is built into it:
          // an id of 42 gives 'membership_instance_42'.
          options.push({
            label: this.translate.instant('Use membership {code}', { code: instance.id }) as string,
            value: 'membership_instance_' + instance.id,
            icon: 'memberships',
            subtext: this.translate.instant('Use visit from membership') as string,
          });
        }
      } catch (error) {
        // Failing to read memberships is logged and not rethrown, so the remaining way to pay is
        // still offered.
        log.error('Error load memberships', error);
      }
    }
    this.requiredPaymentPercentage = this.percentage();
    const price = Number(this.services?.price.price) || 0;
    // Both conditions are needed: a required share of 50 percent on a price of 0 leaves nothing to
    // pay online, so payment on the spot is offered instead.
    if (this.requiredPaymentPercentage > 0 && price > 0) {
      const code = this.currency()?.attributes['code'];
      options.push({
        label: this.translate.instant('Online payment') as string,
        value: 'online_payment',
        icon: 'require_payment',
        subtext: this.translate.instant('A payment of {amount} {currency_code} is required', {
          amount: onlineShare(price, this.requiredPaymentPercentage),
          currency_code: code ? (this.translate.instant(String(code)) as string) : '',
        }) as string,
      });
    } else {
      options.push(this.getDefaultPaymentMethod());
    }
    this.paymentMethods = options;
    // A single option is selected for the user, which satisfies the required control. With a
    // membership on offer there are at least two, and the choice is left open.
    if (options.length === 1) {
      this.formGroup.controls.payment_method.setValue(options[0].value);
    }
    this.changeDetector.markForCheck();
  }

  /**
   * Gives a finite number in every case: a missing business or method, a thrown error, NaN and
   * Infinity all become 0, which setPaymentMethods() reads as no online payment.
   */
  private percentage(): number {
    try {
      const percentage = Number(this.business?.getRequiredPaymentPercentage?.() ?? 0);
      return Number.isFinite(percentage) ? percentage : 0;
    } catch (error) {
      log.warn('The business has no online payment settings', error);
      return 0;
    }
  }

  /** The appointment of the basket's items at the location, each seat with the same starts. */
  buildAppointment(): Appointment {
    // Checked before any record is made. createAppointment() calls this inside its try block, so
    // the error is logged and nothing is saved.
    const location = this.location;
    const date = this.date;
    if (!location || !date) {
      throw new Error('The confirmation has no location or start');
    }
    // A service's new record starts without attributes; the request carries the model's defaults.
    const appointment = this.appointments.new();
    appointment.attributes = { ...new Appointment().attributes };
    appointment.attributes['client_note'] = this.formGroup.controls.note.value;
    appointment.attributes['payment_method'] = this.formGroup.controls.payment_method.value;
    appointment.relationships.location.data = location;
    const items = this.services?.items ?? [];
    // One offset in minutes per item, matched by position, so `items` must keep its order between
    // this call and the loop.
    const offsets = startOffsets(items);
    items.forEach((item, index) => {
      const entry = this.appointmentServices.new();
      entry.attributes = { ...new AppointmentServiceEntry().attributes };
      // add() returns a new date and leaves `date` as it is, so each offset counts from the
      // booking's start and not from the previous item. With a start of 10:00, an offset of 30
      // gives 10:30.
      const start = date.add(offsets[index], 'minute').format(DateFormats.date_time_system);
      entry.attributes['start_at'] = start;
      entry.attributes['start_at_input'] = start;
      entry.relationships.servicePrice.data = item.servicePrice;
      // Collects the relations that are to stay on the entry. Employee and resource join it only
      // when the item has one, so an absent choice is not sent as an empty relation.
      const kept = ['servicePrice'];
      if (item.employee) {
        entry.relationships.employees.data = [item.employee];
        kept.push('employees');
      }
      if (item.resource) {
        entry.relationships.resources.data = [item.resource];
        kept.push('resources');
      }
      // Despite its name, the argument of deleteRelations() lists what is kept; the other
      // relations are removed.
      entry.deleteRelations(kept);
      // The entries end up under the appointment's `relationships` attribute, where the seat step
      // below reads them back.
      appointment.addCustomRelationship(entry, 'services');
    });
    const seats = Number(this.formGroup.controls.seats_count.value) || 1;
    const embedded = (appointment.attributes['relationships'] as { services?: { data: unknown[] } })
      .services;
    // One seat is already covered by the entries just added, and without items there is nothing to
    // repeat.
    if (embedded && seats > 1) {
      // The copy is taken before the loop, because `embedded.data` grows with each pass. Two
      // services for 3 seats: `once` holds 2 entries, the loop runs twice, and the list ends with
      // 6. Copying again per seat keeps the seats from sharing objects.
      const once = deepCopy(embedded.data);
      for (let seat = 1; seat < seats; seat++) {
        embedded.data.push(...deepCopy(once));
      }
    }
    // The request carries the location and nothing else among the relationships.
    appointment.deleteRelations(['location']);
    return appointment;
  }

  private async createAppointment(): Promise<void> {
    // The cast relies on buildAppointment(), which throws on a missing location before anything is
    // saved. Location and total are read before the first await, so later changes to the form do
    // not alter what is reported.
    const location = this.location as Location;
    const total = this.getTotalAmount();
    let appointment: Appointment;
    try {
      appointment = this.buildAppointment();
      await lastValueFrom(appointment.save());
      // The request carried only the location; the created appointment has every relationship again.
      appointment.relationships = Object.assign(
        new Appointment().relationships,
        appointment.relationships,
      );
    } catch (error) {
      log.error('Create appointment error', error);
      // Rethrown so that succeed() is not reached: the dialog stays open, the basket keeps its
      // items, and `promise` rejects.
      throw error;
    }
    // Clearing is passed as a callback so that the basket is emptied after the dialog has closed,
    // not while it still shows the items.
    await this.succeed(location, appointment, total, 'Appointment created', () =>
      this.bookingService.clear(location),
    );
  }

  private async joinClass(): Promise<void> {
    const classAppointment = this.classAppointment;
    if (!classAppointment) {
      throw new Error('Class appointment is not set!');
    }
    const location = this.location as Location;
    const total = this.getTotalAmount();
    // getRawValue() returns the value of every control, including disabled ones. The price option
    // id is undefined when none was chosen beforehand.
    const body = classJoinBody(this.formGroup.getRawValue(), this.classServicePrice?.id);
    // An HttpClient request is sent on subscription, which lastValueFrom() does; without it
    // nothing would be posted. Encoding the id keeps it within one path segment.
    await lastValueFrom(
      this.http.post(
        '/v1c/appointments/classes/' + encodeURIComponent(classAppointment.id) + '/join',
        body,
      ),
    );
    // No callback for clearing: the items were derived from the class and do not come from the
    // basket.
    await this.succeed(location, classAppointment, total, 'Joined to class');
  }

  /**
   * Reports the booking, says so, and closes this dialog (a close: nothing to confirm); on the next
   * turn every other dialog goes and the appointment's view opens, at its payment when one is due.
   */
  private async succeed(
    location: Location,
    appointment: Appointment,
    total: number,
    reason: string,
    afterClose?: () => Promise<void>,
  ): Promise<void> {
    // The booking already exists at this point, so a failing import or tracker is logged and must
    // not make confirm() reject.
    try {
      // Loaded on demand, so the tracking module is fetched when a booking succeeds rather than
      // with this component.
      const { ExternalTrackingService } =
        await import('../../accounts/tracking/external-tracking.service');
      this.injector.get(ExternalTrackingService).init(location).appointmentCreated(total);
      (await this.tracking()).appointmentCreated(appointment, total);
    } catch (error) {
      log.error('Tracking of the appointment failed', error);
    }
    this.toast.success(CREATED_TOAST);
    this.activeModal.close(appointment);
    // Awaited before the timer is set, so the appointment's view opens with the location's items
    // already gone from the basket.
    await afterClose?.();
    setTimeout(() => {
      // Enters Angular's zone explicitly, whichever zone the code resumed in after the awaits, so
      // that change detection runs for the dialogs being closed and the view being opened.
      this.zone.run(() => {
        this.modalService.dismissAll(reason);
        // The promise is not awaited, so it needs its own catch; a view that fails to open does
        // not undo the booking.
        this.appointments
          .openAppointmentView(appointment, true)
          .catch((error: unknown) => log.debug('openAppointmentView', error));
      });
    }, 0);
  }
}
