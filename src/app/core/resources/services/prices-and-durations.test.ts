/*
 * Checks how a service and its price options arrive at a lowest price, a price type and a duration
 * range. Most tests build models in memory: `option` turns a nested plain tree into `ServicePrice`
 * models, `service` hangs them on a `Service`, and `typed` writes the expected answer. The last
 * test instead fills a service from a JSON:API document, so the step from included records to
 * linked models is covered too. Only that test uses Angular's injector, which is reset after it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import type { ResourceDocument } from '../../jsonapi/jsonapi-document';
import { ServicesService } from './services.service';
import { PriceTypeEnum } from '../../../booking/prices/price-type';
import type { TypedPrice } from '../../../booking/prices/typed-price';
import { Employee } from '../employees/employee.model';
import { ServicePrice } from '../service-prices/service-price.model';
import { Service } from './service.model';
import { resourceTestProviders } from '../testing/resource-test-providers';

/** A price option as the server describes it, with its child prices. */
interface PriceTree {
  /**
   * Wider than a plain number, because the tables also feed in decimal texts such as '19.999' and
   * null.
   */
  price?: number | string | null;
  old_price?: number | string | null;
  price_type?: string;
  duration?: number;
  /**
   * A number makes a child that employee's own price; left out or null, the child is the
   * location's price.
   */
  employee_id?: number | null;
  name?: string;
  children?: PriceTree[];
}

/**
 * Splits `children` off so that they become related models instead of an attribute, and builds
 * each child the same way. What a tree leaves out keeps the model's default: { price: 40 } is a
 * fixed price with a former price of 0 and a duration of 0.
 */
function option(tree: PriceTree): ServicePrice {
  const price = new ServicePrice();
  const { children = [], ...attributes } = tree;
  Object.assign(price.attributes, attributes);
  price.relationships.children.data = children.map(option);
  return price;
}

/**
 * The employees are blank models, since the tables vary only their number. The number matters when
 * it exceeds the count of employee prices: someone then still charges the option's own price.
 */
function service(options: PriceTree[], employeeCount = 0): Service {
  const made = new Service();
  made.relationships.prices.data = options.map(option);
  made.relationships.employees.data = Array.from({ length: employeeCount }, () => new Employee());
  return made;
}

/**
 * The former price defaults to 0 because `ServicePrice` starts with `old_price: 0`; cases that
 * expect null pass it themselves.
 */
const typed = (
  price: number | null,
  type: PriceTypeEnum,
  old_price: number | null = 0,
): TypedPrice => ({
  price,
  old_price,
  type,
});

const { free, from, fixed } = PriceTypeEnum;

