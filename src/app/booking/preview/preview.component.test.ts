/*
 * Tests PreviewComponent, the confirmation step of a booking, against a fake HTTP backend. setUp
 * builds the basket, replaces the modal, toast, basket and tracking services with mocks, creates
 * the component and answers its location and membership reads; a test then changes the form and
 * looks at the result. confirmBasket adds the create request and its answer, while the class tests
 * answer the join request themselves. Requests stay open until a test flushes them, so a promise
 * from confirm must not be awaited before its request is answered. settle is called between steps
 * to let promises finish and the view update.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { provideMissingTranslationHandler, provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExternalTrackingService } from '../../accounts/tracking/external-tracking.service';
import { TRACKING } from '../../accounts/tracking/lazy-tracking';
import { DateTimeService } from '../../core/dates/date-time.service';
import { LogLevel } from '../../core/logger/log-level';
import { Logger } from '../../core/logger/logger';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import { AppointmentsService } from '../../core/resources/appointments/appointments.service';
import { AppointmentServicesService } from '../../core/resources/appointment-services/appointment-services.service';
import { EmployeesService } from '../../core/resources/employees/employees.service';
import type { Location } from '../../core/resources/locations/location.model';
import {
  type LocationShape,
  locationDocument,
} from '../../core/resources/locations/testing/location-document';
import { BookableResourcesService } from '../../core/resources/resources/bookable-resources.service';
import type { ServicePrice } from '../../core/resources/service-prices/service-price.model';
import { ServicePricesService } from '../../core/resources/service-prices/service-prices.service';
import { ServicesService } from '../../core/resources/services/services.service';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { ModalService } from '../../shell/modal/modal.service';
import { MissingKeyHandler } from '../../shell/missing-key.handler';
import { ToastService } from '../../shell/toast/toast.service';
import type { BasketItem } from '../basket/booking.service';
import { BookingService } from '../basket/booking.service';
import { basketTotal } from '../basket/basket-rules';
import { PreviewComponent } from './preview.component';

/**
 * Compared as a whole with the request's address including its parameters, so the order of the
 * includes matters: another include, or the same ones in another order, makes expectOne fail.
 */
const LOCATION_READ =
  '/v1c/locations/3?include=business.settings,settings,business.currency,city,country,neighborhood';
/**
 * Used as a prefix when matching, since the full address carries filters that depend on the
 * basket.
 */
const INSTANCES = '/v1c/membership-instances';
/**
 * The status 1 is not the instant one, so by default the must-confirm alert is shown; a test that
 * needs another status overrides the settings.
 */
const DEFAULT_SETTINGS = { appointment_info_message: 'Come early', new_appointment_status_id: '1' };

/** One basket item: its option's minutes and price, its service's extra time, who performs it. */
interface ItemShape {
  /**
   * Becomes the id of the price option, not of the service, so it is the id found in the sent
   * document and in the membership filter.
   */
  id: string;
  duration: number;
  /**
   * Left out or 0, the option is of type free; any other number makes it fixed.
   */
  price?: number;
  /**
   * The type is compared as text by the start rule, and the minutes count only when the type
   * matches.
   */
  extra?: [type: string, minutes: number];
  employee?: string;
  resource?: string;
}

/**
 * Turns a shape into a basket item with models made by the real resource services. It injects them
 * from TestBed, so it can run only after the testing module has been configured.
 */
function item(shape: ItemShape): BasketItem {
  const servicePrice = TestBed.inject(ServicePricesService).new();
  servicePrice.id = shape.id;
  Object.assign(servicePrice.attributes, {
    duration: shape.duration,
    price: shape.price ?? 0,
    price_type: shape.price ? 'fixed' : 'free',
  });
  const service = TestBed.inject(ServicesService).new();
  // Without extra time both attributes are null, which the start rule counts as zero minutes.
  Object.assign(service.attributes, {
    name: 'Service ' + shape.id,
    extra_time_type: shape.extra?.[0] ?? null,
    extra_time_duration: shape.extra?.[1] ?? null,
  });
  // Stays null unless an id is given, which lets a test check that the sent entry names a
  // performer only where one was chosen. The resource below works the same way.
  let employee = null;
  if (shape.employee) {
    employee = TestBed.inject(EmployeesService).new();
    employee.id = shape.employee;
  }
  let resource = null;
  if (shape.resource) {
    resource = TestBed.inject(BookableResourcesService).new();
    resource.id = shape.resource;
  }
  // Only an id is given for the location; the booking mock puts in the location it is asked for
  // before the component sees the item.
  return {
    servicePrice,
    service,
    location: { id: '3' } as Location,
    employee,
    resource,
    added_at: '',
  } as BasketItem;
}

