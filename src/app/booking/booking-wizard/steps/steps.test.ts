/*
 * Runs the booking wizard's steps against the real BookingWizardService, with the server reads,
 * modals, toast and basket replaced by mocks. The builders at the top make models, setUp wires the
 * mocks and hands back one `calls` list, and outcome reduces that list to the step reached and the
 * answers booked. Openers, closing, dismissing and booking write into the same list, so a test can
 * check their order as well as whether they happened. Steps made with `make` are plain instances:
 * nothing is rendered and ngOnInit runs when the test calls it. The employee step's own tests
 * render the component, because they read the rows from the page.
 */
import { TestBed } from '@angular/core/testing';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Resource } from '../../../core/jsonapi/resource';
import { ResourceCollection } from '../../../core/resources/base/resource-collection';
import { Employee } from '../../../core/resources/employees/employee.model';
import type { Location } from '../../../core/resources/locations/location.model';
import { BookableResource } from '../../../core/resources/resources/bookable-resource.model';
import { ServiceCategory } from '../../../core/resources/service-categories/service-category.model';
import { ServiceCategoriesService } from '../../../core/resources/service-categories/service-categories.service';
import { ServicePrice } from '../../../core/resources/service-prices/service-price.model';
import { Service } from '../../../core/resources/services/service.model';
import { ServicesService } from '../../../core/resources/services/services.service';
import { ModalService } from '../../../shell/modal/modal.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { BookingService } from '../../basket/booking.service';
import { BookingModalsService } from '../booking-modals.service';
import { BookingWizardService } from '../booking-wizard.service';
import { EmployeeSelectionEnum } from '../employee-selection';
import { CategoriesComponent } from './categories.component';
import { ServiceList } from './service-list.component';
import { ServicePricesComponent } from './service-prices.component';
import { AppointmentsService } from '../../../core/resources/appointments/appointments.service';
import { Appointment } from '../../../core/resources/appointments/appointment.model';
import { AppointmentServiceEntry } from '../../../core/resources/appointment-services/appointment-service-entry.model';
import { provideTranslateService } from '@ngx-translate/core';
import { ClassServicePricesComponent } from './class-service-prices.component';
import { EmployeeServicePricesList } from './employee-service-prices-list.component';
import { ServiceEmployeeList } from './service-employee-list.component';
import { ServiceResourceComponent } from './service-resource.component';

/**
 * The `location_id` prices are matched with, as text; Number(L) gives the attribute form. It
 * differs from the location's resource id '5', so code that takes one for the other gets a
 * different result.
 */
const L = '105';

/**
 * Fills an instance its own constructor has made, so the relationships set up there are in place
 * for the builders below to write into. The same object comes back, typed as it went in.
 */
function model<T extends { id: string; attributes: Record<string, unknown> }>(
  made: T,
  id: string,
  attributes: Record<string, unknown> = {},
): T {
  made.id = id;
  // Merges over what the constructor set; attributes that are not named keep their value.
  Object.assign(made.attributes, attributes);
  return made;
}

/**
 * A bare object cast to Location, not a built model: a step that reads a member not listed here
 * finds it missing at run time. The null business makes businessCurrency answer null.
 */
function location(mode: EmployeeSelectionEnum): Location {
  return {
    id: '5',
    type: 'locations',
    attributes: { location_id: Number(L) },
    relationships: { business: { data: null } },
    // Answers with the mode of the test, which is how a case decides whether the customer may,
    // must or may not choose an employee.
    getSettingToChooseEmployee: () => mode,
  } as unknown as Location;
}

/**
 * Carries an id and no locations of its own; tests that depend on where someone works use worker()
 * instead.
 */
const employee = (id: string) => model(new Employee(), id);

/**
 * A fixed price of 30 for 30 minutes, unless children change what applies. With `perEmployee`,
 * option 'p1' also gets the child 'p1-e' for employee 77 at location 105.
 */
function option(
  id: string,
  { children = [] as ServicePrice[], perEmployee = false } = {},
): ServicePrice {
  const made = model(new ServicePrice(), id, { price: 30, price_type: 'fixed', duration: 30 });
  if (perEmployee) {
    const own = model(new ServicePrice(), id + '-e', { employee_id: 77, location_id: Number(L) });
    // childNamesEmployee reads this link, not the `employee_id` attribute; without it the option
    // would not count as having employee prices.
    own.relationships.employee.data = employee('77');
    // Builds a new array, so the list the caller passed in stays as it was.
    children = [...children, own];
  }
  made.relationships.children.data = children;
  return made;
}

/** A service-employee record, naming its employee or none. */
function record(id: string, named: Employee | null): Resource {
  return {
    id,
    type: 'service-employees',
    attributes: {},
    relationships: { employee: { data: named } },
  } as unknown as Resource;
}

/**
 * What a case wants to differ from the plain service: left empty, it has one option, no employee
 * records, no resources and order 0.
 */
interface ServiceShape {
  options?: ServicePrice[];
  records?: Resource[];
  resources?: number;
  usesResources?: boolean;
  order?: number;
}

function service(id: string, shape: ServiceShape = {}): Service {
  const made = model(new Service(), id, {
    name: 'Service ' + id,
    order_index: shape.order ?? 0,
    use_resource_availability: shape.usesResources ?? false,
  });
  // The default applies when `options` is left out; an explicit empty list stays empty, which the
  // "no option" case relies on. Service '9' gets the option 'p9' by default.
  made.relationships.prices.data = shape.options ?? [option('p' + id)];
  // These are service-employee records although the relationship is typed as employees;
  // employeeRecords casts them back the same way.
  made.relationships.employees.data = (shape.records ?? []) as Employee[];
  // Ids count from one: `resources: 2` gives 'r1' and 'r2', and zero gives an empty list.
  made.relationships.resources.data = Array.from({ length: shape.resources ?? 0 }, (_, index) =>
    model(new BookableResource(), 'r' + (index + 1)),
  );
  return made;
}

