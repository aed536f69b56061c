/*
 * Loads one appointment by id and publishes a private copy of it for the modal's template, along
 * with the location and payment details read from it. A load is dropped if a newer one has begun;
 * otherwise it fills the plain fields, adjusts a class booking and then sets the `appointment`
 * signal, in that order. The calendar download, the review form and the cancellation work from
 * that signal, so they act on what was last shown. A failed load dismisses the modal, while
 * failures in payment, forms, calendar and cancellation are logged and leave it open.
 */
import { HttpClient } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  Input,
  type OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { FileOpenerOptions } from '@capacitor-community/file-opener';
import { Directory, Encoding } from '@capacitor/filesystem';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe } from '@ngx-translate/core';
import { debounceTime, lastValueFrom } from 'rxjs';
import { ConvertMinutesPipe } from '../../core/dates/convert-minutes.pipe';
import { DateFormats } from '../../core/dates/date-formats';
import { LocalDatePipe } from '../../core/dates/local-date.pipe';
import { UtcDatePipe } from '../../core/dates/utc-date.pipe';
import { AppEvent } from '../../core/events/app-event';
import { EventQueueService } from '../../core/events/event-queue.service';
import type { ParamsResource } from '../../core/jsonapi/request-options';
import { Logger } from '../../core/logger/logger';
import { deepCopy } from '../../core/objects/deep-copy';
import { FILE_PLUGINS } from '../../core/platform/file-plugins';
import { FileDownloadService } from '../../core/platform/file-download.service';
import { InAppBrowserService } from '../../core/platform/in-app-browser.service';
import { PlatformService } from '../../core/platform/platform.service';
import type { AppointmentClient } from '../../core/resources/appointment-clients/appointment-client.model';
import { AppointmentStatusComponent } from '../../core/resources/appointment-statuses/appointment-status.component';
import { statusOf } from '../../core/resources/appointment-statuses/appointment-status';
import { Appointment } from '../../core/resources/appointments/appointment.model';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import type { Business } from '../../core/resources/businesses/business.model';
import type { FormAnswer } from '../../core/resources/form-answers/form-answer.model';
import type { Location } from '../../core/resources/locations/location.model';
import type { PaymentLink } from '../../core/resources/payment-links/payment-link.model';
import { ReviewsService } from '../../core/resources/reviews/reviews.service';
import { ServiceType } from '../../core/resources/services/service-type';
import { EmployeeBoxComponent } from '../../reviews/employee-box/employee-box.component';
import { ModalBodyComponent } from '../../shell/modal/modal-body.component';
import { ModalFooterComponent } from '../../shell/modal/modal-footer.component';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';
import { ModalService } from '../../shell/modal/modal.service';
import { ToastService } from '../../shell/toast/toast.service';
import { AlertComponent } from '../../shell/ui/alert/alert.component';
import { ButtonComponent } from '../../shell/ui/button/button.component';
import { PromiseButtonDirective } from '../../shell/ui/button/promise-button.directive';
import { CurrencyConverterComponent } from '../../shell/ui/currency-converter/currency-converter.component';
import { DividerComponent } from '../../shell/ui/divider/divider.component';
import { HeadingComponent } from '../../shell/ui/heading/heading.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { PriceWithTypeComponent } from '../prices/price-with-type.component';
import {
  AppointmentCancelModalComponent,
  type CancelReason,
} from './appointment-cancel-modal.component';
import { CountdownTimerComponent } from './countdown-timer.component';

const log = new Logger('AppointmentViewComponent');

/**
 * Dotted relation paths sent with each request. The readers below depend on them: the settings
 * paths serve `readLocation` and `readPaymentLink`, `clients.paymentMethod` the payment link,
 * `clients.formAnswers.form` the forms block, and `clients.servicePrice` with
 * `services.servicePrice.service` the class option. Dropping a path takes the data away from its
 * reader.
 */
