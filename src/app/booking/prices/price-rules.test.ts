/*
 * Checks how a price option, its overriding children and a whole service are reduced to one typed
 * price, and which option applies at a location for an employee. Cases are written as plain trees
 * that option() and service() turn into real models, because the rules accept just objects
 * offering the price methods. Some cases call the rule functions directly; others go through
 * PricesService, which adds the error report for a service without options. Expected values
 * distinguish an old price of 0, kept from an option's own price, from null, produced by a
 * comparison.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ServicePrice } from '../../core/resources/service-prices/service-price.model';
import { Service } from '../../core/resources/services/service.model';
import { PriceTypeEnum } from './price-type';
import { applyingOption, compareTypedPrice, optionTypedPrice } from './price-rules';
import { PricesService } from './prices.service';
import type { TypedPrice } from './typed-price';

/** A price option as the server describes it, with the options that override it. */
interface PriceTree {
  price?: number | string | null;
  old_price?: number | string | null;
  price_type?: string;
  location_id?: number | string | null;
  employee_id?: number | string | null;
  name?: string;
  children?: PriceTree[];
}

/**
 * Builds the model recursively, so children become models too. They are taken out of the tree
 * first and stored as a relationship, and the rest is laid over the model's own attributes. Fields
 * left out keep the model's defaults: { price: 30 } comes out as fixed with an old price of 0.
 */
function option(tree: PriceTree): ServicePrice {
  const made = new ServicePrice();
  const { children = [], ...attributes } = tree;
  Object.assign(made.attributes, attributes);
  made.relationships.children.data = children.map(option);
  return made;
}

function service(options: PriceTree[]): Service {
  const made = new Service();
  made.relationships.prices.data = options.map(option);
  return made;
}

const { free, from, fixed } = PriceTypeEnum;
/**
 * The old price defaults to null, the result of a comparison with nothing above 0. Cases that
 * return an option's own price pass 0 explicitly, and toEqual treats the two as different.
 */
const typed = (
  price: number | null,
  type: PriceTypeEnum,
  old_price: number | null = null,
): TypedPrice => ({
  price,
  old_price,
  type,
});

/**
 * Ids are text here while the tree below uses the number 7, so a match depends on the rules
 * comparing ids as text.
 */
const L = '7';
const E = '3';
const fixed30WithChildForL: PriceTree = {
  price: 30,
  children: [{ price: 25, old_price: 28, location_id: 7 }],
};

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

describe('the typed price of one option', () => {
  // Columns are the name, option tree, location, employee and expected price. Where children cost
  // 10, 5 and 20 at one location, the first and last are compared: min(10, 20) is 10, the amounts
  // differ, so it reads "from" 10 and the 5 plays no part. With an employee but no location, the
  // option's 30 meets the last child's 40 and gives "from" 30.
  it.each<
    [string, PriceTree, string | number | undefined, string | number | undefined, TypedPrice]
  >([
    [
      'a fixed 30 without children keeps its zeros',
      { price: 30 },
      undefined,
      undefined,
      typed(30, fixed, 0),
    ],
    [
      'its child for the location, asked for that location',
      fixed30WithChildForL,
      L,
      undefined,
      typed(25, fixed, 28),
    ],
    [
      'the own price at a location without a child of its own',
      fixed30WithChildForL,
      '8',
      undefined,
      typed(30, fixed, 0),
    ],
    [
      'the option against its last child, asked without a location',
      fixed30WithChildForL,
      undefined,
      undefined,
      typed(25, from, 28),
    ],
    [
      'only the first and the last child for the location take part',
      { price: 30, children: [10, 5, 20].map((price) => ({ price, location_id: L })) },
      L,
      undefined,
      typed(10, from),
    ],
    [
      'an employee without a location is ignored',
      {
        price: 30,
        children: [
          { price: 12, location_id: L, employee_id: E },
          { price: 40, location_id: L },
        ],
      },
      undefined,
      E,
      typed(30, from),
    ],
    [
      'the child for the location and the employee, unchanged with its 0',
      { price: 30, children: [{ price: 0, price_type: 'free', location_id: L, employee_id: E }] },
      L,
      E,
      typed(0, free, 0),
    ],
    [
      'no child for both: the option against its last child',
      { price: 30, children: [{ price: 35, location_id: L, employee_id: '9' }] },
      L,
      E,
      typed(30, from),
    ],
    [
      'ids given as numbers match children given as text',
      { price: 30, children: [{ price: 20, location_id: '7', employee_id: '3' }] },
      7,
      3,
      typed(20, fixed, 0),
    ],
    [
      'a free child makes the pair free',
      { price: 30, children: [{ price: 0, price_type: 'free' }] },
      undefined,
      undefined,
      typed(null, free),
    ],
    [
      'a "from" side reads from the lower amount',
      { price: 30, price_type: 'from', children: [{ price: 30 }] },
      undefined,
      undefined,
      typed(30, from),
    ],
    [
      'equal fixed amounts stay fixed',
      { price: 30, children: [{ price: 30 }] },
      undefined,
      undefined,
      typed(30, fixed),
    ],
    [
      'unknown types read as free at the first amount',
      { price: 30, price_type: 'x', children: [{ price: 20, price_type: 'y' }] },
      undefined,
      undefined,
      typed(30, free, 0),
    ],
  ])('%s', (_name, tree, location, employee, expected) => {
    expect(optionTypedPrice(option(tree), location, employee)).toEqual(expected);
  });

  // None of these values has the price and oldPrice functions, so they are priced as free with a
  // null amount and the ids don't matter.
  it.each<[string, unknown]>([
    ['a plain object', { attributes: { price: 10, price_type: 'fixed' } }],
    ['nothing', null],
    ['an identifier', { id: '3', type: 'service-prices' }],
  ])('prices %s that is no model as free', (_name, value) => {
    expect(optionTypedPrice(value, L, E)).toEqual(typed(null, free));
  });
});

