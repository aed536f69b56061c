/*
 * Exercises the real BookingWizardService against stubs for the basket, the dialogs, the modal
 * stack and the toasts, so no server or dialog is needed. One setUp per test yields a fresh wizard
 * and a shared list of calls, into which the stubs write their names; the tests of start and
 * finish compare that list to prove both what ran and in which order. The other tests put answers
 * in through the setters and read them back through the getters or the next step. Since several
 * setters clear later answers, the order of the chained calls is part of each case.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Employee } from '../../core/resources/employees/employee.model';
import { Location } from '../../core/resources/locations/location.model';
import { BookableResource } from '../../core/resources/resources/bookable-resource.model';
import { ServiceCategory } from '../../core/resources/service-categories/service-category.model';
import { ServicePrice } from '../../core/resources/service-prices/service-price.model';
import { Service } from '../../core/resources/services/service.model';
import { ModalService } from '../../shell/modal/modal.service';
import { ToastService } from '../../shell/toast/toast.service';
import { BookingService } from '../basket/booking.service';
import { BookingModalsService } from './booking-modals.service';
import { BookingWizardService } from './booking-wizard.service';

/**
 * Fills the given instance in place and returns that same object, so a test can compare identity
 * later. The attributes are merged into those the constructor made, not swapped for a new object.
 */
function model<T extends { id: string; attributes: Record<string, unknown> }>(
  made: T,
  id: string,
  attributes: Record<string, unknown> = {},
): T {
  made.id = id;
  Object.assign(made.attributes, attributes);
  return made;
}

/**
 * Builds a new instance with id 3 on each call, so two results share an id but fail a toBe
 * comparison. The start tests use this to tell the location read again from the one set.
 */
const location = (active = true) => model(new Location(), '3', { active });

/**
 * The stubs for storing, opening and dismissing append to one array, which is what makes their
 * relative order testable. Reading the location and showing a toast are not logged there and are
 * checked on their own mocks.
 */
function setUp() {
  const calls: string[] = [];
  const booking = {
    reloadLocation: vi.fn(async (given: Location) => given),
    add: vi.fn(async () => void calls.push('add')),
  };
  // The stub resolves with a text made from its name, for example "servicePrices closed", so a
  // test can see that a promise handed back by the wizard is the one of that dialog.
  const opened = (name: string) =>
    vi.fn(() => {
      calls.push(name);
      return Promise.resolve(name + ' closed');
    });
  const modals = {
    openCategories: opened('categories'),
    openServicePrices: opened('servicePrices'),
    openServicePricesEmployee: opened('employeePrices'),
    openBasket: opened('basket'),
  };
  const modalService = { dismissAll: vi.fn(() => void calls.push('dismissAll')) };
  const toast = { error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: BookingService, useValue: booking },
      { provide: BookingModalsService, useValue: modals },
      { provide: ModalService, useValue: modalService },
      { provide: ToastService, useValue: toast },
    ],
  });
  return { wizard: TestBed.inject(BookingWizardService), booking, modals, toast, calls };
}

