/*
 * Renders the real appointment view against appointments built in memory and checks which blocks
 * it shows, when it loads, how it fetches the calendar file and how it cancels. A seed describes
 * only what a test cares about; one helper turns it into a linked resource graph, and another sets
 * up a fresh test module around it, stubs the surroundings and returns the spies. Loads are
 * answered by a spy on the appointments service, while the calendar request and the cancellation
 * go through Angular's HTTP testing controller. Most expectations count loads, and the first one
 * has already happened when the view helper returns.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslateService } from '@ngx-translate/core';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTimeService } from '../../core/dates/date-time.service';
import { AppEvent } from '../../core/events/app-event';
import { EventQueueService } from '../../core/events/event-queue.service';
import { linkToCore } from '../../core/jsonapi/core-link';
import { JsonapiCore } from '../../core/jsonapi/jsonapi-core.service';
import { FILE_PLUGINS } from '../../core/platform/file-plugins';
import { FileDownloadService } from '../../core/platform/file-download.service';
import { InAppBrowserService } from '../../core/platform/in-app-browser.service';
import { PlatformService } from '../../core/platform/platform.service';
import { AppointmentClient } from '../../core/resources/appointment-clients/appointment-client.model';
import { AppointmentServiceEntry } from '../../core/resources/appointment-services/appointment-service-entry.model';
import { AppointmentStatusEnum as Status } from '../../core/resources/appointment-statuses/appointment-status';
import { AppointmentStatus } from '../../core/resources/appointment-statuses/appointment-status.model';
import { Appointment } from '../../core/resources/appointments/appointment.model';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import { Business } from '../../core/resources/businesses/business.model';
import { Currency } from '../../core/resources/currencies/currency.model';
import { FormAnswer } from '../../core/resources/form-answers/form-answer.model';
import { BusinessForm } from '../../core/resources/forms/business-form.model';
import { Location } from '../../core/resources/locations/location.model';
import { PaymentLink } from '../../core/resources/payment-links/payment-link.model';
import { PaymentMethod } from '../../core/resources/payment-methods/payment-method.model';
import { Review } from '../../core/resources/reviews/review.model';
import { ReviewsService } from '../../core/resources/reviews/reviews.service';
import { ServicePrice } from '../../core/resources/service-prices/service-price.model';
import { Service } from '../../core/resources/services/service.model';
import { Setting } from '../../core/resources/settings/setting.model';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { ModalService } from '../../shell/modal/modal.service';
import { ToastService } from '../../shell/toast/toast.service';
import { provideTranslationRuntime } from '../../shell/translation-runtime';
import { AppointmentViewComponent } from './appointment-view.component';

/**
 * The view is judged against the current time, so both dates lie far from it. Tests choose between
 * upcoming and past by passing one of these as the start.
 */
const FUTURE = '2099-05-04 10:00:00';
const PAST = '2020-05-04 10:00:00';

interface Seed {
  /**
   * Left out, the status becomes confirmed; null instead leaves the client without any status set.
   */
  status?: Status | null;
  start?: string;
  /** A payment link of the first client: unpaid, or paid at this time. */
  link?: { paid_at: string | null; url?: string };
  /**
   * True gives the client an existing review; otherwise the relationship is explicitly null.
   */
  review?: boolean;
  source?: 'server' | 'store';
  seats?: number;
  settings?: boolean;
  /**
   * Its presence turns the appointment into a class and makes the option the client's chosen
   * service price, separate from the price held by the service entry.
   */
  klass?: { option: ServicePrice };
  forms?: { delivery: string; completed?: string; due?: string; url?: string }[];
}

function setting(group: string, key: string, value: unknown): Setting {
  const made = new Setting();
  Object.assign(made.attributes, { group, key, value });
  return made;
}

/**
 * Later attributes win over the defaults, so a price of 45 with type "from" replaces 40 and
 * "fixed", while a call without them keeps both.
 */
function servicePrice(id: string, name: string, attributes: Record<string, unknown> = {}) {
  const price = new ServicePrice();
  price.id = id;
  Object.assign(price.attributes, { name, price: 40, price_type: 'fixed' }, attributes);
  return price;
}

