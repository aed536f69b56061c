/*
 * Ties the `service-categories` resource type and its path to the `ServiceCategory` model and
 * registers it with the base service's machinery.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { ServiceCategory } from './service-category.model';

@Injectable({ providedIn: 'root' })
export class ServiceCategoriesService extends BaseResourceService<ServiceCategory> {
  constructor() {
    super();
    this.resource = ServiceCategory;
    this.type = 'service-categories';
    this.path = 'v1c/service-categories';
    this.register();
  }
}