/**
 * Creates the mocks and the wizard for one test. It has to run before any step is made, since
 * `make` takes its dependencies from the TestBed configured here.
 */
function setUp(mode = EmployeeSelectionEnum.OPTIONAL) {
  // One shared log in the order things happen; separate mocks could not show that a modal closed
  // before the next one opened.
  const calls: string[] = [];
  // Logs the name when the opener is called and returns a resolved promise, because the steps
  // follow the result of the modal they open.
  const opened = (name: string) =>
    vi.fn(() => {
      calls.push(name);
      return Promise.resolve(name + ' closed');
    });
  const modals = {
    openServices: opened('services'),
    openServicePrices: opened('servicePrices'),
    openServiceResources: opened('serviceResources'),
    openServiceEmployees: opened('serviceEmployees'),
    openServicePricesEmployee: opened('employeePrices'),
    openBasket: opened('basket'),
  };
  const added: { employee: unknown; resource: unknown; servicePrice: unknown }[] = [];
  // Copies the wizard's answers at the moment of booking. Reading them from the wizard after the
  // test would also show whatever was set later.
  const booking = {
    add: vi.fn(async (wizard: BookingWizardService) => {
      calls.push('finish');
      added.push({
        employee: wizard.getEmployee(),
        resource: wizard.getResource(),
        servicePrice: wizard.getServicePrice(),
      });
    }),
  };
  // `void` drops the new length that push returns, so the mocks return undefined.
  const activeModal = {
    close: vi.fn(() => void calls.push('close')),
    dismiss: vi.fn(() => void calls.push('dismiss')),
  };
  const toast = { error: vi.fn() };
  // These reads return undefined until a test gives them an answer, so mockReturnValue has to come
  // before the step loads.
  const servicesService = { all: vi.fn(), get: vi.fn() };
  const categoriesService = { all: vi.fn() };
  const appointmentsService = { get: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: AppointmentsService, useValue: appointmentsService },
      { provide: BookingService, useValue: booking },
      { provide: BookingModalsService, useValue: modals },
      { provide: ModalService, useValue: { dismissAll: vi.fn() } },
      { provide: ToastService, useValue: toast },
      { provide: NgbActiveModal, useValue: activeModal },
      { provide: ServicesService, useValue: servicesService },
      { provide: ServiceCategoriesService, useValue: categoriesService },
    ],
  });
  // Not in the provider list, so this is the real service, and a step that injects it shares this
  // very instance with the test.
  const wizard = TestBed.inject(BookingWizardService);
  // The answers the earlier steps would have left behind: a location in the wanted mode, category
  // '6' and service '9' in its default shape.
  wizard
    .setLocation(location(mode))
    .setServiceCategory(model(new ServiceCategory(), '6'))
    .setService(service('9'));
  // Field initialisers that call inject() need an injection context, which a bare `new` would not
  // have. No view is created, so lifecycle hooks do not run by themselves.
  const make = <T>(type: new () => T): T => TestBed.runInInjectionContext(() => new type());
  return {
    wizard,
    modals,
    booking,
    added,
    activeModal,
    toast,
    servicesService,
    categoriesService,
    appointmentsService,
    calls,
    make,
  };
}

/**
 * A finished server answer. The flag matters as well as the data: a step may pass over an answer
 * that is not marked as loaded.
 */
const loaded = <T extends Resource>(items: T[]): ResourceCollection<T> => {
  const collection = new ResourceCollection<T>();
  collection.data = items;
  collection.loaded = true;
  return collection;
};

/** What a step ended with: the opener or "finish", and the slots it wrote. */
function outcome(s: ReturnType<typeof setUp>) {
  // Closing comes before the interesting call and the basket after it, so both are left out:
  // ['close', 'finish', 'basket'] gives 'finish'. With nothing left the answer is 'none', while a
  // 'dismiss' would show.
  const last = s.calls.filter((call) => call !== 'basket' && call !== 'close').at(-1) ?? 'none';
  const finished = s.added.at(-1);
  // Undefined means nothing was booked; null means it was booked without an employee or resource.
  // toEqual tells the two apart, so the expected values must too.
  return {
    next: last,
    employee: finished ? ((finished.employee as Employee | null)?.id ?? null) : undefined,
    resource: finished ? ((finished.resource as BookableResource | null)?.id ?? null) : undefined,
  };
}

