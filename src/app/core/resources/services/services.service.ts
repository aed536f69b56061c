/*
 * Ties the `Service` model to the "services" type and its path, calling `register()` after the
 * three assignments.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { Service } from './service.model';

@Injectable({ providedIn: 'root' })
export class ServicesService extends BaseResourceService<Service> {
  constructor() {
    super();
    this.resource = Service;
    this.type = 'services';
    this.path = 'v1c/services';
    this.register();
  }
}
