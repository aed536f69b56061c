import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { PaymentLink } from './payment-link.model';

@Injectable({ providedIn: 'root' })
export class PaymentLinksService extends BaseResourceService<PaymentLink> {
  constructor() {
    super();
    this.resource = PaymentLink;
    this.type = 'payment-links';
    this.path = 'v1c/payment-links';
    this.register();
  }
}