describe('the services step', () => {
  const e1 = employee('1');
  // Functions rather than constants, so that each case calling them gets an option of its own.
  const first = () => option('p1', { perEmployee: false });
  const withEmployeeChild = () => option('p1', { perEmployee: true });

  // The number of options decides first: two or none open the option step, even with a single
  // record. Resources come next, and here one resource finishes without asking for an employee.
  // "Forbidden" then finishes with nobody, and otherwise the records decide, with employee prices
  // choosing between the two employee steps.
  it.each<[string, EmployeeSelectionEnum, ServiceShape, ReturnType<typeof outcome>]>([
    [
      'two options open the option step',
      EmployeeSelectionEnum.OPTIONAL,
      { options: [option('a'), option('b')], records: [record('s1', e1)] },
      { next: 'servicePrices', employee: undefined, resource: undefined },
    ],
    [
      'no option opens the option step',
      EmployeeSelectionEnum.OPTIONAL,
      { options: [] },
      { next: 'servicePrices', employee: undefined, resource: undefined },
    ],
    [
      'one resource finishes with it and First available',
      EmployeeSelectionEnum.OPTIONAL,
      { usesResources: true, resources: 1, records: [record('s1', e1)] },
      { next: 'finish', employee: null, resource: 'r1' },
    ],
    [
      'two resources open the resource step',
      EmployeeSelectionEnum.MANDATORY,
      { usesResources: true, resources: 2 },
      { next: 'serviceResources', employee: undefined, resource: undefined },
    ],
    [
      '"forbidden" finishes with First available despite one record',
      EmployeeSelectionEnum.FORBIDDEN,
      { records: [record('s1', e1)] },
      { next: 'finish', employee: null, resource: null },
    ],
    [
      '"forbidden" finishes with First available despite several records and employee prices',
      EmployeeSelectionEnum.FORBIDDEN,
      { options: [withEmployeeChild()], records: [record('s1', e1), record('s2', employee('2'))] },
      { next: 'finish', employee: null, resource: null },
    ],
    [
      'several records without employee prices open the employee step',
      EmployeeSelectionEnum.OPTIONAL,
      { options: [first()], records: [record('s1', e1), record('s2', employee('2'))] },
      { next: 'serviceEmployees', employee: undefined, resource: undefined },
    ],
    [
      'several records with employee prices open the employee price step',
      EmployeeSelectionEnum.MANDATORY,
      { options: [withEmployeeChild()], records: [record('s1', e1), record('s2', employee('2'))] },
      { next: 'employeePrices', employee: undefined, resource: undefined },
    ],
    [
      'one record finishes with its employee',
      EmployeeSelectionEnum.MANDATORY,
      { records: [record('s1', e1)] },
      { next: 'finish', employee: '1', resource: null },
    ],
    [
      'one record naming nobody finishes with First available',
      EmployeeSelectionEnum.OPTIONAL,
      { records: [record('s1', null)] },
      { next: 'finish', employee: null, resource: null },
    ],
    [
      'no record finishes with First available',
      EmployeeSelectionEnum.OPTIONAL,
      { records: [] },
      { next: 'finish', employee: null, resource: null },
    ],
  ])('%s', async (_name, mode, shape, expected) => {
    const s = setUp(mode);
    const step = s.make(ServiceList);
    // The service passed in takes the place of the default '9' that setUp stored; same id, but
    // with the shape of the case.
    await step.choose(service('9', shape));
    expect(outcome(s)).toEqual(expected);
  });

  it('clears an employee the booking started from, then settles the employee anew', async () => {
    const s = setUp();
    // Set before the step is made, because the step is expected to know the employee right after
    // construction.
    s.wizard.setEmployee(employee('3'));
    const step = s.make(ServiceList);
    expect(step.employee?.id).toBe('3');
    // With no records there is nobody to put in place of employee 3, so a null afterwards shows
    // that the old answer was cleared.
    await step.choose(service('9', { records: [] }));
    expect(outcome(s).employee).toBeNull();
  });

  it('raises "Missing resources in service!" for a resource service without resources, and the modal stays', async () => {
    const s = setUp();
    const step = s.make(ServiceList);
    // Zero resources on a service that depends on them cannot be booked. The failure reaches the
    // caller as a rejected promise, not as a closed modal.
    await expect(step.choose(service('9', { usesResources: true, resources: 0 }))).rejects.toThrow(
      'Missing resources in service!',
    );
    // An empty log covers it all: no next step, no booking and no closing. The customer can still
    // pick another service.
    expect(s.calls).toEqual([]);
    expect(s.activeModal.dismiss).not.toHaveBeenCalled();
  });

  it('stores the option that applies at the location', async () => {
    const s = setUp(EmployeeSelectionEnum.FORBIDDEN);
    // Names location 105, so it replaces its parent: 25 is booked here, not the general 30.
    // "Forbidden" makes the choice finish at once, so there is a booking to inspect.
    const atLocation = model(new ServicePrice(), 'p1-l', { location_id: Number(L), price: 25 });
    await s
      .make(ServiceList)
      .choose(service('9', { options: [option('p1', { children: [atLocation] })] }));
    expect((s.added[0].servicePrice as ServicePrice).id).toBe('p1-l');
  });

  it('shows the services highest order first', () => {
    const s = setUp();
    // `of` emits synchronously, so the list can be read straight after ngOnInit without waiting.
    // Three services also keep the step from choosing by itself.
    s.servicesService.all.mockReturnValue(
      of(
        loaded([
          service('1', { order: 1 }),
          service('2', { order: 5 }),
          service('3', { order: 3 }),
        ]),
      ),
    );
    const step = s.make(ServiceList);
    step.ngOnInit();
    // The orders 1, 5 and 3 belong to '1', '2' and '3', so descending order gives '2', '3', '1'.
    expect(step.services().data.map((item) => item.id)).toEqual(['2', '3', '1']);
    expect(s.calls).toEqual([]);
  });

  it('takes a single service itself after closing its modal', () => {
    const single = setUp(EmployeeSelectionEnum.FORBIDDEN);
    single.servicesService.all.mockReturnValue(of(loaded([service('4')])));
    single.make(ServiceList).ngOnInit();
    // The step's own modal has to be gone before the choice opens or books anything. This entry is
    // already there when ngOnInit returns, so no waiting is needed.
    expect(single.calls[0]).toBe('close');
    // setUp stored service '9', so finding '4' proves that the step made the choice.
    expect(single.wizard.getService().id).toBe('4');
  });
});