/** An appointment at a location of a business that takes online payments, as the load would give it. */
function appointmentOf(seed: Seed = {}): Appointment {
  const appointment = new Appointment();
  appointment.id = '7';
  appointment.type = 'appointments';
  appointment.source = seed.source ?? 'server';
  appointment.attributes['start_at_utc'] = seed.start ?? FUTURE;
  appointment.attributes['appointment_type'] = seed.klass ? 'class' : 'single';

  const location = new Location();
  location.id = '3';
  Object.assign(location.attributes, { name: 'Serenity', address: 'Main 7', phone: '898765432' });
  const business = new Business();
  // Settings are present unless a seed says false, so leaving the field out gives the full set.
  // With false, neither the location nor the business gets its settings assigned.
  if (seed.settings !== false) {
    location.relationships.settings.data = [
      setting('shared_mobile_application', 'minutes_before_change', 120),
      setting('shared_mobile_application', 'appointment_info_message', 'Come early'),
    ];
    business.relationships.settings.data = [
      setting('stripe_connect', 'enabled', true),
      setting('stripe_connect', 'required_online_payment_percent', 30),
    ];
  }
  appointment.relationships.location.data = location;
  appointment.relationships.business.data = business;

  const currency = new Currency();
  currency.id = '1';
  currency.attributes['code'] = 'BGN';
  const entry = new AppointmentServiceEntry();
  entry.id = '11';
  Object.assign(entry.attributes, {
    start_at: seed.start ?? FUTURE,
    end_at: seed.start ?? FUTURE,
    price: 70,
    price_type: 'fixed',
  });
  const service = new Service();
  service.id = '9';
  service.attributes['name'] = 'Massage';
  // This price is the only one linked to the service "Massage". A class option passed in the seed
  // has no service of its own, so the name shown for a class has to be carried over from here.
  const own = servicePrice('13', '');
  own.relationships.service.data = service;
  entry.relationships.servicePrice.data = own;
  entry.relationships.currency.data = currency;
  appointment.relationships.services.data = [entry];

  const client = new AppointmentClient();
  client.id = '21';
  Object.assign(client.attributes, {
    total_amount: 70,
    seats_count: seed.seats ?? 1,
    created_at: '2030-01-01 10:00:00',
    ics_download_link: 'https://api.example.test/calendar/appointment-clients/21.ics',
  });
  // Null has to be ruled out first, because the ?? below would otherwise turn it into confirmed as
  // well.
  if (seed.status !== null) {
    const status = new AppointmentStatus();
    status.id = String(seed.status ?? Status.confirmed);
    client.relationships.status.data = status;
  }
  if (seed.link) {
    const link = new PaymentLink();
    link.id = '5';
    link.type = 'payment-links';
    // The seed is merged last, so it sets paid_at and may replace the url, while the amount stays
    // 21 as no seed can change it. The "21 lev" in the paid alert comes from here.
    Object.assign(link.attributes, { amount: 21, url: 'https://pay.example.test/5' }, seed.link);
    client.relationships.paymentMethod.data = link;
  } else {
    const method = new PaymentMethod();
    method.id = '1';
    method.type = 'payment-methods';
    client.relationships.paymentMethod.data = method;
  }
  if (seed.review) {
    const review = new Review();
    review.id = '4';
    client.relationships.review.data = review;
  } else {
    // Null states that there is no review. That differs from leaving the relationship alone, which
    // peeks as undefined, as the class test checks on the option's service.
    client.relationships.review.data = null;
  }
  if (seed.klass) {
    client.relationships.servicePrice.data = seed.klass.option;
  }
  // Ids and default urls count from 1 while the index counts from 0, so the second seeded form
  // gets id 2 and the url ending in /2.
  client.relationships.formAnswers.data = (seed.forms ?? []).map((answerSeed, index) => {
    const answer = new FormAnswer();
    answer.id = String(index + 1);
    Object.assign(answer.attributes, {
      completed_at: answerSeed.completed ?? null,
      due_datetime: answerSeed.due ?? null,
      url: answerSeed.url ?? `https://forms.example.test/${index + 1}`,
    });
    const form = new BusinessForm();
    Object.assign(form.attributes, {
      name: `Form ${index + 1}`,
      delivery_type: answerSeed.delivery,
    });
    answer.relationships.form.data = form;
    return answer;
  });
  appointment.relationships.clients.data = [client];
  return appointment;
}

interface Options {
  openPayment?: boolean;
  platform?: { native?: boolean; ios?: boolean };
  /** What `get` answers: one appointment for every load, or a stream per load. */
  answers?: () => Observable<Appointment>;
}