// Options of 40 and 60 are both fixed but give two distinct own prices, so the type ends as
// "from"; two options of 40 give one distinct price and stay fixed. A free option beside a fixed
// 20 counts one of each, which first selects "fixed", and the distinct prices 0 and 20 then turn
// it into "from".
describe('the lowest price of a service', () => {
  it.each<[string, PriceTree[], number, TypedPrice]>([
    ['no price options', [], 0, typed(999999999999, fixed, null)],
    ['one fixed option of 40 without children', [{ duration: 30, price: 40 }], 0, typed(40, fixed)],
    ['two fixed options of 40 and 60', [{ price: 40 }, { price: 60 }], 0, typed(40, from)],
    ['two fixed options both of 40', [{ price: 40 }, { price: 40 }], 0, typed(40, fixed)],
    [
      'an option of 50 with employee prices 45 and 55, for the two employees of the service',
      [
        {
          price: 50,
          children: [
            { price: 45, employee_id: 5 },
            { price: 55, employee_id: 6 },
          ],
        },
      ],
      2,
      typed(45, from),
    ],
    [
      'the same option when the service has three employees (one without a price of their own)',
      [
        {
          price: 50,
          children: [
            { price: 45, employee_id: 5 },
            { price: 55, employee_id: 6 },
          ],
        },
      ],
      3,
      typed(45, from),
    ],
    [
      'two employees who both charge 45 for an option of 50',
      [
        {
          price: 50,
          children: [
            { price: 45, employee_id: 5 },
            { price: 45, employee_id: 6 },
          ],
        },
      ],
      2,
      typed(45, fixed),
    ],
    [
      "the one employee's own price, above the option's",
      [{ price: 50, children: [{ price: 55, employee_id: 5 }] }],
      1,
      typed(55, fixed),
    ],
    [
      'an option whose location price and employee prices are all free',
      [
        {
          price: 30,
          children: [
            { price: 0, price_type: 'free' },
            { price: 0, price_type: 'free', employee_id: 5 },
            { price: 0, price_type: 'free', employee_id: 6 },
          ],
        },
      ],
      0,
      typed(0, free),
    ],
    [
      'two free options',
      [
        { price: 0, price_type: 'free' },
        { price: 0, price_type: 'free' },
      ],
      0,
      typed(0, free),
    ],
    [
      'a free option beside a fixed one: the lowest amount, read "from"',
      [{ price: 0, price_type: 'free' }, { price: 20 }],
      0,
      typed(0, from),
    ],
    [
      'an option priced "from"',
      [{ price: 80, price_type: 'from' }, { price: 80 }],
      0,
      typed(80, from),
    ],
    [
      'an option whose location price of 25 replaces its own 30',
      [{ price: 30, children: [{ price: 25 }] }],
      0,
      typed(25, fixed),
    ],
    [
      'an employee price lower than the option, with its own former price',
      [{ price: 50, old_price: 70, children: [{ price: 40, old_price: 60, employee_id: 5 }] }],
      0,
      typed(40, fixed, 60),
    ],
    ['a price of 19.999, which reads 20', [{ price: 19.999 }], 0, typed(20, fixed)],
    ['amounts sent as decimal texts', [{ price: '19.999' }, { price: '7.5' }], 0, typed(7.5, from)],
    [
      'an option without a former price',
      [{ price: 40, old_price: null }],
      0,
      typed(40, fixed, null),
    ],
  ])('%s', (_case, options, employees, expected) => {
    // Equality covers `old_price` too, so the former price has to come with the amount that won:
    // the employee's 40 brings 60, not the option's 70.
    expect(service(options, employees).getLowestServicePriceWithType()).toEqual(expected);
  });
});

describe('the lowest price of one price option', () => {
  // Shared by two cases that expect the same answer, 45 read as "from", once without an employee
  // list and once with two employees.
  const employeeTree: PriceTree = {
    price: 50,
    children: [
      { price: 45, employee_id: 5 },
      { price: 55, employee_id: 6 },
    ],
  };

  it.each<[string, PriceTree, unknown[] | null, TypedPrice]>([
    ['without employees, every child counts', employeeTree, null, typed(45, from)],
    ['with as many employees as employee prices', employeeTree, [{}, {}], typed(45, from)],
    [
      'with a location price: the location price starts, the employee prices still lower it',
      { price: 50, children: [{ price: 48 }, { price: 45, employee_id: 5 }] },
      null,
      typed(45, fixed),
    ],
    [
      'an unknown price type without children stays as sent',
      { price: 10, price_type: 'x' },
      null,
      typed(10, 'x' as PriceTypeEnum),
    ],
  ])('%s', (_case, tree, employees, expected) => {
    // Called on the option itself, so the service's tally of types and distinct prices plays no
    // part. The unknown type 'x' therefore comes back as sent, whereas a service skips it in its
    // tally and keeps its starting type, fixed.
    expect(option(tree).getLowestServicePriceWithType(employees)).toEqual(expected);
  });
});

describe('durations', () => {
  it.each<[string, PriceTree[], { min: number; max: number }]>([
    ['no price options', [], { min: 0, max: 0 }],
    ['one option of 30 minutes', [{ duration: 30 }], { min: 30, max: 30 }],
    [
      'an option of 60 minutes with a child of 90',
      [{ duration: 60, children: [{ duration: 90 }] }],
      { min: 60, max: 90 },
    ],
    [
      'options of 60 (with a child of 90) and 45',
      [{ duration: 60, children: [{ duration: 90 }] }, { duration: 45 }],
      { min: 45, max: 90 },
    ],
    [
      'a child shorter than its option',
      [{ duration: 60, children: [{ duration: 40, employee_id: 5 }] }],
      { min: 40, max: 60 },
    ],
  ])('of %s', (_case, options, expected) => {
    // With options of 60 (child of 90) and 45, the first gives 60 to 90; the second gives 45 to
    // 45, which lowers the minimum to 45 and leaves the maximum at 90.
    expect(service(options).getDuration()).toEqual(expected);
  });
});