describe('the price-option step', () => {
  const e1 = employee('1');
  // Two records rule out the shortcut for a single employee, so the option's prices and the mode
  // decide.
  const two = () => [record('s1', e1), record('s2', employee('2'))];

  // Differs from the services step. Employee prices are looked at before the mode, so they open
  // their step even under "forbidden", and a single record is taken under "forbidden" too. One
  // resource does not settle the employee: with the same single record, an allowed choice still
  // opens the employee step.
  it.each<[string, EmployeeSelectionEnum, ServiceShape, ServicePrice, ReturnType<typeof outcome>]>([
    [
      '"forbidden" still takes the single employee',
      EmployeeSelectionEnum.FORBIDDEN,
      { records: [record('s1', e1)] },
      option('p1'),
      { next: 'finish', employee: '1', resource: null },
    ],
    [
      'employee prices open the employee price step even under "forbidden"',
      EmployeeSelectionEnum.FORBIDDEN,
      { records: two() },
      option('p1', { perEmployee: true }),
      { next: 'employeePrices', employee: undefined, resource: undefined },
    ],
    [
      '"forbidden" without employee prices finishes with First available',
      EmployeeSelectionEnum.FORBIDDEN,
      { records: two() },
      option('p1'),
      { next: 'finish', employee: null, resource: null },
    ],
    [
      'several records where the location allows the choice open the employee step',
      EmployeeSelectionEnum.OPTIONAL,
      { records: two() },
      option('p1'),
      { next: 'serviceEmployees', employee: undefined, resource: undefined },
    ],
    [
      'no record finishes with First available',
      EmployeeSelectionEnum.MANDATORY,
      { records: [] },
      option('p1'),
      { next: 'finish', employee: null, resource: null },
    ],
    [
      'one resource still leads to the employee choice where the location allows it',
      EmployeeSelectionEnum.OPTIONAL,
      { usesResources: true, resources: 1, records: [record('s1', e1)] },
      option('p1'),
      { next: 'serviceEmployees', employee: undefined, resource: undefined },
    ],
    [
      'one resource under "forbidden" finishes',
      EmployeeSelectionEnum.FORBIDDEN,
      { usesResources: true, resources: 1 },
      option('p1'),
      { next: 'finish', employee: null, resource: 'r1' },
    ],
    [
      'one resource with employee prices opens the employee price step',
      EmployeeSelectionEnum.FORBIDDEN,
      { usesResources: true, resources: 1 },
      option('p1', { perEmployee: true }),
      { next: 'employeePrices', employee: undefined, resource: undefined },
    ],
    [
      'two resources open the resource step',
      EmployeeSelectionEnum.OPTIONAL,
      { usesResources: true, resources: 2 },
      option('p1'),
      { next: 'serviceResources', employee: undefined, resource: undefined },
    ],
  ])('%s', async (_name, mode, shape, chosen, expected) => {
    const s = setUp(mode);
    const step = s.make(ServicePricesComponent);
    // Set by hand in place of the read in ngOnInit. The chosen option is also the service's sole
    // one, so the two agree.
    step.service = service('9', { ...shape, options: [chosen] });
    await step.choose(chosen);
    expect(outcome(s)).toEqual(expected);
  });

  it('a resource service without resources shows the toast, dismisses its modal with the text and raises it', async () => {
    const s = setUp();
    const step = s.make(ServicePricesComponent);
    step.service = service('9', { usesResources: true, resources: 0 });
    // Unlike the services step, this one reports the failure three ways: the toast, the dismissed
    // modal and the rejection. Its text differs as well, so the two messages are not
    // interchangeable.
    await expect(step.choose(option('p1'))).rejects.toThrow(
      'Missing resources in the selected service!',
    );
    expect(s.toast.error).toHaveBeenCalledWith('Missing resources in the selected service!');
    // The reason is the text itself, not an Error object.
    expect(s.activeModal.dismiss).toHaveBeenCalledWith(
      'Missing resources in the selected service!',
    );
  });

  it('stores the option that applies at the location', async () => {
    const s = setUp();
    // Names no location, so it could apply anywhere; the child that names 105 has to win over it,
    // and over the parent at 30.
    const general = model(new ServicePrice(), 'p1-g', { price: 28 });
    const atLocation = model(new ServicePrice(), 'p1-l', { location_id: Number(L), price: 25 });
    const chosen = option('p1', { children: [atLocation, general] });
    const step = s.make(ServicePricesComponent);
    step.service = service('9', { options: [chosen] });
    await step.choose(chosen);
    expect((s.added[0].servicePrice as ServicePrice).id).toBe('p1-l');
  });

  it('reads the service again and takes a single option itself after closing its modal', async () => {
    const s = setUp(EmployeeSelectionEnum.FORBIDDEN);
    s.wizard.setService(service('9'));
    // The stored service has the option 'p9', the one read has 'only'; the step works with what
    // the server returns.
    const read = service('9', { options: [option('only')] });
    s.servicesService.get.mockReturnValue(of(read));
    const step = s.make(ServicePricesComponent);
    await step.ngOnInit();
    // Children, employees and resources must be part of the read, since the next step is decided
    // from them.
    expect(s.servicesService.get).toHaveBeenCalledWith('9', {
      include: ['prices.children', 'employees.employee', 'resources'],
    });
    // The choice runs on after ngOnInit has resolved, hence the wait. The exact list also fixes
    // the order: close the modal, book, then show the basket.
    await vi.waitFor(() => expect(s.calls).toEqual(['close', 'finish', 'basket']));
  });

  it('dismisses its modal with the failure of the read', async () => {
    const s = setUp();
    const error = new Error('offline');
    s.servicesService.get.mockReturnValue(throwError(() => error));
    // Awaited without a catch: ngOnInit itself resolves, and the failure travels as the reason of
    // the dismissal.
    await s.make(ServicePricesComponent).ngOnInit();
    expect(s.activeModal.dismiss).toHaveBeenCalledWith(error);
    expect(s.calls).toEqual(['dismiss']);
  });

  it('prices an option whose two fixed children for the location cost 10 and 20 "from" 10', () => {
    const s = setUp();
    // Both children name location 105 and have a fixed price. What makes the result "from" is that
    // there are two different amounts, 10 and 20, with the lower one shown.
    const child = (id: string, price: number) =>
      model(new ServicePrice(), id, { location_id: Number(L), price, price_type: 'fixed' });
    const chosen = option('p1', { children: [child('c1', 10), child('c2', 20)] });
    // The cast names the two members the test needs, so the lookup runs with the location id the
    // step itself derived, not one written into the test.
    const step = s.make(ServicePricesComponent) as unknown as {
      prices: { getByServicePrice: (o: ServicePrice, l: string | null) => unknown };
      locationId: string | null;
    };
    expect(step.prices.getByServicePrice(chosen, step.locationId)).toMatchObject({
      price: 10,
      type: 'from',
    });
  });
});