/**
 * What a test may vary. Left empty, it means one item of 30 minutes at 45, a capacity of one
 * place, no class and no memberships.
 */
interface Options {
  items?: ItemShape[];
  location?: LocationShape;
  classAppointment?: Appointment | null;
  classServicePrice?: ServicePrice | null;
  /**
   * An array is answered as a successful read, even when empty; a number is used as the HTTP
   * status of a failure.
   */
  serviceCapacity?: number;
  /** The membership answer: instance ids, or an error status. */
  memberships?: string[] | number;
}

/**
 * Brings the component to the state a user sees once its reads are answered. The order is fixed:
 * the module is configured before any model is made, the inputs are set before the first change
 * detection, and the location is answered before the memberships are looked for.
 */
async function setUp(options: Options = {}) {
  const lines: string[] = [];
  // Level and outputs are static, so they outlast a test and are assigned anew here. Debug lets
  // the lower levels through too.
  Logger.level = LogLevel.Debug;
  // Keeps the component's own lines as level name and first argument, for example "Error Create
  // appointment error"; further arguments are dropped, so tests compare plain text.
  Logger.outputs = [
    (source, level, ...args) =>
      source === 'PreviewComponent' && lines.push(`${LogLevel[level]} ${String(args[0])}`),
  ];
  const activeModal = { close: vi.fn(), dismiss: vi.fn() };
  const modalService = { dismissAll: vi.fn() };
  const toast = { success: vi.fn(), error: vi.fn(), info: vi.fn() };
  const tracking = { appointmentCreated: vi.fn() };
  // init returns the mock itself, so a call chained onto it reaches the same appointmentCreated
  // spy.
  const external = { init: vi.fn(() => external), appointmentCreated: vi.fn() };
  // Filled only after the module is configured, because the items need its services, while the
  // mock below must exist before that. The mock reads the variable when called, so it sees the
  // later assignment.
  let basketItems: BasketItem[] = [];
  // Stands in for the basket: it writes the requested location into each item and computes the
  // price with the real basketTotal, so totals in the tests come from the item prices.
  const booking = {
    getItemsOfLocation: vi.fn((location: Location) => ({
      location,
      items: basketItems.map((each) => Object.assign(each, { location })),
      price: basketTotal(basketItems.map((each) => ({ servicePrice: each.servicePrice }))),
    })),
    clear: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      provideTranslateService({
        missingTranslationHandler: provideMissingTranslationHandler(MissingKeyHandler),
      }),
      { provide: NgbActiveModal, useValue: activeModal },
      { provide: ModalService, useValue: modalService },
      { provide: ToastService, useValue: toast },
      { provide: BookingService, useValue: booking },
      { provide: TRACKING, useValue: async () => tracking },
      { provide: ExternalTrackingService, useValue: external },
    ],
  });
  // The first point at which items can be made, as item injects from the configured module.
  basketItems = (options.items ?? [{ id: '11', duration: 30, price: 45 }]).map(item);
  const dates = TestBed.inject(DateTimeService);
  // Awaited before dateTime is used below, so that the chosen start is built with the locale
  // already in place.
  await dates.localeSettled();
  // Keeps the real appointment view from opening after a successful booking, and records the
  // arguments it would get.
  const view = vi
    .spyOn(TestBed.inject(AppointmentsService), 'openAppointmentView')
    .mockResolvedValue(undefined);
  const fixture = TestBed.createComponent(PreviewComponent);
  const preview = fixture.componentInstance;
  preview.location = { id: '3' } as Location;
  preview.date = dates.dateTime('2030-01-07 10:00:00');
  // A getter in the options is read here, after the module exists. The class tests rely on that to
  // build their models late.
  preview.classAppointment = options.classAppointment ?? null;
  preview.classServicePrice = options.classServicePrice ?? null;
  // One place by default, for which seatCounts offers no choice of seats.
  preview.serviceCapacity = options.serviceCapacity ?? 1;
  const http = TestBed.inject(HttpTestingController);
  // The first change detection runs the component's init hook, so the inputs above have to be set
  // by now.
  fixture.detectChanges();
  await settle(fixture);
  // A location option replaces the default settings or business as a whole, as the spread is
  // shallow: passing empty settings removes both defaults, and a test that wants to keep one has
  // to spread DEFAULT_SETTINGS itself.
  http.expectOne(LOCATION_READ).flush(
    locationDocument({
      id: '3',
      settings: DEFAULT_SETTINGS,
      business: { id: '2', currency: 'BGN' },
      ...options.location,
    }),
  );
  await settle(fixture);
  // match accepts any number of requests, including none, where expectOne would fail. The result
  // is handed to the tests, so the query itself can be checked.
  const membershipQuery = http.match((request) => request.url.startsWith(INSTANCES));
  const memberships = options.memberships ?? [];
  for (const request of membershipQuery) {
    if (typeof memberships === 'number') {
      request.flush({ message: 'No' }, { status: memberships, statusText: 'Error' });
    } else {
      request.flush({
        data: memberships.map((id) => ({ type: 'membership-instances', id, attributes: {} })),
      });
    }
  }
  await settle(fixture);
  return {
    fixture,
    preview,
    http,
    lines,
    activeModal,
    modalService,
    toast,
    tracking,
    external,
    booking,
    view,
    membershipQuery,
    element: fixture.nativeElement as HTMLElement,
  };
}