const INCLUDES: readonly string[] = [
  'services.employees',
  'services.currency',
  'clients.review',
  'clients.client',
  'clients.status',
  'clients.paymentMethod',
  'clients.servicePrice',
  'clients.formAnswers.form',
  'location.country',
  'location.settings',
  'business.settings',
  'services.servicePrice.service',
  'services.appointmentEmployees.employee.avatar',
  'employees.employee.avatar',
  'location.phoneCountry',
];

/** The time an unpaid booking is held, from its creation. */
const PAYMENT_HOLD_SECONDS = 1200;
/**
 * Used for the browser save and the device write alike, so on a device a later download goes to
 * the same path as the earlier one.
 */
const CALENDAR_FILE_NAME = 'appointment.ics';
/**
 * Asked for in the Accept header and handed to the device's file opener, which picks an app by it.
 */
const CALENDAR_TYPE = 'text/calendar';

/**
 * One of the user's appointments in a modal: where, when, with whom, at what price and in what status,
 * with the ways to pay it while the payment is pending, add it to a calendar, fill the business's
 * forms, review it, call the location and cancel it. It loads again whenever an appointment event
 * arrives, and after a review or a cancellation. The opener sets the inputs on the created component,
 * so they are plain inputs.
 */
@Component({
  selector: 'app-appointment-view',
  imports: [
    RouterLink,
    TranslatePipe,
    UtcDatePipe,
    LocalDatePipe,
    ConvertMinutesPipe,
    ModalHeaderComponent,
    ModalBodyComponent,
    ModalFooterComponent,
    AppointmentStatusComponent,
    AlertComponent,
    ButtonComponent,
    PromiseButtonDirective,
    CurrencyConverterComponent,
    DividerComponent,
    HeadingComponent,
    IconComponent,
    EmployeeBoxComponent,
    PriceWithTypeComponent,
    CountdownTimerComponent,
  ],
  templateUrl: './appointment-view.component.html',
  styleUrl: './appointment-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentViewComponent implements OnInit {
  private readonly appointments = inject(AppointmentsService);
  private readonly reviews = inject(ReviewsService);
  private readonly events = inject(EventQueueService);
  private readonly browser = inject(InAppBrowserService);
  private readonly platform = inject(PlatformService);
  private readonly http = inject(HttpClient);
  private readonly files = inject(FILE_PLUGINS);
  private readonly downloads = inject(FileDownloadService);
  private readonly modals = inject(ModalService);
  private readonly toast = inject(ToastService);
  private readonly activeModal = inject(NgbActiveModal);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  /** The id of the appointment to show. */
  @Input() appointmentId = '';
  /** Whether to go on to the payment page once an unpaid payment link is found. */
  @Input() openPayment = false;

  /** A copy of the appointment as last loaded; a new, empty one until then. */
  readonly appointment = signal(new Appointment());
  /**
   * Stays 0 until a location has been read, and is 0 too when the setting is missing or unset.
   */
  readonly minutesBeforeChange = signal(0);
  /**
   * Set only once a load finds a pending payment whose method is a payment link and whose business
   * requires online payment; `openPayNow` must not be called before that.
   */
  paymentLink: PaymentLink | null = null;
  locationPhoneNumber: string | null = null;
  locationAddress: string | null = null;
  informationText: string | null = null;
  /**
   * Runs from the opening of the cancel dialog until it is dismissed, or until the cancellation
   * and the reload after it are done.
   */
  promiseCancelBtn: Promise<unknown> | null = null;

  /**
   * A required query throws when read before the view exists. The load reads it only after its
   * await, so never inside the change detection pass that runs `ngOnInit`.
   */
  readonly modalBody = viewChild.required(ModalBodyComponent);
  /**
   * Turns true with the first successful load and stays so: later loads swap the appointment while
   * the old one remains on screen.
   */
  protected readonly loaded = signal(false);
  /**
   * Templates reach only members of their component, so the imported constants and the hold of
   * 1200 seconds (20 minutes) are repeated here as fields.
   */
  protected readonly Icons = Icons;
  protected readonly DateFormats = DateFormats;
  protected readonly holdSeconds = PAYMENT_HOLD_SECONDS;

  /** Loads may overlap: each takes a number, and only the newest one's answer is shown. */
  private loadCount = 0;
  /** The payment page opens by itself once per view; later loads follow events while the user pays. */
  private paymentOpened = false;

  ngOnInit(): void {
    void this.loadAppointmentFromServer();
    // A burst of events leads to one load, a second after the last of them: events at 0, 400 and
    // 900 ms load once at 1900 ms. `takeUntilDestroyed` stands last in the pipe so that an event
    // still waiting in the debounce is dropped when the modal goes away.
    this.events
      .on([AppEvent.appointmentsStatusChanged, AppEvent.appointmentFormAnswersCreated])
      .pipe(debounceTime(1000), takeUntilDestroyed(this.destroyRef))
      .subscribe((event) => {
        log.debug('Event fired appointmentsStatusChanged', event);
        void this.loadAppointmentFromServer();
      });
  }

  /**
   * Returns a fresh array each time, so a caller that changes the query cannot alter the shared
   * list.
   */
  getQuery(): ParamsResource {
    return { include: [...INCLUDES] };
  }

  /**
   * A failed request is handled here and does not reject, which lets `ngOnInit` and the event
   * subscription start a load without waiting for it.
   */
  async loadAppointmentFromServer(): Promise<void> {
    const load = ++this.loadCount;
    let loaded: Appointment;
    try {
      loaded = await lastValueFrom(this.appointments.get(this.appointmentId, this.getQuery()));
    } catch (error) {
      log.error('Load appointment error', error);
      // Dismissing rejects the opener's modal result with this error, whereas `close` resolves it.
      this.activeModal.dismiss(error);
      return;
    }
    // If load 1 is still waiting when an event starts load 2, the counter stands at 2. Load 1's
    // answer then fails this test and is dropped, whichever of the two arrives first.
    if (load !== this.loadCount) {
      return;
    }
    // Everything below works on the copy: the loaded models are the shared, cached instances.
    const appointment = deepCopy(loaded);
    this.readLocation(appointment.relationships.location.peekData());
    this.readPaymentLink(appointment);
    // Must run before the signal is set: the signal notifies on a new object, not on a change made
    // later inside the same one.
    patchClassOption(appointment);
    this.appointment.set(appointment);
    this.loaded.set(true);
    this.modalBody().hideLoader();
    // The payment link, phone number, address and information text are plain fields, whose changes
    // an OnPush view does not notice by itself.
    this.changes.markForCheck();
  }

  /**
   * Without a payment link this throws at once instead of returning a rejected promise. A browser
   * failure is logged, and the promise still resolves.
   */
  openPayNow(): Promise<void> {
    if (!this.paymentLink) {
      throw new Error('Payment link is undefined');
    }
    return this.browser
      .open(String(this.paymentLink.attributes['url'] ?? ''), 'popover')
      .catch((error: unknown) => log.error('Browser catch error', error));
  }

  openFormAnswer(answer: FormAnswer): Promise<void> {
    return this.browser
      .open(String(answer.attributes['url'] ?? ''), 'popover')
      .catch((error: unknown) => log.debug('openFormAnswer catch', error));
  }

  /**
   * Reloads only when the review promise resolves. A rejection is swallowed, so the caller gets a
   * resolved promise and the view stays as it was.
   */
  openReviewForm(): Promise<void> {
    return this.reviews.openReviewForm(this.appointment()).then(
      () => this.loadAppointmentFromServer(),
      () => undefined,
    );
  }

  close(): void {
    this.activeModal.close();
  }

  /**
   * Takes one of three ways: the iOS app opens the link in the in-app browser and fetches nothing
   * here, other native platforms fetch the file, write it and open it, and a web browser fetches
   * it and saves it. A failed fetch ends the method before anything is written.
   */
  async download(): Promise<void> {
    const link = String(this.appointment().getFirstClient()?.attributes['ics_download_link'] ?? '');
    if (this.platform.isNative() && this.platform.isIos()) {
      await this.browser
        .open(link, 'popover')
        .catch((error: unknown) => log.error('Browser open error', error));
      return;
    }
    let data: Blob;
    try {
      data = await lastValueFrom(
        this.http.get(link, { headers: { Accept: CALENDAR_TYPE }, responseType: 'blob' }),
      );
    } catch (error) {
      log.error('An error occurred while downloading the file: ', error);
      return;
    }
    if (this.platform.isNative()) {
      await this.openOnDevice(data);
    } else {
      this.downloads.save(data, CALENDAR_FILE_NAME);
    }
  }

  /**
   * The returned promise also goes into `promiseCancelBtn`. It resolves whether the dialog is
   * dismissed or confirmed, since a dismissal is only logged and `cancel` catches a failed request
   * itself.
   */
  removeAppointment(): Promise<void> {
    const modal = this.modals.open(AppointmentCancelModalComponent, { size: 'sm' });
    (modal.componentInstance as AppointmentCancelModalComponent).appointment = this.appointment();
    // A dialog closed without a result, or with no reason in it, cancels with a null reason.
    const work = modal.result.then(
      (result: CancelReason) => this.cancel(result?.reason ?? null),
      (reason: unknown) => log.debug('Cancellation modal closed...', reason),
    );
    this.promiseCancelBtn = work;
    // `promiseCancelBtn` is a plain field, so the OnPush view has to be told that it changed.
    this.changes.markForCheck();
    return work;
  }

  /**
   * Wraps the event-based FileReader in a promise. Both listeners are attached before the read
   * starts, and the type check is needed because a reader's result may also be an ArrayBuffer or
   * null.
   */
  blobToString(blob: Blob): Promise<string> {
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.addEventListener('load', () => {
        const text = reader.result;
        if (typeof text === 'string' && text !== '') {
          resolve(text);
        } else {
          reject(new Error('Failed to convert blob to string'));
        }
      });
      reader.addEventListener('error', () => reject(new Error('FileReader error')));
      reader.readAsText(blob);
    });
  }

  /** The rows of the forms block: each client that has form answers, with them. */
  protected clientsWithForms(): { client: AppointmentClient; answers: FormAnswer[] }[] {
    // Missing relations count as empty lists. Three clients with 2, 0 and 1 answers give two rows,
    // in the clients' order.
    return (this.appointment().relationships.clients?.data ?? [])
      .map((client) => ({ client, answers: client.relationships.formAnswers?.data ?? [] }))
      .filter((entry) => entry.answers.length > 0);
  }

  /** Whether the calendar, the cancellation window and the cancel button apply: a live booking ahead. */
  protected isLiveAndUpcoming(): boolean {
    const appointment = this.appointment();
    return (
      !!statusOf(appointment.getFirstClient()) &&
      !appointment.isCancelledStatus() &&
      appointment.isUpcoming()
    );
  }

  protected seatsCount(): number {
    // A missing, zero or non-numeric count becomes 1: `Number(undefined)` is NaN, which is falsy,
    // while '3' gives 3.
    return Number(this.appointment().getFirstClient()?.attributes['seats_count']) || 1;
  }

  /**
   * Applies the same test as `readLocation`: a related object without the `phoneNumber` method is
   * not a usable location model and counts as none.
   */
  protected location(): Location | null {
    const location = this.appointment().relationships.location?.peekData();
    return location && typeof location.phoneNumber === 'function' ? location : null;
  }

  private readLocation(location: Location | null | undefined): void {
    if (!location || typeof location.phoneNumber !== 'function') {
      return;
    }
    this.locationPhoneNumber = location.phoneNumber();
    this.locationAddress = location.getAddress();
    this.informationText = readSetting(
      () =>
        location.getSettingValue<string | null>(
          'shared_mobile_application',
          'appointment_info_message',
        ),
      null,
    );
    // Two cases end in 0: a setting that reads as null or undefined through `||`, and one whose
    // reading throws through the fallback. The signal thus holds a number either way.
    this.minutesBeforeChange.set(
      readSetting(() => location.getSettingMinutesBeforeChange() || 0, 0),
    );
  }

  /**
   * Each condition guards the next step: the method's type justifies the cast to a payment link,
   * and the `typeof` test makes sure the business has the method before it is called. A business
   * whose setting cannot be read counts as not requiring online payment.
   */
  private readPaymentLink(appointment: Appointment): void {
    const business = appointment.relationships.business?.peekData() as Business | null | undefined;
    const method = appointment.getFirstClient()?.relationships.paymentMethod?.peekData();
    if (
      !appointment.isPendingPaymentStatus() ||
      method?.type !== 'payment-links' ||
      typeof business?.isRequireOnlinePayments !== 'function' ||
      !readSetting(() => business.isRequireOnlinePayments(), false)
    ) {
      return;
    }
    // Stored before the page is opened, because `openPayNow` reads this field and throws while it
    // is null.
    this.paymentLink = method as PaymentLink;
    if (!this.paymentLink.attributes['paid_at'] && this.openPayment && !this.paymentOpened) {
      // Marked before the browser is called, not after it, so a load that finishes while the page
      // is still opening does not open it a second time.
      this.paymentOpened = true;
      void this.openPayNow();
    }
  }

  private async cancel(reason: string | null): Promise<void> {
    try {
      // The default value matters when the request completes without emitting: `lastValueFrom`
      // would otherwise reject, and a successful deletion would be taken for a failure.
      await lastValueFrom(this.appointment().delete({ data: { reason } }), {
        defaultValue: undefined,
      });
    } catch (error) {
      log.error('Cancel appointment error', error);
      return;
    }
    this.toast.success('Appointment was canceled successfully');
    // The new status comes from the server, not from a local change. A failed request has returned
    // above, with neither toast nor reload.
    await this.loadAppointmentFromServer();
  }

  /**
   * Every step needs the one before: the blob becomes text, the text is written as UTF-8, and the
   * uri returned by the write is what the opener gets. A failure anywhere ends in the log.
   */
  private async openOnDevice(data: Blob): Promise<void> {
    try {
      const text = await this.blobToString(data);
      const filesystem = await this.files.filesystem();
      const { uri } = await filesystem.writeFile({
        path: CALENDAR_FILE_NAME,
        data: text,
        directory: Directory.Documents,
        encoding: Encoding.UTF8,
      });
      const opener = await this.files.fileOpener();
      const options: FileOpenerOptions = {
        filePath: uri,
        contentType: CALENDAR_TYPE,
        openWithDefault: false,
      };
      await opener.open(options);
    } catch (error) {
      log.error('Error opening file', error);
    }
  }
}