describe('the category step', () => {
  let s: ReturnType<typeof setUp>;
  beforeEach(() => {
    s = setUp();
  });

  it("asks for the location's single categories of the kept employee, in the server's order", () => {
    s.wizard.setEmployee(employee('12'));
    // Deliberately not in id order, so that sorting on the client would turn '2', '1' around and
    // fail the test.
    const categories = [model(new ServiceCategory(), '2'), model(new ServiceCategory(), '1')];
    s.categoriesService.all.mockReturnValue(of(loaded(categories)));
    const step = s.make(CategoriesComponent);
    step.ngOnInit();
    // The filter takes the location's resource id '5', not the 105 used for prices. The kept
    // employee narrows the list, so it is set before the step is made.
    expect(s.categoriesService.all).toHaveBeenCalledWith({
      fields: { 'service-categories': ['name', 'description'] },
      remotefilter: { location_id: '5', service_type: 'single', employee_id: '12' },
      page: { number: 1, size: 999 },
    });
    expect(step.categories().data.map((item) => item.id)).toEqual(['2', '1']);
    expect(s.calls).toEqual([]);
  });

  it('takes a single category itself after closing its modal, and keeps the employee', () => {
    s.wizard.setEmployee(employee('12'));
    s.categoriesService.all.mockReturnValue(of(loaded([model(new ServiceCategory(), '7')])));
    s.make(CategoriesComponent).ngOnInit();
    // The exact list shows that a single category leads to the services modal, and that this opens
    // after the category modal has closed.
    expect(s.calls).toEqual(['close', 'services']);
    expect(s.wizard.getServiceCategory().id).toBe('7');
    // Choosing a category leaves the employee alone; it is the services step that clears one the
    // booking started from.
    expect(s.wizard.getEmployee()?.id).toBe('12');
  });
});

/** An employee who works at the test location, or elsewhere. */
function worker(id: string, { order = 0, here = true } = {}): Employee {
  // The first name makes rows recognisable: worker '2' appears as 'E2'.
  const made = model(new Employee(), id, { order_index: order, first_name: 'E' + id });
  made.type = 'employees';
  // worksAt compares these ids with the location's own id '5', so '8' puts the employee elsewhere.
  made.relationships.locations.data = [{ id: here ? '5' : '8', type: 'locations' } as Location];
  return made;
}

/** A child of an option: the price at the location, or an employee's own. */
function child(
  id: string,
  attributes: Record<string, unknown>,
  { employee: named = null as Employee | null, children = [] as ServicePrice[] } = {},
): ServicePrice {
  const made = model(new ServicePrice(), id, attributes);
  // Separate from the `employee_id` attribute, so a test can build a child that names its employee
  // by id alone, by link, or both.
  made.relationships.employee.data = named;
  made.relationships.children.data = children;
  return made;
}

