/*
 * Ties the type `currencies` and the path `v1c/currencies` to the `Currency` class and then
 * registers the service.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { Currency } from './currency.model';

@Injectable({ providedIn: 'root' })
export class CurrenciesService extends BaseResourceService<Currency> {
  constructor() {
    super();
    this.resource = Currency;
    this.type = 'currencies';
    this.path = 'v1c/currencies';
    this.register();
  }
}