/**
 * Runs four rounds of one timer turn and one change detection. The turn lets waiting promises
 * finish, and the detection may start new work that needs another turn; a single round would leave
 * longer chains half done.
 */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let round = 0; round < 4; round++) {
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }
}

type Setup = Awaited<ReturnType<typeof setUp>>;

/** Presses Confirm through the component and answers the create request; gives the sent body. */
async function confirmBasket(setup: Setup, answer: 'created' | 'refused' = 'created') {
  // Not awaited yet: confirm waits for the answer that is flushed below, so awaiting it here would
  // never end.
  const done = setup.preview.confirm();
  await settle(setup.fixture);
  const request = setup.http.expectOne('/v1c/appointments');
  if (answer === 'created') {
    // The id 77 exists only in this answer, so a test that finds it later knows the appointment
    // came from the server's reply.
    request.flush(
      { data: { type: 'appointments', id: '77', attributes: { appointment_type: 'single' } } },
      { status: 201, statusText: 'Created' },
    );
  } else {
    request.flush(
      { message: 'No', errors: [{ status: '422', title: 'x', detail: 'x' }] },
      { status: 422, statusText: 'Unprocessable' },
    );
  }
  // Turns either ending into a word, so a refused booking is reported to the test instead of
  // throwing here.
  const outcome = await done.then(
    () => 'resolved',
    () => 'rejected',
  );
  await settle(setup.fixture);
  return { body: request.request.body, headers: request.request.headers, outcome };
}

