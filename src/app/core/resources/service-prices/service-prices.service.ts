/*
 * Binds the `ServicePrice` model to the "service-prices" type and its path; `register()` runs
 * last, when the three fields are set.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { ServicePrice } from './service-price.model';

@Injectable({ providedIn: 'root' })
export class ServicePricesService extends BaseResourceService<ServicePrice> {
  constructor() {
    super();
    this.resource = ServicePrice;
    this.type = 'service-prices';
    this.path = 'v1c/service-prices';
    this.register();
  }
}