describe('the resource step', () => {
  // One resource gives just 'r1'; the flag says whether the customer may choose among several.
  const readService = (resources: number, allow: boolean) => {
    const read = service('9', { usesResources: true, resources });
    read.attributes['allow_resource_selection'] = allow;
    return read;
  };

  // Two questions are crossed here. The resources decide what is stored: a single one is taken,
  // two without a choice store null, and a list waits for the customer. Then the option decides
  // where to go: employee prices open their step in any mode, otherwise "forbidden" finishes and
  // the other modes open the employee step.
  it.each<[string, { resources: number; allow: boolean }, boolean, EmployeeSelectionEnum, object]>([
    [
      'one resource',
      { resources: 1, allow: true },
      false,
      EmployeeSelectionEnum.OPTIONAL,
      { closed: true, resource: 'r1', next: 'serviceEmployees' },
    ],
    [
      'one resource',
      { resources: 1, allow: true },
      false,
      EmployeeSelectionEnum.FORBIDDEN,
      { closed: true, resource: 'r1', next: 'finish' },
    ],
    [
      'one resource',
      { resources: 1, allow: true },
      true,
      EmployeeSelectionEnum.FORBIDDEN,
      { closed: true, resource: 'r1', next: 'employeePrices' },
    ],
    [
      'one resource',
      { resources: 1, allow: true },
      true,
      EmployeeSelectionEnum.OPTIONAL,
      { closed: true, resource: 'r1', next: 'employeePrices' },
    ],
    [
      'no choice of two',
      { resources: 2, allow: false },
      false,
      EmployeeSelectionEnum.MANDATORY,
      { closed: true, resource: null, next: 'serviceEmployees' },
    ],
    [
      'no choice of two',
      { resources: 2, allow: false },
      false,
      EmployeeSelectionEnum.FORBIDDEN,
      { closed: true, resource: null, next: 'finish' },
    ],
    [
      'no choice of two',
      { resources: 2, allow: false },
      true,
      EmployeeSelectionEnum.FORBIDDEN,
      { closed: true, resource: null, next: 'employeePrices' },
    ],
    [
      'no choice of two',
      { resources: 2, allow: false },
      true,
      EmployeeSelectionEnum.OPTIONAL,
      { closed: true, resource: null, next: 'employeePrices' },
    ],
    [
      'a list, r2 chosen',
      { resources: 2, allow: true },
      false,
      EmployeeSelectionEnum.OPTIONAL,
      { closed: false, resource: 'r2', next: 'serviceEmployees' },
    ],
    [
      'a list, r2 chosen',
      { resources: 2, allow: true },
      false,
      EmployeeSelectionEnum.FORBIDDEN,
      { closed: false, resource: 'r2', next: 'finish' },
    ],
    [
      'a list, r2 chosen',
      { resources: 2, allow: true },
      true,
      EmployeeSelectionEnum.FORBIDDEN,
      { closed: false, resource: 'r2', next: 'employeePrices' },
    ],
    [
      'a list, r2 chosen',
      { resources: 2, allow: true },
      true,
      EmployeeSelectionEnum.MANDATORY,
      { closed: false, resource: 'r2', next: 'employeePrices' },
    ],
  ])('%s, employee prices %s, %s', async (_name, shape, perEmployee, mode, expected) => {
    const s = setUp(mode);
    // The option comes from the wizard, since this step reads just the resources; its child for
    // employee 77 is what leads on to the employee prices.
    s.wizard.setServicePrice(option('p1', { perEmployee })).setEmployee(null);
    s.servicesService.get.mockReturnValue(of(readService(shape.resources, shape.allow)));
    const step = s.make(ServiceResourceComponent);
    await step.ngOnInit();
    expect(s.servicesService.get).toHaveBeenCalledWith('9', { include: ['resources'] });
    // No closing means the list is still open. Nothing else may have happened by then, and the
    // test picks the second entry, 'r2', as a customer would.
    if (!s.activeModal.close.mock.calls.length) {
      expect(s.calls).toEqual([]);
      await step.choose(step.resources().data[1]);
    }
    // After a choice the step made itself, ngOnInit does not wait for what follows, so the next
    // call may come a little later.
    await vi.waitFor(() =>
      expect(s.calls.filter((call) => call !== 'close').length).toBeGreaterThan(0),
    );
    // `closed` is true when closing was the very first call, not merely one of them. `next` takes
    // the first other call, so a basket opened after "finish" does not count.
    expect({
      closed: s.calls[0] === 'close',
      resource: s.wizard.getResource()?.id ?? null,
      next: s.calls.filter((call) => call !== 'close')[0],
    }).toEqual(expected);
  });

  it('lists each resource once', async () => {
    const s = setUp();
    s.wizard.setServicePrice(option('p1'));
    const read = readService(2, true);
    // The server's list becomes r1, r2, r1; the repeat must go and the first place be kept.
    read.relationships.resources.data.push(read.relationships.resources.data[0]);
    s.servicesService.get.mockReturnValue(of(read));
    const step = s.make(ServiceResourceComponent);
    await step.ngOnInit();
    expect(step.resources().data.map((item) => item.id)).toEqual(['r1', 'r2']);
  });
});

describe('the employee step', () => {
  // One record per employee: worker '1' is named by the record 's1'.
  const readWith = (employees: Employee[]) =>
    service('9', { records: employees.map((item) => record('s' + item.id, item)) });

  // Renders the step and reads back what a customer would be offered. The wizard holds resource
  // 'r7' from an earlier step, so tests can see that it survives.
  async function open(mode: EmployeeSelectionEnum, employees: Employee[], chosen = option('p1')) {
    const s = setUp(mode);
    s.wizard.setServicePrice(chosen).setResource(model(new BookableResource(), 'r7'));
    s.servicesService.get.mockReturnValue(of(readWith(employees)));
    const fixture = TestBed.createComponent(ServiceEmployeeList);
    // The first pass runs ngOnInit, whenStable waits for the read to settle, and the second pass
    // draws the rows that came in. Without the second, the page would still show the state before
    // the answer.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    // The arrow button's label names its row even where the row shows no name of its own, so it is
    // the one place to read for "First available" and for employees alike.
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('vl-step-row')].map(
      (row) => row.querySelector('button')?.getAttribute('aria-label')?.trim() ?? '',
    );
    return { s, step: fixture.componentInstance, rows };
  }

  it.each([
    [EmployeeSelectionEnum.OPTIONAL, ['First available', 'E2', 'E1']],
    [EmployeeSelectionEnum.MANDATORY, ['E2', 'E1']],
  ])('under %s offers %j, highest order first', async (mode, expected) => {
    // Orders 1 and 4 put E2 ahead of E1. "First available" stands above both whatever their order,
    // and is missing where an employee must be chosen.
    const { rows, s } = await open(mode, [worker('1', { order: 1 }), worker('2', { order: 4 })]);
    expect(s.servicesService.get).toHaveBeenCalledWith('9', {
      include: ['employees.employee.avatar', 'employees.employee.locations'],
    });
    expect(rows).toEqual(expected);
  });

  it('does not offer an employee of another location', async () => {
    const some = await open(EmployeeSelectionEnum.MANDATORY, [
      worker('1'),
      worker('2', { here: false }),
      worker('3'),
    ]);
    // Two of three are left, so the list stays open instead of settling on one. Both have order 0
    // and keep the order they arrived in.
    expect(some.step.employees().data.map((item) => item.id)).toEqual(['1', '3']);
  });

  it('shows nothing, not even "First available", when nobody works here', async () => {
    // The mode would allow "First available", but with no one working here there is nobody it
    // could stand for.
    const none = await open(EmployeeSelectionEnum.OPTIONAL, [worker('2', { here: false })]);
    expect(none.rows).toEqual([]);
  });

  it('takes a single employee without the list and books the option that applies to them', async () => {
    // Names both employee 1 and location 105, so 44 applies once employee 1 is settled, in place
    // of the general 30.
    const own = child('own', { employee_id: 1, location_id: Number(L), price: 44 });
    // Worker '2' is elsewhere, which leaves a single candidate although the service has two
    // records.
    const { s } = await open(
      EmployeeSelectionEnum.OPTIONAL,
      [worker('1'), worker('2', { here: false })],
      option('p1', { children: [own] }),
    );
    await vi.waitFor(() => expect(s.added).toHaveLength(1));
    expect(s.calls[0]).toBe('close');
    expect(s.added[0]).toMatchObject({ servicePrice: own, resource: { id: 'r7' } });
    expect((s.added[0].employee as Employee).id).toBe('1');
  });

  it('"First available" keeps the resource and books without an employee', async () => {
    const { s, step } = await open(EmployeeSelectionEnum.OPTIONAL, [worker('1'), worker('2')]);
    // Null is the answer "First available" gives; the resource chosen earlier must not be cleared
    // with it.
    await step.choose(null);
    expect(s.added[0]).toMatchObject({ employee: null, resource: { id: 'r7' } });
  });
});