// Spies are undone and the module is dropped, so the next test can configure its own providers and
// gets fresh services.
afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('the appointment a basket booking creates', () => {
  const BLOCKED_BEFORE = 'blocked_time_before';
  const BLOCKED_AFTER = 'blocked_time_after';
  // Each row gives the items, the seats and the expected starts. With 30 minutes and 10 blocked
  // before the second item, that one starts at 10:00 + 30 + 10 = 10:40; 5 blocked minutes after
  // the first make it 10:45. Time blocked before a first item does not count. Three seats repeat
  // the whole sequence, so two items give six entries.
  it.each<[string, ItemShape[], number, string[]]>([
    [
      'blocked time before moves the second start',
      [
        { id: '11', duration: 30 },
        { id: '12', duration: 45, extra: [BLOCKED_BEFORE, 10] },
      ],
      1,
      ['2030-01-07 10:00:00', '2030-01-07 10:40:00'],
    ],
    [
      'blocked time after the first item moves the second further',
      [
        { id: '11', duration: 30, extra: [BLOCKED_AFTER, 5] },
        { id: '12', duration: 45, extra: [BLOCKED_BEFORE, 10] },
      ],
      1,
      ['2030-01-07 10:00:00', '2030-01-07 10:45:00'],
    ],
    [
      'a first item with blocked time before starts at the chosen time',
      [{ id: '11', duration: 30, extra: [BLOCKED_BEFORE, 10] }],
      1,
      ['2030-01-07 10:00:00'],
    ],
    [
      'three seats repeat both entries with the same starts',
      [
        { id: '11', duration: 30 },
        { id: '12', duration: 45, extra: [BLOCKED_BEFORE, 10] },
      ],
      3,
      [
        '2030-01-07 10:00:00',
        '2030-01-07 10:40:00',
        '2030-01-07 10:00:00',
        '2030-01-07 10:40:00',
        '2030-01-07 10:00:00',
        '2030-01-07 10:40:00',
      ],
    ],
  ])('%s', async (_case, items, seats, starts) => {
    // Five places put a choice of three seats within the range offered.
    const { preview } = await setUp({ items, serviceCapacity: 5 });
    // Set as text, the form in which the select's options hold their values.
    preview.formGroup.controls.seats_count.setValue(String(seats));
    // The entries are read from the relationships nested inside the attributes, which is where the
    // sent document carries them too.
    const services = (preview.buildAppointment().attributes['relationships'] as any).services.data;
    expect(services.map((entry: any) => entry.attributes.start_at)).toEqual(starts);
    expect(services.map((entry: any) => entry.attributes.start_at_input)).toEqual(starts);
  });

  // Compares the whole body, so an added or missing attribute fails. One item names an employee,
  // the other a resource, and each entry may hold only its own kind.
  it('sends exactly the document of the new appointment, naming a performer only where chosen', async () => {
    const setup = await setUp({
      items: [
        { id: '11', duration: 30, price: 45, employee: '7' },
        { id: '12', duration: 45, resource: '4' },
      ],
    });
    setup.preview.formGroup.controls.payment_method.setValue('payment_on_the_spot');
    const { body, headers, outcome } = await confirmBasket(setup);
    expect(outcome).toBe('resolved');
    expect(headers.get('Content-Type')).toBe('application/vnd.api+json');
    // Builds one expected entry. Price and duration stay 0 and the end empty although the items
    // have values: what is sent are the id of the price option, the start and the performer.
    const entry = (id: string, start: string, extra: object) => ({
      type: 'appointment-services',
      attributes: {
        appointment_id: 0,
        start_at: start,
        start_at_input: start,
        end_at: '',
        price: 0,
        duration: 0,
        price_type: '',
      },
      relationships: { servicePrice: { data: { id, type: 'service-prices' } }, ...extra },
    });
    // The second start is 10:30, the first item's 30 minutes after 10:00, as neither service has
    // extra time. The performers appear as lists even for a single one.
    expect(body).toEqual({
      data: {
        type: 'appointments',
        attributes: {
          client_note: null,
          appointment_type: '',
          created_at: '',
          max_clients_count: 0,
          has_free_client_slots: false,
          max_seats_count_per_client: 1,
          free_seats_count: 0,
          allow_waiting_clients: false,
          start_at_utc: '',
          payment_method: 'payment_on_the_spot',
          relationships: {
            services: {
              data: [
                entry('11', '2030-01-07 10:00:00', {
                  employees: { data: [{ id: '7', type: 'employees' }] },
                }),
                entry('12', '2030-01-07 10:30:00', {
                  resources: { data: [{ id: '4', type: 'resources' }] },
                }),
              ],
            },
          },
        },
        relationships: { location: { data: { id: '3', type: 'locations' } } },
      },
    });
    // toEqual ignores the order of keys, so the order of the attributes is checked separately.
    expect(Object.keys(body.data.attributes)).toEqual([
      'client_note',
      'appointment_type',
      'created_at',
      'max_clients_count',
      'has_free_client_slots',
      'max_seats_count_per_client',
      'free_seats_count',
      'allow_waiting_clients',
      'start_at_utc',
      'payment_method',
      'relationships',
    ]);
  });

  it('after success reports, thanks, closes, empties the basket, then opens the appointment', async () => {
    const setup = await setUp();
    setup.preview.formGroup.controls.note.setValue('By the window');
    const { body } = await confirmBasket(setup);
    expect(body.data.attributes.client_note).toBe('By the window');
    expect(setup.external.init).toHaveBeenCalledWith(setup.preview.location);
    // 45 is the price of the default item for one seat, and both tracking services receive the
    // same amount.
    expect(setup.external.appointmentCreated).toHaveBeenCalledWith(45);
    expect(setup.tracking.appointmentCreated).toHaveBeenCalledWith(
      expect.objectContaining({ id: '77' }),
      45,
    );
    expect(setup.toast.success).toHaveBeenCalledWith(
      'Your appointment has been sent successfully!',
    );
    expect(setup.activeModal.close).toHaveBeenCalled();
    // Closing and dismissing settle the modal's result in different ways, so a success must not
    // use dismiss.
    expect(setup.activeModal.dismiss).not.toHaveBeenCalled();
    expect(setup.booking.clear).toHaveBeenCalledWith(setup.preview.location);
    await settle(setup.fixture);
    expect(setup.modalService.dismissAll).toHaveBeenCalledWith('Appointment created');
    // Opened with the appointment from the answer, recognised by its id 77.
    expect(setup.view).toHaveBeenCalledWith(expect.objectContaining({ id: '77' }), true);
  });

  it('keeps the form and the basket when the server refuses', async () => {
    const setup = await setUp();
    setup.preview.formGroup.controls.note.setValue('By the window');
    const { outcome } = await confirmBasket(setup, 'refused');
    expect(outcome).toBe('rejected');
    expect(setup.lines).toContain('Error Create appointment error');
    // With no memberships, payment on the spot was the single option and already chosen. The seats
    // are still the number 1, as the select has not been used; a choice would make them text.
    expect(setup.preview.formGroup.getRawValue()).toEqual({
      note: 'By the window',
      payment_method: 'payment_on_the_spot',
      seats_count: 1,
    });
    expect(setup.booking.clear).not.toHaveBeenCalled();
    expect(setup.activeModal.close).not.toHaveBeenCalled();
  });

  // One membership gives two ways to pay, and with two none is preselected. Confirm can be awaited
  // directly here, since it ends without a request.
  it('sends nothing while no way to pay is chosen', async () => {
    const setup = await setUp({ memberships: ['5'] });
    expect(setup.preview.formGroup.controls.payment_method.value).toBeNull();
    await setup.preview.confirm();
    setup.http.expectNone('/v1c/appointments');
    expect(setup.toast.error).toHaveBeenCalledWith('Please correct all form errors.');
  });
});