describe('the typed price of a service', () => {
  const prices = () => new PricesService();

  // Options are priced one by one and merged left to right. For 20 and then 15 with old price 18,
  // the amounts differ, so the result is "from" 15 and the 18 is dropped. With equal amounts the
  // later option replaces the earlier one whole, so order matters there.
  it.each<[string, PriceTree[], TypedPrice]>([
    [
      'a free option wins over a priced one',
      [{ price_type: 'free', price: 0 }, { price: 20 }],
      typed(0, free, 0),
    ],
    [
      'a priced option loses to a later free one',
      [{ price: 20 }, { price_type: 'free', price: 0 }],
      typed(0, free, 0),
    ],
    [
      'differing amounts read from the lower one',
      [{ price: 20 }, { price: 15, old_price: 18 }],
      typed(15, from),
    ],
    [
      'equal amounts keep the second with its type and old price',
      [
        { price: 20, price_type: 'from' },
        { price: 20, old_price: 25 },
      ],
      typed(20, fixed, 25),
    ],
    ['one option is its own price', [{ price: 40, old_price: 50 }], typed(40, fixed, 50)],
  ])('%s', (_name, options, expected) => {
    expect(prices().getByService(service(options))).toEqual(expected);
  });

  it('prices every option for the same location and employee', () => {
    const priced = service([fixed30WithChildForL, { price: 25, location_id: L }]);
    // At L the first option yields its child, 25 with old price 28, and the second its own 25 with
    // 0. The amounts are equal, so the second wins with its 0.
    expect(prices().getByService(priced, L)).toEqual(typed(25, fixed, 0));
    // At 8 the first option falls back to its own 30. The second has no children, so its own 25
    // counts although its location_id is L; 30 against 25 reads "from" 25.
    expect(prices().getByService(priced, '8')).toEqual(typed(25, from));
  });

  it('reports a service without options in the log and as an error', () => {
    // The spy both silences the log and records its arguments for the check after the throw.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bare = service([]);
    // The call is wrapped in a function so that toThrow can catch the error. Both reports are
    // required: the log entry carries the location and employee, the error just the message.
    expect(() => prices().getByService(bare, L, E)).toThrow(
      new Error('Service prices data not found!'),
    );
    expect(error).toHaveBeenCalledWith(
      '[PricesService]',
      'Service prices data not found',
      expect.anything(),
      L,
      E,
    );
  });

  it('merges typed prices with empty amounts counted as 0', () => {
    // The null counts as 0, which differs from 5, so the lower amount 0 reads "from" and the old
    // price 9 is lost.
    expect(compareTypedPrice(typed(null, fixed), typed(5, fixed, 9))).toEqual(typed(0, from));
    // When both are free neither wins early; both amounts count as 0, so the second is returned
    // with its null price and old price 3.
    expect(compareTypedPrice(typed(null, free), typed(null, free, 3))).toEqual(
      typed(null, free, 3),
    );
  });
});

describe('the option that applies', () => {
  // Each child has its own amount, and the parent costs 30, so the price alone tells which option
  // was chosen.
  const children = {
    general: { price: 31 },
    forL: { price: 32, location_id: L },
    laterForL: { price: 33, location_id: L },
    forLAndE: { price: 34, location_id: L, employee_id: E },
    forOtherEmployee: { price: 35, location_id: L, employee_id: '4' },
  };

  // The order of the children is part of each case. A full match returns at once, so laterForL
  // after it is never reached; weaker matches are overwritten by later ones, which is why 33 beats
  // 32 and 36 beats 31. A child for employee 4 matches neither the location-only nor the general
  // rule, so with it alone the result is the parent's 30.
  it.each<[string, PriceTree[], string | undefined, string | undefined, number]>([
    [
      'the child for both ends the walk',
      [children.forL, children.forLAndE, children.laterForL],
      L,
      E,
      34,
    ],
    [
      'else the last child for the location alone',
      [children.forL, children.laterForL, children.general, children.forOtherEmployee],
      L,
      E,
      33,
    ],
    [
      'else the last general child',
      [children.general, { price: 36 }, children.forOtherEmployee],
      L,
      undefined,
      36,
    ],
    [
      'a child for the location is skipped without a location',
      [children.forL],
      undefined,
      undefined,
      30,
    ],
    ['else the option itself', [children.forOtherEmployee], L, E, 30],
    ['an option without children is itself', [], L, E, 30],
  ])('%s', (_name, childTrees, location, employee, expectedPrice) => {
    expect(
      (
        applyingOption(
          option({ price: 30, children: childTrees }),
          location,
          employee,
        ) as ServicePrice
      ).price(),
    ).toBe(expectedPrice);
  });

  it('hands back the model instance itself, never a copy', () => {
    const parent = option({ price: 30, children: [children.forLAndE] });
    const chosen = new PricesService().getByServicePriceResource(parent, L, E);
    // Uses toBe for identity, since toEqual would also accept a copy. A caller that changes the
    // returned option therefore changes the one held by the parent.
    expect(chosen).toBe(parent.relationships.children.data[0]);
    expect(chosen).toBeInstanceOf(ServicePrice);
  });
});