describe('the employee price step', () => {
  // Shared by the tests below. Order 3 puts e2 before e1 in the rows, and `away` should not turn
  // up in any of them.
  const e1 = worker('1', { order: 1 });
  const e2 = worker('2', { order: 3 });
  const away = worker('3', { here: false });

  function readWith(chosen: ServicePrice, employees: Employee[]): Service {
    return service('9', {
      options: [chosen],
      records: employees.map((item) => record('s' + item.id, item)),
    });
  }

  function open(
    chosen: ServicePrice,
    employees: Employee[],
    mode = EmployeeSelectionEnum.OPTIONAL,
  ) {
    const s = setUp(mode);
    // The wizard's option has the id and nothing else. Prices and children must therefore come
    // from the service read again, where the option is found by that id.
    const held = model(new ServicePrice(), chosen.id);
    s.wizard.setServicePrice(held).setResource(model(new BookableResource(), 'r7'));
    s.servicesService.get.mockReturnValue(of(readWith(chosen, employees)));
    const step = s.make(EmployeeServicePricesList);
    step.ngOnInit();
    // Read without waiting, as the mocked answer arrives synchronously. Each row is cut down to
    // what tells them apart: whose price it is, under which option id, and how much.
    const rows = step.rows().data.map((row) => ({
      id: row.id,
      employee: row.relationships.employee.data?.id,
      price: row.attributes['price'],
    }));
    return { s, step, rows };
  }

  it("offers each employee of the location their own child (named by id only), else the option's own price under its id", () => {
    // The child names employee 1 by attribute, with no linked employee; the step has to match on
    // that id and supply the employee itself.
    const chosen = option('p1', {
      children: [child('c1', { employee_id: 1, price: 40 })],
    });
    const { rows, s } = open(chosen, [e1, e2, away]);
    expect(s.servicesService.get).toHaveBeenCalledWith('9', {
      include: ['employees.employee.avatar', 'employees.employee.locations', 'prices.children'],
    });
    // Employee 2 has no child and gets the option's 30 under its id 'p1'; employee 1 gets their
    // own 40. `away` is left out, and order 3 comes before order 1.
    expect(rows).toEqual([
      { id: 'p1', employee: '2', price: 30 },
      { id: 'c1', employee: '1', price: 40 },
    ]);
  });

  it('builds a made-up option from the declared attributes, at the location, without children', () => {
    const chosen = option('p1', { children: [child('c1', { employee_id: 1 }, { employee: e1 })] });
    // `extra` is not among the declared attributes, so it must not be carried over into the
    // made-up option.
    Object.assign(chosen.attributes, { name: 'Long', old_price: 35, extra: 'x' });
    const { step } = open(chosen, [e1, e2]);
    const made = step.rows().data.find((row) => row.relationships.employee.data?.id === '2')!;
    expect(made).toBeInstanceOf(ServicePrice);
    // Compares the whole set, so a stray `extra` would fail here. The two ids are null: the
    // made-up option takes its place and person from its relationships.
    expect(made.attributes).toEqual({
      name: 'Long',
      duration: 30,
      price_type: 'fixed',
      price: 30,
      old_price: 35,
      location_id: null,
      employee_id: null,
    });
    expect(made.relationships.location.data?.id).toBe('5');
    // The source option had the child 'c1'; copying it along would offer another employee's price
    // beneath this one.
    expect(made.relationships.children.data).toEqual([]);
  });

  it("starts from the location's own child: its children, else made-up options at its price; the option's other children are not offered", () => {
    // Matched by 5, the location's resource id, unlike the 105 in the other price tests. Its own
    // children then replace those of the option.
    const atLocation = child(
      'loc',
      { location_id: 5, price: 50 },
      { children: [child('loc-e2', { employee_id: 2, price: 55 }, { employee: e2 })] },
    );
    // Employee 1 has a price of 20 directly under the option, but the location's child takes
    // precedence, so they are offered 50 under the id 'loc'.
    const elsewhere = child('p1-e1', { employee_id: 1, price: 20 }, { employee: e1 });
    const { rows } = open(option('p1', { children: [atLocation, elsewhere] }), [e1, e2]);
    expect(rows).toEqual([
      { id: 'loc-e2', employee: '2', price: 55 },
      { id: 'loc', employee: '1', price: 50 },
    ]);
  });

  it('chooses a single row itself with the service, its employee and the kept resource', async () => {
    // `away` drops out and leaves one row, which the step chooses unasked. The option has no
    // children, so that row is made up and keeps the id 'p1'.
    const { s } = open(option('p1'), [e1, away]);
    await vi.waitFor(() => expect(s.added).toHaveLength(1));
    expect(s.added[0]).toMatchObject({ servicePrice: { id: 'p1' }, resource: { id: 'r7' } });
    expect((s.added[0].employee as Employee).id).toBe('1');
  });

  it('passes over an answer that is not loaded yet', () => {
    const s = setUp();
    s.wizard.setServicePrice(option('p1'));
    const stale = readWith(option('p1'), [e1, e2]);
    // Such an answer may still be incomplete. Acting on it could settle on a row too early, so the
    // skeleton stays until a loaded one arrives.
    stale.loaded = false;
    s.servicesService.get.mockReturnValue(of(stale));
    const step = s.make(EmployeeServicePricesList);
    step.ngOnInit();
    expect(step.rows().showSkeleton()).toBe(true);
  });

  it('leaves the wizard answers alone until a row is chosen, so the steps beneath can go on', async () => {
    const s = setUp(EmployeeSelectionEnum.OPTIONAL);
    // The child belongs to employee 77, who has no record here. It marks the option as having
    // employee prices, while e1 and e2 both get made-up rows under 'p1'.
    const chosen = option('p1', { perEmployee: true });
    s.wizard.setServicePrice(chosen).setEmployee(null);
    s.servicesService.get.mockReturnValue(of(readWith(chosen, [e1, e2])));
    // Loads its rows and is then left without a choice. Had it already written an answer, the
    // steps underneath would go on from the wrong option.
    s.make(EmployeeServicePricesList).ngOnInit();
    // The user closes the price step and picks a room again beneath it.
    expect(s.wizard.getServicePrice().id).toBe('p1');
    const resources = s.make(ServiceResourceComponent);
    await resources.choose(model(new BookableResource(), 'r2'));
    // The resource step decides from the stored option. Reaching the employee prices a second time
    // shows that the option still has its child.
    expect(s.calls.at(-1)).toBe('employeePrices');
    s.servicesService.get.mockReturnValue(of(readWith(chosen, [e1, e2])));
    const again = s.make(EmployeeServicePricesList);
    again.ngOnInit();
    // The first row is e2, who has order 3; the booking must name them together with the newly
    // picked 'r2'.
    await again.choose(again.rows().data[0]);
    expect(s.added[0]).toMatchObject({ servicePrice: { id: 'p1' }, resource: { id: 'r2' } });
    expect((s.added[0].employee as Employee).id).toBe('2');
    // The employee step opened the same way also finds the option.
    s.wizard.setServicePrice(option('p1')).setEmployee(null).setResource(null);
    s.servicesService.get.mockReturnValue(
      of(service('9', { records: [record('s1', e1), record('s2', e2)] })),
    );
    // Made without rendering, so ngOnInit is called by hand. Two employees keep the list open
    // until e1 is chosen.
    const employees = s.make(ServiceEmployeeList);
    await employees.ngOnInit();
    await employees.choose(e1);
    // The first booking came from the price step; the second shows that this path finishes too.
    expect(s.added).toHaveLength(2);
  });
});