describe('the ways to pay', () => {
  // Collects the subtexts in the order in which the options are offered.
  const labels = (setup: Setup) => setup.preview.paymentMethods.map((option) => option.subtext);

  it('asks for the memberships of the basket’s options, one parameter per id', async () => {
    const setup = await setUp({
      items: [
        { id: '11', duration: 30, price: 45 },
        { id: '12', duration: 30, price: 10 },
      ],
    });
    // The address is decoded because the brackets may be escaped in it. The business id comes from
    // the location's answer, so this query depends on that read.
    expect(decodeURIComponent(setup.membershipQuery[0]?.request.urlWithParams ?? '')).toBe(
      `${INSTANCES}?filter[available]=1&filter[location_id]=3&filter[business_id]=2` +
        '&filter[service_price_ids][0]=11&filter[service_price_ids][1]=12',
    );
  });

  // 45 * 30 / 100 is 13.5, written as 13.50. Two seats would double it to 27.00 if they counted,
  // so the second row shows that they do not. The doubled percent sign in the title prints as one.
  it.each([
    ['one seat', '1'],
    ['two seats, which do not enter the share', '2'],
  ])('offers only the online share of 30 %% of 45 with %s, chosen', async (_case, seats) => {
    const setup = await setUp({
      location: { business: { id: '2', currency: 'BGN', paymentShare: 30 } },
      serviceCapacity: 3,
    });
    // Written after the options were built, so the checks below also cover a change of seats made
    // later.
    setup.preview.formGroup.controls.seats_count.setValue(seats);
    expect(setup.preview.paymentMethods).toEqual([
      {
        label: 'Online payment',
        value: 'online_payment',
        icon: 'require_payment',
        subtext: 'A payment of 13.50 BGN is required',
      },
    ]);
    expect(setup.preview.formGroup.controls.payment_method.value).toBe('online_payment');
  });

  // The business asks for a 30 % share, but a basket that costs nothing has no share to pay, so
  // the online option gives way to payment on the spot.
  it('offers payment on the spot for a free basket, chosen', async () => {
    const setup = await setUp({
      items: [{ id: '11', duration: 30, price: 0 }],
      location: { business: { id: '2', currency: 'BGN', paymentShare: 30 } },
    });
    expect(setup.preview.paymentMethods).toEqual([setup.preview.getDefaultPaymentMethod()]);
    expect(setup.preview.formGroup.controls.payment_method.value).toBe('payment_on_the_spot');
  });

  // The membership's id becomes part of both the label and the value, which keeps several
  // memberships apart. With two options the choice is left to the user, hence the null.
  it('puts a membership before payment on the spot and chooses neither', async () => {
    const setup = await setUp({ memberships: ['k7m2p9'] });
    expect(
      setup.preview.paymentMethods.map(({ label, value, icon }) => [label, value, icon]),
    ).toEqual([
      ['Use membership k7m2p9', 'membership_instance_k7m2p9', 'memberships'],
      ['Payment on the spot', 'payment_on_the_spot', 'cash'],
    ]);
    expect(labels(setup)[0]).toBe('Use visit from membership');
    expect(setup.preview.formGroup.controls.payment_method.value).toBeNull();
  });

  // A failed membership read is logged but does not stop the rest: payment on the spot remains as
  // the single option and is chosen.
  it('goes on without memberships when their query fails', async () => {
    const setup = await setUp({ memberships: 500 });
    expect(setup.lines).toContain('Error Error load memberships');
    expect(setup.preview.paymentMethods.map((option) => option.value)).toEqual([
      'payment_on_the_spot',
    ]);
    expect(setup.preview.formGroup.controls.payment_method.value).toBe('payment_on_the_spot');
  });
});

