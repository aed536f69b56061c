import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { PriceTypeEnum } from '../../../booking/prices/price-type';
import type { TypedPrice } from '../../../booking/prices/typed-price';
import { BaseResource } from '../base/base-resource';
import { ResourceCollection } from '../base/resource-collection';
import type { Currency } from '../currencies/currency.model';
import type { Employee } from '../employees/employee.model';
import type { Location } from '../locations/location.model';
import type { Service } from '../services/service.model';
import type { DurationRange } from './duration-range';
import { isEmptyAmount, priceAmount } from './price-amount';

/** How many results of each price type a lowest-price walk has seen. */
type TypeCounters = Record<PriceTypeEnum, number>;

/**
 * A price option of a service. Its children override it: at most one without an employee (the price at
 * the location) and any number with an employee (that employee's price or duration).
 */
export class ServicePrice extends BaseResource {
  override attributes: Attributes = {
    name: '',
    duration: 0,
    price_type: 'fixed',
    price: 0,
    old_price: 0,
    location_id: null,
    employee_id: null,
  };
  override relationships: {
    employee: DocumentResource<Employee>;
    location: DocumentResource<Location>;
    service: DocumentResource<Service>;
    currency: DocumentResource<Currency>;
    children: DocumentCollection<ServicePrice>;
  } = {
    employee: new DocumentResource<Employee>(),
    location: new DocumentResource<Location>(),
    service: new DocumentResource<Service>(),
    currency: new DocumentResource<Currency>(),
    children: new DocumentCollection<ServicePrice>(),
  };

  /** The amount, rounded to two decimals. */
  price(): number {
    return priceAmount(this.attributes['price']);
  }

  /** The former amount shown struck through, rounded to two decimals. */
  oldPrice(): number {
    return priceAmount(this.attributes['old_price']);
  }

  /** The shortest and longest duration over this option and its children. */
  getDuration(): DurationRange {
    const own = Number(this.attributes['duration']) || 0;
    const range = { min: own, max: own };
    for (const child of this.childPrices()) {
      const { min, max } = child.getDuration();
      range.min = Math.min(range.min, min);
      range.max = Math.max(range.max, max);
    }
    return range;
  }

  /**
   * The lowest amount this option is sold for, and how it reads. `employees` are the service's
   * employees, counted only: when there are as many employee prices as employees, every employee has a
   * price of their own and those prices alone decide.
   */
  getLowestServicePriceWithType(employees: readonly unknown[] | null = null): TypedPrice {
    const counters: TypeCounters = { free: 0, from: 0, fixed: 0 };
    const employeeCount = employees?.length ?? 0;
    const locationPrice = this.findLocationServicePrice();
    let result = locationPrice
      ? locationPrice.getLowestServicePriceWithType(employees)
      : this.ownTypedPrice();
    count(counters, result.type);

    const distinctPrices = new Set<number>();
    const children = this.childPrices();
    if (children.length > 0) {
      let examined = children;
      const employeePrices = children.filter(namesEmployee);
      if (employeePrices.length > 0 && employeePrices.length === employeeCount) {
        result = employeePrices[0].getLowestServicePriceWithType(employees);
        examined = employeePrices;
      }
      for (const child of examined) {
        if (child === locationPrice) {
          continue;
        }
        distinctPrices.add(child.price());
        const childPrice = child.getLowestServicePriceWithType();
        const lowest = childPrice.price ?? 0;
        const current = result.price ?? 0;
        if (lowest < current) {
          result.price = lowest;
          result.old_price = childPrice.old_price;
        } else if (lowest > current && employeeCount > 1) {
          counters.from++;
        }
        count(counters, childPrice.type);
      }
    }
    result.type =
      distinctPrices.size > 1 ? PriceTypeEnum.from : typeOfCounters(counters, result.type);
    return result;
  }

  /** Whether some child is an employee's own price. */
  hasEmployees(): boolean {
    return this.childPrices().some(namesEmployee);
  }

  /** The child priced for the location itself: the first one without an employee. */
  findLocationServicePrice(): ServicePrice | undefined {
    return this.childPrices().find((child) => !namesEmployee(child));
  }

  /** A new list of the employees' own prices, in their order. */
  getEmployeesServicePrice(): ResourceCollection<ServicePrice> {
    const collection = new ResourceCollection<ServicePrice>();
    collection.data = this.childPrices().filter(namesEmployee);
    collection.content = 'collection';
    collection.builded = true;
    collection.loaded = true;
    return collection;
  }

  private ownTypedPrice(): TypedPrice {
    const oldPrice = this.attributes['old_price'];
    return {
      price: this.price(),
      old_price: isEmptyAmount(oldPrice) ? null : this.oldPrice(),
      type: this.attributes['price_type'] as PriceTypeEnum,
    };
  }

  /** The children that are price options; an identifier of an unloaded child has no price to read. */
  private childPrices(): ServicePrice[] {
    return (this.relationships.children?.data ?? []).filter(
      (child): child is ServicePrice => child instanceof ServicePrice,
    );
  }
}

/** A child names its employee by id; the relationship is there only when the employee was included. */
function namesEmployee(price: ServicePrice): boolean {
  return (
    !isEmptyAmount(price.attributes['employee_id']) ||
    !!price.relationships.employee?.peekData()?.id
  );
}

function count(counters: TypeCounters, type: string): void {
  if (Object.hasOwn(counters, type)) {
    counters[type as PriceTypeEnum]++;
  }
}

/** "from" once anything differs, "free" when only free prices were seen, else "fixed"; otherwise as it was. */
function typeOfCounters(counters: TypeCounters, current: PriceTypeEnum): PriceTypeEnum {
  if (counters.from > 0) {
    return PriceTypeEnum.from;
  }
  if (counters.free > 0 && counters.fixed === 0) {
    return PriceTypeEnum.free;
  }
  if (counters.fixed > 0) {
    return PriceTypeEnum.fixed;
  }
  return current;
}