describe('BookingWizardService', () => {
  let s: ReturnType<typeof setUp>;
  beforeEach(() => {
    s = setUp();
  });

  describe('setters', () => {
    const resource = model(new BookableResource(), '7');
    const employee = model(new Employee(), '9');
    const price = model(new ServicePrice(), '11');
    const service = model(new Service(), '5', { name: 'Haircut' });

    // Each case chains setters and then lists what is left. In the first, setService clears
    // everything after the service, so the price, resource 7 and employee 9 set before it are
    // gone. The third shows that setResource and setEmployee clear nothing.
    it.each([
      [
        'setService after setResource and setEmployee leaves both unset',
        (w: BookingWizardService) =>
          w.setServicePrice(price).setResource(resource).setEmployee(employee).setService(service),
        { resource: null, employee: 'unset' },
      ],
      [
        'setServicePrice clears the resource and the employee',
        (w: BookingWizardService) =>
          w.setResource(resource).setEmployee(employee).setServicePrice(price),
        { resource: null, employee: 'unset' },
      ],
      [
        'setEmployee after setResource keeps the resource',
        (w: BookingWizardService) => w.setResource(resource).setEmployee(employee),
        { resource: '7', employee: '9' },
      ],
      [
        'setLocation clears every answer',
        (w: BookingWizardService) =>
          w.setServicePrice(price).setResource(resource).setEmployee(null).setLocation(location()),
        { resource: null, employee: 'unset' },
      ],
    ])('%s', (_case, act, expected) => {
      act(s.wizard);
      expect(s.wizard.getResource()?.id ?? null).toBe(expected.resource);
      let employeeAnswer: string | null;
      // getEmployee returns null for "First available" but throws when there is no answer. Mapping
      // the throw to 'unset' keeps the two apart; the last case needs this, as it sets null first
      // and expects it to be cleared.
      try {
        employeeAnswer = s.wizard.getEmployee()?.id ?? null;
      } catch {
        employeeAnswer = 'unset';
      }
      expect(employeeAnswer).toBe(expected.employee);
    });

    it('stores a copy of the service and the category, keeping their prototypes', () => {
      const category = model(new ServiceCategory(), '2');
      s.wizard.setServiceCategory(category).setService(service);
      expect(s.wizard.getService()).not.toBe(service);
      expect(s.wizard.getService()).toBeInstanceOf(Service);
      expect(s.wizard.getServiceCategory()).toBeInstanceOf(ServiceCategory);
      // Writing into the nested attributes proves that the copy is deep: a shallow one would share
      // the attributes object, and the caller's service would be renamed too.
      s.wizard.getService().attributes['name'] = 'Changed';
      expect(service.attributes['name']).toBe('Haircut');
    });

    it('reset keeps the location and the resource', () => {
      // The setters run in the order of the steps, because setting the location or the service
      // later would already clear the resource that reset is expected to keep.
      s.wizard
        .setLocation(location())
        .setService(service)
        .setServicePrice(price)
        .setResource(resource)
        .setEmployee(employee);
      s.wizard.reset();
      expect(s.wizard.getLocation().id).toBe('3');
      expect(s.wizard.getResource()).toBe(resource);
      expect(() => s.wizard.getService()).toThrow('Service is not set!');
      expect(() => s.wizard.getEmployee()).toThrow('Employee is not set!');
    });
  });

  // The resource has no row here because its getter answers null instead of throwing. The const
  // assertion keeps the method names as literal types, so that indexing the wizard with them
  // type-checks.
  it.each([
    ['getLocation', 'Location is not set!'],
    ['getServiceCategory', 'ServiceCategory is not set!'],
    ['getService', 'Service is not set!'],
    ['getServicePrice', 'ServicePrice is not set!'],
    ['getEmployee', 'Employee is not set!'],
  ] as const)('%s of an unset answer fails with "%s"', (reader, message) => {
    expect(() => s.wizard[reader]()).toThrow(message);
  });

  it('tells a chosen employee from "First available", and a price differing by employee', () => {
    const price = model(new ServicePrice(), '11');
    const child = model(new ServicePrice(), '12', { employee_id: null });
    price.relationships.children.data = [child];
    expect(s.wizard.hasDifferentPricesPerEmployee()).toBe(false);
    s.wizard.setServicePrice(price);
    expect(s.wizard.hasDifferentPricesPerEmployee()).toBe(false);
    // The wizard holds the price option itself, not a copy, so changing the child afterwards is
    // seen by the next call. A child whose employee_id is null does not count as a price of an
    // employee's own.
    child.attributes['employee_id'] = 4;
    expect(s.wizard.hasDifferentPricesPerEmployee()).toBe(true);

    // Null is a given answer that names nobody: hasEmployee is false, yet getEmployee returns
    // instead of throwing.
    s.wizard.setEmployee(null);
    expect(s.wizard.hasEmployee()).toBe(false);
    expect(s.wizard.getEmployee()).toBeNull();
    s.wizard.setEmployee(model(new Employee(), '9'));
    expect(s.wizard.hasEmployee()).toBe(true);
  });

  describe('next step', () => {
    // A null answer counts as missing when the next step is sought, so an employee of null still
    // leads to '_employee' once all before it is there. With a service set the category is
    // skipped, which makes '_servicePrice' the first gap.
    it.each([
      ['nothing but a location', (w: BookingWizardService) => w, '_serviceCategory'],
      [
        'a service',
        (w: BookingWizardService) => w.setService(model(new Service(), '5')),
        '_servicePrice',
      ],
      [
        'the employee null, nothing else',
        (w: BookingWizardService) => w.setEmployee(null),
        '_serviceCategory',
      ],
      [
        'everything but the employee, which is null',
        (w: BookingWizardService) =>
          w
            .setService(model(new Service(), '5'))
            .setServicePrice(model(new ServicePrice(), '11'))
            .setResource(model(new BookableResource(), '7'))
            .setEmployee(null),
        '_employee',
      ],
    ])('with %s is %s', (_case, act, step) => {
      // The location is set before act runs, as it is evaluated as the argument. Set afterwards,
      // it would clear the answers the case has just given.
      act(s.wizard.setLocation(location()));
      expect(s.wizard.getNextStep()).toBe(step);
    });

    it('fails when every answer is given', () => {
      s.wizard
        .setLocation(location())
        .setServiceCategory(model(new ServiceCategory(), '2'))
        .setService(model(new Service(), '5'))
        .setServicePrice(model(new ServicePrice(), '11'))
        .setResource(model(new BookableResource(), '7'))
        .setEmployee(model(new Employee(), '9'));
      expect(() => s.wizard.getNextStep()).toThrow('Unknown next step...');
    });

    // With service and price given and the category skipped, the first gap is the resource.
    // openNextStep has no dialog for it and rejects.
    it('refuses to open a step nobody opens from the start', async () => {
      s.wizard
        .setLocation(location())
        .setService(model(new Service(), '5'))
        .setServicePrice(model(new ServicePrice(), '11'));
      await expect(s.wizard.start()).rejects.toThrow('Unknown step state: _resource');
    });
  });

  describe('start', () => {
    // The check for a location runs before the guarded read, so its error reaches the caller
    // instead of being logged and swallowed.
    it('fails without a location', async () => {
      await expect(s.wizard.start()).rejects.toThrow('Location is not set!');
      expect(s.booking.reloadLocation).not.toHaveBeenCalled();
    });

    it('refuses an inactive location with the offline notice and opens nothing', async () => {
      // The location set on the wizard is active and only the one read again is not, so the
      // refusal must rest on the fresh answer.
      s.booking.reloadLocation.mockResolvedValue(location(false));
      await expect(s.wizard.setLocation(location()).start()).rejects.toThrow('Location is offline');
      expect(s.toast.error).toHaveBeenCalledWith(
        'This location is currently offline for online bookings. But you could find other similar places around you.',
        'Location is offline',
      );
      expect(s.calls).toEqual([]);
    });

    it('resolves without opening anything when the location cannot be read', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // This is a failed read, not an inactive location: start logs it and resolves with
      // undefined, where an inactive location makes it reject.
      s.booking.reloadLocation.mockRejectedValue(new Error('offline'));
      await expect(s.wizard.setLocation(location()).start()).resolves.toBeUndefined();
      expect(s.calls).toEqual([]);
    });

    it('keeps the location read again and follows the step it opens', async () => {
      const fresh = location();
      s.booking.reloadLocation.mockResolvedValue(fresh);
      // The service is set before start and must survive the reload. It does because the reload
      // replaces the location directly, without setLocation, which would clear the service and
      // lead to the categories instead.
      const started = s.wizard.setLocation(location()).setService(model(new Service(), '5'));
      await expect(started.start()).resolves.toBe('servicePrices closed');
      expect(s.calls).toEqual(['servicePrices']);
      expect(s.wizard.getLocation()).toBe(fresh);
    });

    it('opens the categories without a service', async () => {
      await s.wizard.setLocation(location()).setEmployee(null).start();
      expect(s.calls).toEqual(['categories']);
    });
  });

  describe('finish', () => {
    // Dismissing has to come before the basket opens, or the basket would be closed along with the
    // other modals.
    it('adds to the basket, then closes every modal, then shows the basket', async () => {
      await s.wizard.finish();
      expect(s.calls).toEqual(['add', 'dismissAll', 'basket']);
    });

    it('resolves when the basket is dismissed', async () => {
      s.modals.openBasket.mockRejectedValue(undefined);
      await expect(s.wizard.finish()).resolves.toBeUndefined();
    });

    it('rejects and leaves the modals open when the basket cannot be stored', async () => {
      // This mock replaces the logging one, so 'add' is not in the list either; the empty list
      // shows that neither dismissAll nor openBasket ran.
      s.booking.add.mockRejectedValue(new Error('quota'));
      await expect(s.wizard.finish()).rejects.toThrow('quota');
      expect(s.calls).toEqual([]);
    });
  });
});