describe('the seats', () => {
  // Holds just what the seat rule and the component read of a class; the empty services list means
  // no price option comes with it.
  const seatClass = (free: number, perClient: number) =>
    ({
      id: '9',
      attributes: { free_seats_count: free, max_seats_count_per_client: perClient },
      relationships: { services: { data: [] } },
    }) as unknown as Appointment;

  // The rows follow seatCounts: one place is fewer than two, so none is offered; 14 places are cut
  // to the default of 10 per client; 3 free seats with 2 per client give the smaller number, 2.
  // The class row keeps the capacity of 1, which does not matter because the two-place rule is
  // skipped for a class.
  it.each<[string, Options, string[]]>([
    ['a time of one place offers none', { serviceCapacity: 1 }, []],
    [
      'a time of 14 places offers 1 to 10',
      { serviceCapacity: 14 },
      ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'],
    ],
    [
      'a class of 3 free seats, 2 per client, offers 1 and 2',
      { classAppointment: seatClass(3, 2) },
      ['1', '2'],
    ],
  ])('%s', async (_case, options, values) => {
    const { preview, element } = await setUp(options);
    expect(preview.getAvailableSeatsSelect().map((option) => option.value)).toEqual(values);
    // The select is drawn only when there is something to choose, that is from two values on.
    expect(element.querySelectorAll('vl-form-select')).toHaveLength(values.length >= 2 ? 1 : 0);
  });

  it('shows the first seat chosen and multiplies the total by the choice', async () => {
    const { preview, element, fixture } = await setUp({ serviceCapacity: 4 });
    const select = element.querySelector('select') as HTMLSelectElement;
    // The control starts with the number 1 while the options hold text, so this checks that the
    // first option is still shown as selected.
    expect(select.selectedIndex).toBe(0);
    expect(preview.getTotalAmount()).toBe(45);
    // Index 2 is the third option, 3 seats, and 45 * 3 gives the 135 below. The value is taken
    // from the option, so the test does not depend on how the select encodes it.
    select.value = select.options[2].value;
    // Assigning a value in code fires no event, so without this the form control would not learn
    // of the choice.
    select.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    expect(preview.formGroup.controls.seats_count.value).toBe('3');
    expect(preview.getTotalAmount()).toBe(135);
  });
});