/**
 * Builds the module, stubs the surroundings, creates the component and waits until its first load
 * has been handled. The order matters: the get spy and the language must be in place before the
 * first detectChanges, which starts that load. A ready-made Appointment may be passed instead of a
 * seed when a test needs attributes that a seed cannot express.
 */
async function view(seed: Seed | Appointment = {}, options: Options = {}) {
  const browserOpen = vi.fn((_url: string, _style?: string) => Promise.resolve());
  const modalResult: { resolve: (value: unknown) => void; reject: (reason?: unknown) => void }[] =
    [];
  // Each opened dialog adds its own resolve and reject to modalResult, so a test can end it later
  // the way a user would: modalResult[0] belongs to the first dialog opened.
  const modalOpen = vi.fn(() => {
    const result = new Promise((resolve, reject) => modalResult.push({ resolve, reject }));
    return { componentInstance: {}, result };
  });
  const activeModal = { close: vi.fn(), dismiss: vi.fn() };
  const writeFile = vi.fn(() => Promise.resolve({ uri: 'file:///documents/appointment.ics' }));
  const openFile = vi.fn(() => Promise.resolve());
  const save = vi.fn();
  // By default the review form behaves as if it was dismissed. A test that wants a saved review
  // overrides a single call with mockResolvedValueOnce.
  const openReviewForm = vi.fn(() => Promise.reject(new Error('dismissed')) as Promise<unknown>);
  const success = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslationRuntime(),
      ...resourceTestProviders(),
      { provide: NgbActiveModal, useValue: activeModal },
      { provide: ModalService, useValue: { open: modalOpen, dismiss: vi.fn() } },
      { provide: InAppBrowserService, useValue: { open: browserOpen } },
      { provide: ToastService, useValue: { success, error: vi.fn() } },
      { provide: FileDownloadService, useValue: { save } },
      {
        provide: FILE_PLUGINS,
        useValue: {
          filesystem: () => Promise.resolve({ writeFile }),
          fileOpener: () => Promise.resolve({ open: openFile }),
        },
      },
      {
        provide: PlatformService,
        useValue: {
          isServer: () => false,
          isNative: () => !!options.platform?.native,
          isIos: () => !!options.platform?.ios,
          // Native without ios counts as Android, so { native: true } alone selects the Android
          // path, and no platform option at all means a browser.
          isAndroid: () => !!options.platform?.native && !options.platform?.ios,
          isMobile: () => false,
          innerWidth: () => 1280,
        },
      },
    ],
  });
  // Only this method is replaced; the rest of the service stays real.
  TestBed.inject(ReviewsService).openReviewForm = openReviewForm;
  const appointments = TestBed.inject(AppointmentsService);
  const loaded = seed instanceof Appointment ? seed : appointmentOf(seed);
  // Linking needs the JsonapiCore of this test's injector, so it can only happen after the module
  // is configured.
  linkToCore(loaded, TestBed.inject(JsonapiCore));
  // Only get is replaced, so other calls on this service still reach the HTTP testing controller,
  // as the DELETE in the cancellation tests does. Without an answers option every load emits the
  // same instance, not a fresh copy.
  const get = vi
    .spyOn(appointments, 'get')
    .mockImplementation(options.answers ?? (() => of(loaded)));
  // Both waits come before the component exists because the tests compare English texts and
  // formatted dates such as "3 May".
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  await TestBed.inject(DateTimeService).localeSettled();
  const fixture = TestBed.createComponent(AppointmentViewComponent);
  const component = fixture.componentInstance;
  // The inputs are set before the first detectChanges because the initial load already uses them:
  // it asks for id '7'.
  component.appointmentId = '7';
  component.openPayment = !!options.openPayment;
  fixture.detectChanges();
  // Work finished in one round can change the view and start more work, so waiting and rendering
  // are repeated. Three rounds is a fixed limit, so a longer chain of asynchronous steps would
  // need another settle() from the test.
  const settle = async () => {
    for (let round = 0; round < 3; round++) {
      await fixture.whenStable();
      fixture.detectChanges();
    }
  };
  await settle();
  const element = fixture.nativeElement as HTMLElement;
  // Line breaks and indentation from the template collapse to single spaces, so a test can compare
  // a whole sentence. A missing element gives null, while an element without text gives an empty
  // string.
  const text = (selector: string) =>
    element.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  return {
    fixture,
    component,
    element,
    text,
    settle,
    get,
    browserOpen,
    modalOpen,
    modalResult,
    activeModal,
    writeFile,
    openFile,
    save,
    openReviewForm,
    success,
    http: TestBed.inject(HttpTestingController),
  };
}

