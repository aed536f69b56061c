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

const L = '105';

function model<T extends { id: string; attributes: Record<string, unknown> }>(
  made: T,
  id: string,
  attributes: Record<string, unknown> = {},
): T {
  made.id = id;
  Object.assign(made.attributes, attributes);
  return made;
}

function location(mode: EmployeeSelectionEnum): Location {
  return {
    id: '5',
    type: 'locations',
    attributes: { location_id: Number(L) },
    relationships: { business: { data: null } },
    getSettingToChooseEmployee: () => mode,
  } as unknown as Location;
}

const employee = (id: string) => model(new Employee(), id);

function option(
  id: string,
  { children = [] as ServicePrice[], perEmployee = false } = {},
): ServicePrice {
  const made = model(new ServicePrice(), id, { price: 30, price_type: 'fixed', duration: 30 });
  if (perEmployee) {
    const own = model(new ServicePrice(), id + '-e', { employee_id: 77, location_id: Number(L) });
    own.relationships.employee.data = employee('77');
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
  made.relationships.prices.data = shape.options ?? [option('p' + id)];
  made.relationships.employees.data = (shape.records ?? []) as Employee[];
  made.relationships.resources.data = Array.from({ length: shape.resources ?? 0 }, (_, index) =>
    model(new BookableResource(), 'r' + (index + 1)),
  );
  return made;
}

function setUp(mode = EmployeeSelectionEnum.OPTIONAL) {
  const calls: string[] = [];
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
  const activeModal = {
    close: vi.fn(() => void calls.push('close')),
    dismiss: vi.fn(() => void calls.push('dismiss')),
  };
  const toast = { error: vi.fn() };
  const servicesService = { all: vi.fn(), get: vi.fn() };
  const categoriesService = { all: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: BookingService, useValue: booking },
      { provide: BookingModalsService, useValue: modals },
      { provide: ModalService, useValue: { dismissAll: vi.fn() } },
      { provide: ToastService, useValue: toast },
      { provide: NgbActiveModal, useValue: activeModal },
      { provide: ServicesService, useValue: servicesService },
      { provide: ServiceCategoriesService, useValue: categoriesService },
    ],
  });
  const wizard = TestBed.inject(BookingWizardService);
  wizard
    .setLocation(location(mode))
    .setServiceCategory(model(new ServiceCategory(), '6'))
    .setService(service('9'));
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
    calls,
    make,
  };
}

const loaded = <T extends Resource>(items: T[]): ResourceCollection<T> => {
  const collection = new ResourceCollection<T>();
  collection.data = items;
  collection.loaded = true;
  return collection;
};

/** What a step ended with: the opener or "finish", and the slots it wrote. */
function outcome(s: ReturnType<typeof setUp>) {
  const last = s.calls.filter((call) => call !== 'basket' && call !== 'close').at(-1) ?? 'none';
  const finished = s.added.at(-1);
  return {
    next: last,
    employee: finished ? ((finished.employee as Employee | null)?.id ?? null) : undefined,
    resource: finished ? ((finished.resource as BookableResource | null)?.id ?? null) : undefined,
  };
}

describe('the services step', () => {
  const e1 = employee('1');
  const first = () => option('p1', { perEmployee: false });
  const withEmployeeChild = () => option('p1', { perEmployee: true });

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
    await step.choose(service('9', shape));
    expect(outcome(s)).toEqual(expected);
  });

  it('clears an employee the booking started from, then settles the employee anew', async () => {
    const s = setUp();
    s.wizard.setEmployee(employee('3'));
    const step = s.make(ServiceList);
    expect(step.employee?.id).toBe('3');
    await step.choose(service('9', { records: [] }));
    expect(outcome(s).employee).toBeNull();
  });

  it('raises "Missing resources in service!" for a resource service without resources, and the modal stays', async () => {
    const s = setUp();
    const step = s.make(ServiceList);
    await expect(step.choose(service('9', { usesResources: true, resources: 0 }))).rejects.toThrow(
      'Missing resources in service!',
    );
    expect(s.calls).toEqual([]);
    expect(s.activeModal.dismiss).not.toHaveBeenCalled();
  });

  it('stores the option that applies at the location', async () => {
    const s = setUp(EmployeeSelectionEnum.FORBIDDEN);
    const atLocation = model(new ServicePrice(), 'p1-l', { location_id: Number(L), price: 25 });
    await s
      .make(ServiceList)
      .choose(service('9', { options: [option('p1', { children: [atLocation] })] }));
    expect((s.added[0].servicePrice as ServicePrice).id).toBe('p1-l');
  });

  it('shows the services highest order first', () => {
    const s = setUp();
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
    expect(step.services().data.map((item) => item.id)).toEqual(['2', '3', '1']);
    expect(s.calls).toEqual([]);
  });

  it('takes a single service itself after closing its modal', () => {
    const single = setUp(EmployeeSelectionEnum.FORBIDDEN);
    single.servicesService.all.mockReturnValue(of(loaded([service('4')])));
    single.make(ServiceList).ngOnInit();
    expect(single.calls[0]).toBe('close');
    expect(single.wizard.getService().id).toBe('4');
  });
});

describe('the price-option step', () => {
  const e1 = employee('1');
  const two = () => [record('s1', e1), record('s2', employee('2'))];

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
    step.service = service('9', { ...shape, options: [chosen] });
    await step.choose(chosen);
    expect(outcome(s)).toEqual(expected);
  });

  it('a resource service without resources shows the toast, dismisses its modal with the text and raises it', async () => {
    const s = setUp();
    const step = s.make(ServicePricesComponent);
    step.service = service('9', { usesResources: true, resources: 0 });
    await expect(step.choose(option('p1'))).rejects.toThrow(
      'Missing resources in the selected service!',
    );
    expect(s.toast.error).toHaveBeenCalledWith('Missing resources in the selected service!');
    expect(s.activeModal.dismiss).toHaveBeenCalledWith(
      'Missing resources in the selected service!',
    );
  });

  it('stores the option that applies at the location', async () => {
    const s = setUp();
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
    const read = service('9', { options: [option('only')] });
    s.servicesService.get.mockReturnValue(of(read));
    const step = s.make(ServicePricesComponent);
    await step.ngOnInit();
    expect(s.servicesService.get).toHaveBeenCalledWith('9', {
      include: ['prices.children', 'employees.employee', 'resources'],
    });
    await vi.waitFor(() => expect(s.calls).toEqual(['close', 'finish', 'basket']));
  });

  it('dismisses its modal with the failure of the read', async () => {
    const s = setUp();
    const error = new Error('offline');
    s.servicesService.get.mockReturnValue(throwError(() => error));
    await s.make(ServicePricesComponent).ngOnInit();
    expect(s.activeModal.dismiss).toHaveBeenCalledWith(error);
    expect(s.calls).toEqual(['dismiss']);
  });

  it('prices an option whose two fixed children for the location cost 10 and 20 "from" 10', () => {
    const s = setUp();
    const child = (id: string, price: number) =>
      model(new ServicePrice(), id, { location_id: Number(L), price, price_type: 'fixed' });
    const chosen = option('p1', { children: [child('c1', 10), child('c2', 20)] });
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
    const categories = [model(new ServiceCategory(), '2'), model(new ServiceCategory(), '1')];
    s.categoriesService.all.mockReturnValue(of(loaded(categories)));
    const step = s.make(CategoriesComponent);
    step.ngOnInit();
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
    expect(s.calls).toEqual(['close', 'services']);
    expect(s.wizard.getServiceCategory().id).toBe('7');
    expect(s.wizard.getEmployee()?.id).toBe('12');
  });
});