describe('the location’s settings', () => {
  const alert = (element: HTMLElement) => element.querySelector('vl-alert');

  // The status may arrive as text or as a number; isInstantConfirmation compares both as text, so
  // 2 hides the alert in either form.
  it.each<[string, unknown, boolean]>([
    ['the text "2"', '2', false],
    ['the number 2', 2, false],
    ['"1"', '1', true],
  ])('a new status of %s shows the must-confirm alert: %j', async (_case, status, shown) => {
    const { element } = await setUp({
      location: { settings: { ...DEFAULT_SETTINGS, new_appointment_status_id: status } },
    });
    expect(!!alert(element)).toBe(shown);
  });

  it('shows the additional information as text, never as markup', async () => {
    const { element } = await setUp({
      location: {
        settings: { ...DEFAULT_SETTINGS, appointment_info_message: '<b>Bring</b> a towel' },
      },
    });
    // The tags are part of the visible text, and the next check finds no bold element made from
    // them.
    expect(element.querySelector('.preview-information')?.textContent).toBe('<b>Bring</b> a towel');
    expect(element.querySelector('.preview-information b')).toBeNull();
  });

  it('without the settings shows no information and the alert, and warns', async () => {
    const { element, lines, preview } = await setUp({ location: { settings: {} } });
    expect(preview.informationText).toBeNull();
    expect(element.querySelector('.preview-information')).toBeNull();
    // A missing status does not count as instant confirmation, so the alert is shown.
    expect(alert(element)).not.toBeNull();
    expect(lines.filter((line) => line.startsWith('Warning'))).toHaveLength(2);
  });
});

