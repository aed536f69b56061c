import { DocumentCollection } from '../../jsonapi/document-collection';
import { DocumentResource } from '../../jsonapi/document-resource';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import type { Resource } from '../../jsonapi/resource';
import { PriceTypeEnum } from '../../../booking/prices/price-type';
import type { TypedPrice } from '../../../booking/prices/typed-price';
import { BaseResource } from '../base/base-resource';
import type { Currency } from '../currencies/currency.model';
import type { Employee } from '../employees/employee.model';
import type { Like } from '../likes/like.model';
import type { Location } from '../locations/location.model';
import type { MarketplaceService } from '../marketplace-services/marketplace-service.model';
import type { Media } from '../media/media.model';
import type { BookableResource } from '../resources/bookable-resource.model';
import type { ServiceCategory } from '../service-categories/service-category.model';
import type { DurationRange } from '../service-prices/duration-range';
import { ServicePrice } from '../service-prices/service-price.model';
import { ServiceType } from './service-type';

/**
 * Where the lowest-price walk of a service starts: above any real price. A service without price
 * options keeps it as its amount, so a display given it shows no price at all.
 */
export const NO_PRICE_YET = 999999999999;

/** A service or class that a location offers. */
export class Service extends BaseResource {
  override attributes: Attributes = {
    name: '',
    description: null,
    service_type: '',
    reviews_avg_rating: 0,
    reviews_count: 0,
    search_order_index: 0,
    order_index: 0,
    allow_resource_selection: false,
    use_resource_availability: false,
    extra_time_type: null,
    extra_time_duration: null,
    system_meta: {},
  };
  override relationships: {
    firstMedia: DocumentResource<Media>;
    currency: DocumentResource<Currency>;
    userLike: DocumentResource<Like>;
    resources: DocumentCollection<BookableResource>;
    employees: DocumentCollection<Employee>;
    categories: DocumentCollection<ServiceCategory>;
    locations: DocumentCollection<Location>;
    prices: DocumentCollection<ServicePrice>;
    media: DocumentCollection<Media>;
    marketplaceServices: DocumentCollection<MarketplaceService>;
  } = {
    firstMedia: new DocumentResource<Media>(),
    currency: new DocumentResource<Currency>(),
    userLike: new DocumentResource<Like>(),
    resources: new DocumentCollection<BookableResource>(),
    employees: new DocumentCollection<Employee>(),
    categories: new DocumentCollection<ServiceCategory>(),
    locations: new DocumentCollection<Location>(),
    prices: new DocumentCollection<ServicePrice>(),
    media: new DocumentCollection<Media>(),
    marketplaceServices: new DocumentCollection<MarketplaceService>(),
  };

  /** The location's page, which keeps the current language: the link starts at the root, without a prefix. */
  getViewRouteLink(location: Resource): string[] {
    return ['/location', location.id];
  }

  /** The service's own page at the location, without a language prefix like `getViewRouteLink`. */
  getViewPageRouteLink(location: Resource): string[] {
    return ['/location', location.id, 'service', this.id];
  }

  /** The shortest and longest duration over every price option; {0, 0} without options. */
  getDuration(): DurationRange {
    const [first, ...others] = this.priceOptions();
    if (!first) {
      return { min: 0, max: 0 };
    }
    const range = first.getDuration();
    for (const option of others) {
      const { min, max } = option.getDuration();
      range.min = Math.min(range.min, min);
      range.max = Math.max(range.max, max);
    }
    return range;
  }

  /**
   * The lowest amount over every price option and how it reads: "from" as soon as any option or
   * employee price differs, "free" only when every option is free, "fixed" when all options agree.
   */
  getLowestServicePriceWithType(): TypedPrice {
    const result: TypedPrice = { price: NO_PRICE_YET, old_price: null, type: PriceTypeEnum.fixed };
    const counters: Record<PriceTypeEnum, number> = { free: 0, from: 0, fixed: 0 };
    const distinctPrices = new Set<number>();
    const employees = this.relationships.employees?.data ?? [];
    for (const option of this.priceOptions()) {
      const optionPrice = option.getLowestServicePriceWithType(employees);
      distinctPrices.add(option.price());
      const amount = optionPrice.price ?? 0;
      if (amount < (result.price ?? 0)) {
        result.price = amount;
        result.old_price = optionPrice.old_price;
      }
      if (Object.hasOwn(counters, optionPrice.type)) {
        counters[optionPrice.type]++;
      }
    }
    if (counters.from > 0) {
      result.type = PriceTypeEnum.from;
    } else if (counters.free > 0 && counters.fixed === 0) {
      result.type = PriceTypeEnum.free;
    } else if (counters.fixed > 0) {
      result.type = PriceTypeEnum.fixed;
    }
    if (result.type === PriceTypeEnum.fixed && distinctPrices.size > 1) {
      result.type = PriceTypeEnum.from;
    }
    return result;
  }

  isClass(): boolean {
    return this.attributes['service_type'] === ServiceType.class;
  }

  /** The price options that are loaded models; a bare identifier has no price to read. */
  private priceOptions(): ServicePrice[] {
    return (this.relationships.prices?.data ?? []).filter(
      (option): option is ServicePrice => option instanceof ServicePrice,
    );
  }
}