afterEach(() => {
  // The burst test switches to fake timers and does not switch back itself. Doing it here also
  // covers a test that fails halfway, so later tests still get real promises and timeouts.
  vi.useRealTimers();
  TestBed.resetTestingModule();
});

describe('AppointmentViewComponent blocks', () => {
  // [status, upcoming, pay now, actions row, calendar, review label, cancellation window, cancel]
  const cases: [Status, boolean, boolean, boolean, boolean, string | null, boolean, boolean][] = [
    [Status.pendingPayment, true, true, false, false, null, true, true],
    [Status.pendingPayment, false, true, false, false, null, false, false],
    [Status.new, true, false, true, true, null, true, true],
    [Status.new, false, false, false, false, null, false, false],
    [Status.confirmed, true, false, true, true, null, true, true],
    [Status.confirmed, false, false, true, false, 'Add review', false, false],
    [Status.completed, false, false, true, false, 'Add review', false, false],
    [Status.waiting, false, false, true, false, 'Add review', false, false],
    [Status.clientCancelled, true, false, false, false, null, false, false],
    [Status.noShow, false, false, false, false, null, false, false],
    [Status.cancelled, true, false, false, false, null, false, false],
  ];
  // Every row gets an unpaid link, yet only the pending payment rows show "Pay now", so the link
  // alone is not enough. The cancelled rows are upcoming and still offer nothing, which shows that
  // status outranks time there. The cancellation window and the cancel button agree in every row.
  it.each(cases)(
    'status %s, upcoming %s: pay now %s, actions %s, calendar %s, review %s, window %s, cancel %s',
    async (status, upcoming, payNow, actions, calendar, review, window, cancel) => {
      const { element, text } = await view({
        status,
        start: upcoming ? FUTURE : PAST,
        link: { paid_at: null },
      });
      expect(!!element.querySelector('.pay-now')).toBe(payNow);
      expect(!!element.querySelector('.actions')).toBe(actions);
      expect(!!element.querySelector('.calendar-button')).toBe(calendar);
      expect(text('.review-button')).toBe(review);
      expect(!!element.querySelector('.cancellation-window')).toBe(window);
      expect(!!element.querySelector('.cancel-button')).toBe(cancel);
      expect(text('.total')).toContain('TOTAL');
    },
  );

  it('shows "View review" once reviewed, the paid alert, seats, the address and the texts', async () => {
    const { element, text } = await view({ start: PAST, review: true, seats: 3 });
    expect(text('.review-button')).toBe('View review');
    expect(text('.seats')).toBe('3 seats');
    expect(text('.cancellation-window')).toBeNull();
    expect(text('.information')).toContain('Come early');
    expect(element.querySelector('a[href="tel:898765432"]')?.getAttribute('target')).toBe('_blank');

    // The status is still pending payment, but the link has a paid_at, so the paid alert takes the
    // place of "Pay now".
    const paid = await reopen({ status: Status.pendingPayment, link: { paid_at: '2030-01-01' } });
    expect(paid.text('.paid')).toContain('There is a online payment added for 21 lev');
    expect(paid.element.querySelector('.pay-now')).toBeNull();
  });

  it('shows the cancellation window in its long form, and no footer for a stored appointment', async () => {
    const live = await view();
    // The seeded minutes_before_change is 120, which is shown as 2 hours. The missing space in
    // "2hours" is part of the compared text.
    expect(live.text('.cancellation-window')).toBe(
      'Can be canceled or changed up to 2hours before appointment.',
    );
    // This appointment is confirmed and upcoming like the one above, so its source alone makes the
    // footer disappear.
    const stored = await reopen({ source: 'store' });
    expect(stored.element.querySelector('vl-modal-footer')).toBeNull();
  });

  it('reads missing settings as empty and still ends the load', async () => {
    const { component, element } = await view({
      status: Status.pendingPayment,
      link: { paid_at: null },
      settings: false,
    });
    // The seed does hold an unpaid link, but without the settings the component reports no payment
    // link. The missing minutes read as 0, and the loader must still go away.
    expect(component.minutesBeforeChange()).toBe(0);
    expect(component.informationText).toBeNull();
    expect(component.paymentLink).toBeNull();
    expect(element.querySelector('.loader-area')).toBeNull();
    expect(element.querySelector('vl-appointment-status')).not.toBeNull();
  });

  it('shows each form answer by its state', async () => {
    const { element, browserOpen } = await view({
      forms: [
        { delivery: 'before_appointment', completed: '2030-01-01 10:00:00' },
        { delivery: 'before_appointment', due: '2099-05-03 18:00:00' },
        { delivery: 'after_appointment' },
      ],
    });
    // The three seeds cover one state each: completed shows only its mark, an open form due before
    // the appointment shows its date and a fill button, and a form for after the appointment shows
    // that it comes later. The order of the elements follows the order of the seeds.
    const answers = [...element.querySelectorAll('.form-answer')];
    expect(answers.map((answer) => !!answer.querySelector('.form-completed'))).toEqual([
      true,
      false,
      false,
    ]);
    expect(answers[1]!.querySelector('.form-due')?.textContent).toContain('due date to 3 May');
    expect(answers.map((answer) => !!answer.querySelector('.fill-form'))).toEqual([
      false,
      true,
      false,
    ]);
    expect(answers[2]!.querySelector('.form-later')).not.toBeNull();
    answers[1]!.querySelector<HTMLButtonElement>('.fill-form button')!.click();
    expect(browserOpen).toHaveBeenCalledWith('https://forms.example.test/2', 'popover');
  });

  it('binds the note as text', async () => {
    const loaded = appointmentOf();
    loaded.getFirstClient()!.attributes['client_note'] = '<img src=x onerror=alert(1)>';
    const { element, text } = await view(loaded);
    // The markup must come back character for character as text, and no img element may exist.
    // Binding the note as HTML would break both expectations.
    expect(text('.note p')).toBe('<img src=x onerror=alert(1)>');
    expect(element.querySelector('.note img')).toBeNull();
  });
});