describe('the class price step', () => {
  // The options sit three levels down: the appointment's first service entry, its service price,
  // and that price's children.
  function classWith(children: ServicePrice[]): Appointment {
    const made = model(new Appointment(), 'a1');
    const entry = model(new AppointmentServiceEntry(), 'as1');
    entry.relationships.servicePrice.data = option('p1', { children });
    made.relationships.services.data = [entry];
    return made;
  }
  // Ids count from zero, so three options are 'o0' to 'o2'.
  const options = (count: number) =>
    Array.from({ length: count }, (_, index) => child('o' + index, { name: 'Option ' + index }));

  // None closes the modal without an option, one closes it with that option, and several leave it
  // open with the list.
  it.each([
    [0, [undefined], []],
    [1, ['o0'], []],
    [3, [], ['o0', 'o1', 'o2']],
  ])('with %i options closes with %j and shows %j', async (count, closedWith, shown) => {
    const s = setUp();
    s.appointmentsService.get.mockReturnValue(of(classWith(options(count))));
    const step = s.make(ClassServicePricesComponent);
    // The step is handed its appointment by whoever opens it. An id is enough here, as the
    // services and prices come from the read.
    step.appointment = model(new Appointment(), 'a1');
    await step.ngOnInit();
    expect(s.appointmentsService.get).toHaveBeenCalledWith('a1', {
      include: ['services.servicePrice.children', 'currency'],
    });
    // Lists one id per closing. [undefined] thus means closed once without an option, while an
    // empty list means still open. The cast is needed because the mock is typed as taking no
    // arguments.
    expect(
      (s.activeModal.close.mock.calls as unknown as [ServicePrice?][]).map((call) => call[0]?.id),
    ).toEqual(closedWith);
    expect(step.options().map((item) => item.id)).toEqual(shown);
  });

  it('closes with the option chosen from the list', async () => {
    const s = setUp();
    s.appointmentsService.get.mockReturnValue(of(classWith(options(3))));
    const step = s.make(ClassServicePricesComponent);
    step.appointment = model(new Appointment(), 'a1');
    await step.ngOnInit();
    // This step books nothing and opens nothing further: the choice is handed back as the result
    // of its modal.
    step.choose(step.options()[2]);
    expect(s.activeModal.close).toHaveBeenCalledWith(expect.objectContaining({ id: 'o2' }));
  });

  it('dismisses its modal with a failed read', async () => {
    const s = setUp();
    const error = new Error('offline');
    s.appointmentsService.get.mockReturnValue(throwError(() => error));
    const step = s.make(ClassServicePricesComponent);
    step.appointment = model(new Appointment(), 'a1');
    // A failed read does not reject here either; whoever opened the modal learns of it through the
    // dismissal reason.
    await step.ngOnInit();
    expect(s.activeModal.dismiss).toHaveBeenCalledWith(error);
  });
});
