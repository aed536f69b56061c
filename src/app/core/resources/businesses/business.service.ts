/*
 * Ties the type `businesses` and the path `v1c/businesses` to the `Business` class, registering
 * once all three are set.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { Business } from './business.model';

@Injectable({ providedIn: 'root' })
export class BusinessService extends BaseResourceService<Business> {
  constructor() {
    super();
    this.resource = Business;
    this.type = 'businesses';
    this.path = 'v1c/businesses';
    this.register();
  }
}