describe('joining a class', () => {
  // Builds a class whose single service entry carries the given price option, and returns both so
  // a test can compare the option later. The option comes as a function because models can be made
  // only once the module is configured.
  function classOf(setup: () => ServicePrice): { appointment: Appointment; option: ServicePrice } {
    const option = setup();
    const entry = TestBed.inject(AppointmentServicesService).new();
    entry.relationships.servicePrice.data = option;
    const appointment = TestBed.inject(AppointmentsService).new();
    appointment.id = '3';
    Object.assign(appointment.attributes, {
      appointment_type: 'class',
      free_seats_count: 9,
      max_seats_count_per_client: 2,
    });
    appointment.relationships.services.data = [entry];
    return { appointment, option };
  }

  function classOption(): ServicePrice {
    const option = TestBed.inject(ServicePricesService).new();
    option.id = '18';
    Object.assign(option.attributes, { price: 15, price_type: 'fixed', duration: 60 });
    // The child gives the test something to lose: it shows whether the preview cleared the
    // children on the shared option or on its own.
    const child = TestBed.inject(ServicePricesService).new();
    child.id = '19';
    option.relationships.children.data = [child];
    return option;
  }

  it('sends the form’s values without a price option when none was chosen, and keeps the cached option’s children', async () => {
    let made: ReturnType<typeof classOf> | null = null;
    const setup = await setUp({
      // A getter, because setUp takes the options before it configures the module, and the models
      // need that module. The result is kept on first read, so the component and the test hold the
      // same class.
      get classAppointment() {
        made ??= classOf(classOption);
        return made.appointment;
      },
    } as Options);
    const { appointment, option } = made!;
    // The option still has its child while the one shown by the preview has none, so the preview
    // must not change the children of the object it was given.
    expect(option.relationships.children.data).toHaveLength(1);
    expect(setup.preview.services?.items[0].servicePrice.relationships.children.data).toEqual([]);
    expect(setup.preview.services?.price.price).toBe(15);

    setup.preview.formGroup.controls.payment_method.setValue('payment_on_the_spot');
    const done = setup.preview.confirm();
    await settle(setup.fixture);
    const request = setup.http.expectOne('/v1c/appointments/classes/3/join');
    // The seats go out as the number 1 the form started with, and no price option is named, as
    // classJoinBody adds that key only for a non-empty id.
    expect(request.request.body).toEqual({
      data: { note: null, payment_method: 'payment_on_the_spot', seats_count: 1 },
    });
    request.flush({ data: { type: 'appointments', id: '3', attributes: {} } });
    await done;
    expect(setup.toast.success).toHaveBeenCalledWith(
      'Your appointment has been sent successfully!',
    );
    expect(setup.tracking.appointmentCreated).toHaveBeenCalledWith(appointment, 15);
    // Joining a class does not come from the basket, so whatever the basket holds has to stay.
    expect(setup.booking.clear).not.toHaveBeenCalled();
    await settle(setup.fixture);
    expect(setup.modalService.dismissAll).toHaveBeenCalledWith('Joined to class');
    expect(setup.view).toHaveBeenCalledWith(appointment, true);
  });

  it('rejects Confirm when the join fails, sending the chosen option and seats', async () => {
    let made: ReturnType<typeof classOf> | null = null;
    // Makes a new option on each read, which is enough here since the test checks only its id in
    // the request.
    const chosen = () => {
      const option = TestBed.inject(ServicePricesService).new();
      option.id = '22';
      option.attributes['price'] = 20;
      return option;
    };
    const setup = await setUp({
      get classAppointment() {
        made ??= classOf(classOption);
        return made.appointment;
      },
      get classServicePrice() {
        return chosen();
      },
    } as Options);
    setup.preview.formGroup.controls.payment_method.setValue('payment_on_the_spot');
    // The text is sent unchanged, so the body below holds '2' where an untouched form sends the
    // number 1.
    setup.preview.formGroup.controls.seats_count.setValue('2');
    const done = setup.preview.confirm();
    await settle(setup.fixture);
    const request = setup.http.expectOne('/v1c/appointments/classes/3/join');
    expect(request.request.body.data).toEqual({
      note: null,
      payment_method: 'payment_on_the_spot',
      seats_count: '2',
      service_price_id: '22',
    });
    request.flush({ message: 'Full' }, { status: 422, statusText: 'Unprocessable' });
    // The rejection has to reach the caller of confirm. It is awaited right after the flush, so it
    // does not go unhandled.
    await expect(done).rejects.toBeTruthy();
    expect(setup.activeModal.close).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  it('dismisses with the declined reason', async () => {
    const { preview, activeModal } = await setUp();
    preview.close();
    expect(activeModal.dismiss).toHaveBeenCalledWith('Appointment confirmation declined');
  });

  // Does its own set-up because setUp answers the location read with success, and this case needs
  // it to fail.
  it('keeps Confirm disabled with no items and no ways to pay when the location cannot be read', async () => {
    // The failing read would log errors; with no outputs they do not appear in the test's output.
    Logger.outputs = [];
    TestBed.configureTestingModule({
      providers: [
        ...resourceTestProviders(),
        provideTranslateService(),
        { provide: NgbActiveModal, useValue: { close: vi.fn(), dismiss: vi.fn() } },
        { provide: BookingService, useValue: { getItemsOfLocation: vi.fn() } },
      ],
    });
    await TestBed.inject(DateTimeService).localeSettled();
    const fixture = TestBed.createComponent(PreviewComponent);
    // The name is given with the input, since the read that would otherwise deliver the location
    // fails. It is what the text check below looks for.
    fixture.componentInstance.location = {
      id: '3',
      attributes: { name: 'Serenity Spa' },
    } as unknown as Location;
    fixture.detectChanges();
    await settle(fixture);
    TestBed.inject(HttpTestingController)
      .expectOne(LOCATION_READ)
      .flush({ message: 'Down' }, { status: 500, statusText: 'Error' });
    await settle(fixture);
    const element = fixture.nativeElement as HTMLElement;
    expect(element.textContent).toContain('Serenity Spa');
    expect(fixture.componentInstance.paymentMethods).toEqual([]);
    expect(element.querySelector('vl-booking-services-list')).toBeNull();
    // Found by its text, as the dialog may hold several buttons; the check that follows needs the
    // real button element for its disabled state.
    const confirm = [...element.querySelectorAll('vl-button button')].find((button) =>
      button.textContent?.includes('Confirm'),
    ) as HTMLButtonElement;
    expect(confirm.disabled).toBe(true);
  });
});