describe('price options', () => {
  // 19.999 is rounded to "20.00" and read back as 20; 'abc' gives no finite number and so counts
  // as 0, like null and ''.
  it.each([
    [19.999, 20],
    ['19.999', 20],
    [12.5, 12.5],
    [null, 0],
    ['', 0],
    ['abc', 0],
  ])('reads the price %j as %j', (value, amount) => {
    // The cast only satisfies the compiler: a text or null reaches the model unchanged.
    expect(option({ price: value as number }).price()).toBe(amount);
    expect(option({ old_price: value as number }).oldPrice()).toBe(amount);
  });

  it('finds the location price and the employee prices among the children', () => {
    const made = option({
      price: 50,
      children: [
        { price: 45, employee_id: 5 },
        { price: 48 },
        { price: 55, employee_id: 6 },
        { price: 49 },
      ],
    });
    expect(made.hasEmployees()).toBe(true);
    // Two children have no `employee_id`, 48 and 49; the first in order is the one found.
    expect(made.findLocationServicePrice()?.price()).toBe(48);
    const employees = made.getEmployeesServicePrice();
    expect(employees.data.map((price) => price.price())).toEqual([45, 55]);
    expect(employees.showData()).toBe(true);
    // The employee list has its own array, so adding to it or removing from it leaves the option's
    // children as they are.
    expect(employees.data).not.toBe(made.relationships.children.data);
  });

  it('has no employee prices and no location price without children', () => {
    const made = option({ price: 50 });
    expect(made.hasEmployees()).toBe(false);
    expect(made.findLocationServicePrice()).toBeUndefined();
    expect(made.getEmployeesServicePrice().data).toEqual([]);
  });
});

describe('a service read from a server document', () => {
  // Drops the injector with its services, so resources created in one test do not reach the next.
  afterEach(() => TestBed.resetTestingModule());

  /** A massage at 40 with its own prices for two of its three employees; amounts arrive as texts. */
  const DOCUMENT: ResourceDocument = {
    data: {
      type: 'services',
      id: '7',
      attributes: { name: 'Massage', service_type: 'single' },
      relationships: {
        prices: { data: [{ type: 'service-prices', id: '8' }] },
        employees: {
          data: ['5', '6', '7'].map((id) => ({ type: 'employees', id })),
        },
      },
    },
    included: [
      {
        type: 'service-prices',
        id: '8',
        attributes: {
          name: '60 min',
          duration: 60,
          price_type: 'fixed',
          price: '40.00',
          old_price: null,
          employee_id: null,
        },
        relationships: {
          children: {
            data: [
              { type: 'service-prices', id: '9' },
              { type: 'service-prices', id: '10' },
            ],
          },
        },
      },
      ...[
        ['9', '45.00', 5, 75],
        ['10', '55.00', 6, 60],
      ].map(([id, price, employee, duration]) => ({
        type: 'service-prices',
        id: String(id),
        attributes: {
          duration,
          price_type: 'fixed',
          price,
          old_price: null,
          employee_id: employee,
        },
        relationships: { children: { data: [] } },
      })),
      ...['5', '6', '7'].map((id) => ({
        type: 'employees',
        id,
        attributes: { first_name: 'E' + id },
      })),
    ],
  };

  // The option's own 40 undercuts the children's 45 and 55, and it counts because three employees
  // share only two prices. One option gives one distinct price, so "from" has to come from the
  // option's answer, not from the service comparing options.
  it('prices it "from" 40: one employee has no price of their own, and the others differ', () => {
    TestBed.configureTestingModule({
      providers: [...resourceTestProviders()],
    });
    // The service is created empty and filled afterwards. The included prices must become
    // `ServicePrice` instances, because the price walk filters out anything else.
    const massage = TestBed.inject(ServicesService).getOrCreateResource('7');
    massage.fill(DOCUMENT);

    expect(massage.getLowestServicePriceWithType()).toEqual(typed(40, from, null));
    // The option and one child last 60 minutes, the other child 75.
    expect(massage.getDuration()).toEqual({ min: 60, max: 75 });
    expect(massage.relationships.prices.data[0].hasEmployees()).toBe(true);
    expect(massage.isClass()).toBe(false);
  });
});