/**
 * A setting the server is expected to send but may not: missing, it reads as the fallback with a
 * warning, so the view still shows the appointment.
 */
function readSetting<T>(read: () => T, fallback: T): T {
  // The setting is read through a function so that a throw happens inside this `try`. Only a throw
  // gives the fallback; a null or undefined value is returned as it is.
  try {
    return read();
  } catch (error) {
    log.warn('Setting missing', error);
    return fallback;
  }
}

/**
 * A class booked with a price option shows the class's service with the option's name and price: the
 * first service takes the option's price and type, and the option, cut loose from its children, takes
 * the class's service. Done on a copy, never on the cached option.
 */
function patchClassOption(appointment: Appointment): void {
  const service = appointment.getFirstService();
  const option = appointment.getFirstClient()?.relationships.servicePrice?.peekData();
  // Other appointment types, a booking without a service and an option without an id are left
  // untouched. With a service at 50 "fixed" and an option at 30 "from", the service goes on to
  // show 30 "from".
  if (appointment.attributes['appointment_type'] !== ServiceType.class || !service || !option?.id) {
    return;
  }
  service.attributes['price'] = option.attributes['price'];
  service.attributes['price_type'] = option.attributes['price_type'];
  option.clearRelation('children');
  // Has to run before the next assignment: it reaches the class's service through the service's
  // present price, which is then replaced by the option. Afterwards the same path would lead
  // through the option itself.
  option.relationships.service.data =
    service.relationships.servicePrice.peekData()?.relationships.service?.peekData() ?? null;
  service.relationships.servicePrice.data = option;
}
