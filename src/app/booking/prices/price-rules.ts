import type { Attributes } from '../../core/jsonapi/jsonapi-document';
import { PriceTypeEnum } from './price-type';
import type { TypedPrice } from './typed-price';

/**
 * What the price rules read of a price option: its type and the location and employee it is priced
 * for, its amounts, and the options that override it.
 */
export interface PriceOption {
  attributes: Attributes;
  price(): number;
  oldPrice(): number;
  relationships: { children?: { data?: unknown[] } };
}

/** A location or employee id as the rules compare it: text, or null when there is none. */
export type IdLike = string | number | null | undefined;

const FREE: TypedPrice = { price: null, old_price: null, type: PriceTypeEnum.free };

/** Whether a value can be priced: a price option model offers both amounts. */
export function isPriceOption(value: unknown): value is PriceOption {
  const option = value as Partial<PriceOption> | null | undefined;
  return (
    !!option &&
    typeof option.price === 'function' &&
    typeof option.oldPrice === 'function' &&
    typeof option.attributes === 'object' &&
    option.attributes !== null
  );
}

/** Ids arrive as numbers or text; they are compared as text, and an empty one is none. */
function idText(id: unknown): string | null {
  return id === null || id === undefined || id === '' ? null : String(id);
}

/** The child options that can be priced; an identifier of an unloaded child has no amount to read. */
function childOptions(option: PriceOption): PriceOption[] {
  return (option.relationships?.children?.data ?? []).filter(isPriceOption);
}

function ownPrice(option: PriceOption): TypedPrice {
  return {
    price: option.price(),
    old_price: option.oldPrice(),
    type: option.attributes['price_type'] as PriceTypeEnum,
  };
}

const aboveZeroOrNull = (amount: number): number | null => (amount > 0 ? amount : null);

/**
 * Two price options read as one price: free when either is free; otherwise the lower amount and the
 * higher old amount (null unless above 0), reading "from" when either is "from" or the amounts differ.
 */
export function compareServicePrices(a: unknown, b: unknown): TypedPrice {
  if (!isPriceOption(a) || !isPriceOption(b)) {
    return { ...FREE };
  }
  const types = [a.attributes['price_type'], b.attributes['price_type']];
  if (types.includes(PriceTypeEnum.free)) {
    return { ...FREE };
  }
  const price = aboveZeroOrNull(Math.min(a.price(), b.price()));
  const oldPrice = aboveZeroOrNull(Math.max(a.oldPrice(), b.oldPrice()));
  if (types.includes(PriceTypeEnum.from)) {
    return { price, old_price: oldPrice, type: PriceTypeEnum.from };
  }
  if (types.includes(PriceTypeEnum.fixed)) {
    const type = a.price() === b.price() ? PriceTypeEnum.fixed : PriceTypeEnum.from;
    return { price, old_price: oldPrice, type };
  }
  return { price: a.price(), old_price: a.oldPrice(), type: PriceTypeEnum.free };
}

/**
 * Two typed prices merged: a free one wins over a priced one; differing amounts (empty counts as 0)
 * read "from" the lower one; equal amounts keep the second with its type and old price.
 */
export function compareTypedPrice(a: TypedPrice, b: TypedPrice): TypedPrice {
  if (a.type === PriceTypeEnum.free && b.type !== PriceTypeEnum.free) {
    return { ...a };
  }
  if (a.type !== PriceTypeEnum.free && b.type === PriceTypeEnum.free) {
    return { ...b };
  }
  const first = a.price ?? 0;
  const second = b.price ?? 0;
  if (first !== second) {
    return { price: Math.min(first, second), old_price: null, type: PriceTypeEnum.from };
  }
  return { ...b };
}

/**
 * The price of one option at a location, for an employee there: the child for both when there is
 * one; with a location alone, the first and last children for that location compared (the option's
 * own price when it has none); otherwise the option compared with its last child. The own price keeps
 * its zeros; the comparisons turn them into null.
 */
export function optionTypedPrice(
  option: unknown,
  locationId?: IdLike,
  employeeId?: IdLike,
): TypedPrice {
  if (!isPriceOption(option)) {
    return { ...FREE };
  }
  const children = childOptions(option);
  if (children.length === 0) {
    return ownPrice(option);
  }
  const location = idText(locationId);
  const employee = idText(employeeId);
  if (location !== null && employee !== null) {
    const forBoth = children.find(
      (child) =>
        idText(child.attributes['employee_id']) === employee &&
        idText(child.attributes['location_id']) === location,
    );
    if (forBoth) {
      return ownPrice(forBoth);
    }
  } else if (location !== null) {
    const forLocation = children.filter(
      (child) => idText(child.attributes['location_id']) === location,
    );
    if (forLocation.length === 0) {
      return ownPrice(option);
    }
    return compareServicePrices(forLocation[0], forLocation[forLocation.length - 1]);
  }
  return compareServicePrices(option, children[children.length - 1]);
}

/**
 * The price of a whole service: its options priced alike and merged in their order. Undefined for a
 * service without options, which callers report.
 */
export function serviceTypedPrice(
  options: readonly unknown[],
  locationId?: IdLike,
  employeeId?: IdLike,
): TypedPrice | undefined {
  return options
    .map((option) => optionTypedPrice(option, locationId, employeeId))
    .reduce<TypedPrice | undefined>(
      (merged, next) => (merged ? compareTypedPrice(merged, next) : next),
      undefined,
    );
}

/**
 * The option that applies at a location for an employee: the child for both (which ends the walk),
 * else the last child for the location alone, else the last general child, else the option itself.
 */
export function applyingOption<T>(
  option: T,
  locationId?: IdLike,
  employeeId?: IdLike,
): T | PriceOption {
  if (!isPriceOption(option)) {
    return option;
  }
  const children = childOptions(option);
  const location = idText(locationId);
  const employee = idText(employeeId);
  let forLocation: PriceOption | undefined;
  let general: PriceOption | undefined;
  for (const child of children) {
    const childLocation = idText(child.attributes['location_id']);
    const childEmployee = idText(child.attributes['employee_id']);
    if (
      location !== null &&
      employee !== null &&
      childLocation === location &&
      childEmployee === employee
    ) {
      return child;
    }
    if (location !== null && childLocation === location && childEmployee === null) {
      forLocation = child;
    }
    if (childLocation === null && childEmployee === null) {
      general = child;
    }
  }
  return forLocation ?? general ?? option;
}
