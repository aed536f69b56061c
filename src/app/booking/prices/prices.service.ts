import { Injectable } from '@angular/core';
import { Logger } from '../../core/logger/logger';
import type { Service } from '../../core/resources/services/service.model';
import type { ServicePrice } from '../../core/resources/service-prices/service-price.model';
import {
  type IdLike,
  applyingOption,
  compareServicePrices,
  compareTypedPrice,
  optionTypedPrice,
  serviceTypedPrice,
} from './price-rules';
import type { TypedPrice } from './typed-price';

const log = new Logger('PricesService');

/** What a service or one of its price options costs at a location, for an employee there. */
@Injectable({ providedIn: 'root' })
export class PricesService {
  /** The price over every option of the service; a service without options is an error. */
  getByService(service: Service, locationId?: IdLike, employeeId?: IdLike): TypedPrice {
    const price = serviceTypedPrice(
      service?.relationships?.prices?.data ?? [],
      locationId,
      employeeId,
    );
    if (!price) {
      log.error('Service prices data not found', service, locationId, employeeId);
      throw new Error('Service prices data not found!');
    }
    return price;
  }

  getByServicePrice(
    servicePrice: ServicePrice,
    locationId?: IdLike,
    employeeId?: IdLike,
  ): TypedPrice {
    return optionTypedPrice(servicePrice, locationId, employeeId);
  }

  /** The option itself or one of its children: the model instance, which the wizard keeps as chosen. */
  getByServicePriceResource(
    servicePrice: ServicePrice,
    locationId?: IdLike,
    employeeId?: IdLike,
  ): ServicePrice {
    return applyingOption(servicePrice, locationId, employeeId) as ServicePrice;
  }

  compareTypedPrice(a: TypedPrice, b: TypedPrice): TypedPrice {
    return compareTypedPrice(a, b);
  }

  compareServicePrices(a: ServicePrice, b: ServicePrice): TypedPrice {
    return compareServicePrices(a, b);
  }
}