/** A second view in a fresh test module. */
function reopen(seed: Seed) {
  // TestBed refuses a new configuration once its injector has been used, so the first view's
  // module has to be torn down before a second one is built in the same test.
  TestBed.resetTestingModule();
  return view(seed);
}

describe('AppointmentViewComponent loads', () => {
  it('asks for the appointment with its fifteen includes', async () => {
    const { get } = await view();
    // The arrays are compared in order, so reordering the includes in the component fails this
    // test just as adding or dropping one does.
    expect(get).toHaveBeenCalledWith('7', {
      include: [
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
      ],
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with openPayment %s opens the unpaid payment page %s times over three loads',
    async (openPayment, times) => {
      const { component, browserOpen, get } = await view(
        { status: Status.pendingPayment, link: { paid_at: null } },
        { openPayment },
      );
      // With the load made by view() these two calls add up to three. The payment page may open by
      // itself once at most, even though the link is still unpaid on the later loads.
      await component.loadAppointmentFromServer();
      await component.loadAppointmentFromServer();
      expect(get).toHaveBeenCalledTimes(3);
      expect(browserOpen).toHaveBeenCalledTimes(times);
      // Asking for the payment page directly opens it whatever openPayment says and however often
      // it has opened before.
      await component.openPayNow();
      expect(browserOpen).toHaveBeenLastCalledWith('https://pay.example.test/5', 'popover');
    },
  );

  it('refuses "Pay now" without a payment link', async () => {
    const { component } = await view();
    // The default seed gives the client a plain payment method. The error is thrown synchronously,
    // not as a rejected promise, so the call is wrapped in a function instead of being awaited.
    expect(() => component.openPayNow()).toThrow('Payment link is undefined');
  });

  it('shows a class with the chosen option, leaving the cached option its children', async () => {
    const option = servicePrice('8', '60 minutes', { price: 45, price_type: 'from' });
    const child = servicePrice('9', '60 minutes');
    option.relationships.children.data = [child];
    const { component, text } = await view({ klass: { option }, start: PAST });
    // The entry itself was seeded with 70 and "fixed"; the chosen option's 45 and "from" must
    // replace them on the shown service.
    const shown = component.appointment().getFirstService()!;
    expect(shown.attributes['price']).toBe(45);
    expect(shown.attributes['price_type']).toBe('from');
    const shownOption = shown.relationships.servicePrice.data!;
    expect(shownOption.attributes['name']).toBe('60 minutes');
    // The shown option has no children while the seeded one still has its child, so the component
    // must work on a separate object. Writing to the option directly would change it for every
    // other holder of that instance.
    expect(shownOption.relationships.children.data).toEqual([]);
    expect(shownOption.relationships.service.data?.attributes['name']).toBe('Massage');
    expect(text('.service-row')).toContain('Massage (60 minutes)');
    // The shared instance the cache holds is untouched.
    expect(option.relationships.children.data).toEqual([child]);
    expect(option.relationships.service.peekData()).toBeUndefined();
  });

  it('shows the newest load when two answer in reverse order', async () => {
    const streams: Subject<Appointment>[] = [];
    const { component, fixture, settle } = await view(
      {},
      {
        // Each load gets its own stream that stays silent until the test answers it: index 0 is
        // the load from view(), 1 the older and 2 the newer of the two calls below.
        answers: () => {
          const stream = new Subject<Appointment>();
          streams.push(stream);
          return stream;
        },
      },
    );
    const older = component.loadAppointmentFromServer();
    const newer = component.loadAppointmentFromServer();
    const answer = (stream: Subject<Appointment>, status: Status) => {
      stream.next(appointmentOf({ status }));
      stream.complete();
    };
    answer(streams[0]!, Status.confirmed);
    // The newest load answers before the older one. The confirmed status that stream 1 delivers
    // last must be ignored, so the view stays cancelled and offers no cancel button.
    answer(streams[2]!, Status.clientCancelled);
    answer(streams[1]!, Status.confirmed);
    // The overtaken load must settle too; a promise left pending would hang the test here.
    await Promise.all([older, newer]);
    await settle();
    expect(component.appointment().isCancelledStatus()).toBe(true);
    expect(fixture.nativeElement.querySelector('.cancel-button')).toBeNull();
  });

  it('dismisses the view with the error of a failed load', async () => {
    const failure = new Error('offline');
    const { activeModal } = await view({}, { answers: () => throwError(() => failure) });
    expect(activeModal.dismiss).toHaveBeenCalledWith(failure);
  });

  it('loads once for a burst of appointment events, and no more once destroyed', async () => {
    const { fixture, get } = await view();
    // Fake timers start only after view() has returned, because its waiting relies on real
    // asynchronous work.
    vi.useFakeTimers();
    const events = TestBed.inject(EventQueueService);
    events.publish(AppEvent.appointmentsStatusChanged, { appointment_id: 99 });
    await vi.advanceTimersByTimeAsync(500);
    events.publish(AppEvent.appointmentFormAnswersCreated);
    await vi.advanceTimersByTimeAsync(500);
    events.publish(AppEvent.appointmentsStatusChanged);
    // Events arrive at 0, 500 and 1000 ms, and each restarts a wait of 1000 ms. At 1999 ms only
    // the initial load has run, and the next millisecond brings the single load for the whole
    // burst.
    await vi.advanceTimersByTimeAsync(999);
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(get).toHaveBeenCalledTimes(2);

    fixture.destroy();
    events.publish(AppEvent.appointmentsStatusChanged);
    // Twice the waiting time passes, so a subscription that outlived the component would show up
    // as a third load.
    await vi.advanceTimersByTimeAsync(2000);
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('loads again after a saved review and ignores a dismissed form', async () => {
    const { component, get, openReviewForm } = await view({ start: PAST });
    // The stub rejects here, and the await passes only because the component swallows that
    // rejection. The load count stays at the initial one.
    await component.openReviewForm();
    expect(get).toHaveBeenCalledTimes(1);
    openReviewForm.mockResolvedValueOnce('saved');
    await component.openReviewForm();
    expect(openReviewForm).toHaveBeenCalledWith(component.appointment());
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('AppointmentViewComponent calendar file', () => {
  const LINK = 'https://api.example.test/calendar/appointment-clients/21.ics';

  it('opens the link in the in-app browser on iOS', async () => {
    const { component, browserOpen, http } = await view(
      {},
      { platform: { native: true, ios: true } },
    );
    await component.download();
    expect(browserOpen).toHaveBeenCalledWith(LINK, 'popover');
    // No request may be left open: on iOS the link itself goes to the browser and the app does not
    // fetch the file.
    http.verify();
  });

  it('writes and opens the file on Android', async () => {
    const { component, http, writeFile, openFile } = await view({}, { platform: { native: true } });
    // The promise is kept rather than awaited, since it cannot finish before the request is
    // flushed. The request must also be sent synchronously, as expectOne looks for it at once.
    const done = component.download();
    const request = http.expectOne(LINK);
    expect(request.request.headers.get('Accept')).toBe('text/calendar');
    expect(request.request.responseType).toBe('blob');
    request.flush(new Blob(['BEGIN:VCALENDAR'], { type: 'text/calendar' }));
    await done;
    expect(writeFile).toHaveBeenCalledWith({
      path: 'appointment.ics',
      data: 'BEGIN:VCALENDAR',
      directory: 'DOCUMENTS',
      encoding: 'utf8',
    });
    // The path is the uri returned by the writeFile stub, so the file opened is the one just
    // written, wherever the platform placed it.
    expect(openFile).toHaveBeenCalledWith({
      filePath: 'file:///documents/appointment.ics',
      contentType: 'text/calendar',
      openWithDefault: false,
    });
  });

  it('saves a download named "appointment.ics" in a browser, and nothing after a failed request', async () => {
    const { component, http, save } = await view();
    const done = component.download();
    const data = new Blob(['BEGIN:VCALENDAR']);
    http.expectOne(LINK).flush(data);
    await done;
    expect(save).toHaveBeenCalledExactlyOnceWith(data, 'appointment.ics');

    const failed = component.download();
    http.expectOne(LINK).flush(null, { status: 500, statusText: 'Server Error' });
    // The failed request must not reject, or this await would throw. The save count stays at one,
    // from the first download.
    await failed;
    expect(save).toHaveBeenCalledOnce();
  });

  it('fails to read an empty blob or a broken reader', async () => {
    const { component } = await view();
    // An empty blob reads as an empty string, which is treated as a failure rather than returned
    // as empty content.
    await expect(component.blobToString(new Blob([]))).rejects.toThrow(
      'Failed to convert blob to string',
    );
    // A regular function is needed so that this is the reader in use. The error event fires inside
    // readAsText itself, so blobToString must attach its handlers before it starts reading.
    const reader = vi.spyOn(FileReader.prototype, 'readAsText').mockImplementation(function (
      this: FileReader,
    ) {
      this.dispatchEvent(new Event('error'));
    });
    await expect(component.blobToString(new Blob(['x']))).rejects.toThrow('FileReader error');
    // The spy sits on the shared prototype, which resetting the test module does not restore.
    reader.mockRestore();
  });
});

describe('AppointmentViewComponent cancellation', () => {
  it('sends the reason, or null, as the DELETE body, then toasts and loads again', async () => {
    const { component, modalOpen, modalResult, http, success, get, settle } = await view();
    // The dialog must open synchronously, because the lines below read the spy and modalResult[0]
    // without waiting. The promise exposed as promiseCancelBtn has to be the very one returned, so
    // it stays pending until the whole cancellation is done.
    const work = component.removeAppointment();
    expect(modalOpen).toHaveBeenCalledWith(expect.anything(), { size: 'sm' });
    expect(component.promiseCancelBtn).toBe(work);
    modalResult[0]!.resolve({ reason: null });
    // Resolving the dialog only queues the continuation; settling lets it run and send the DELETE
    // before expectOne looks for it.
    await settle();
    const request = http.expectOne('/v1c/appointments/7');
    expect(request.request.method).toBe('DELETE');
    expect(request.request.body).toEqual({ data: { reason: null } });
    request.flush(null, { status: 204, statusText: 'No Content' });
    await work;
    expect(success).toHaveBeenCalledWith('Appointment was canceled successfully');
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('changes nothing when the dialog is dismissed', async () => {
    const { component, modalResult, http, success, get } = await view();
    const work = component.removeAppointment();
    modalResult[0]!.reject();
    // Dismissing rejects the dialog's promise, but removeAppointment must still resolve. It then
    // sends no request, shows no toast and leaves the load count at the initial one.
    await work;
    http.verify();
    expect(success).not.toHaveBeenCalled();
    expect(get).toHaveBeenCalledTimes(1);
  });
});
