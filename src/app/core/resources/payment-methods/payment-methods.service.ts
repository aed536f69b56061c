import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { PaymentMethod } from './payment-method.model';

@Injectable({ providedIn: 'root' })
export class PaymentMethodsService extends BaseResourceService<PaymentMethod> {
  constructor() {
    super();
    this.resource = PaymentMethod;
    this.type = 'payment-methods';
    this.path = 'v1c/payment-methods';
    this.register();
  }
}
