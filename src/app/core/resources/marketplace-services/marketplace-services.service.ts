import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { MarketplaceService } from './marketplace-service.model';

@Injectable({ providedIn: 'root' })
export class MarketplaceServicesService extends BaseResourceService<MarketplaceService> {
  constructor() {
    super();
    this.resource = MarketplaceService;
    this.type = 'marketplace-services';
    this.path = 'v1c/marketplace-services';
    this.register();
  }
}
