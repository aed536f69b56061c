/*
 * Tells the base service which model, type name and path belong to service-employee records, then
 * calls `register()` once all three are set.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { ServiceEmployee } from './service-employee.model';

@Injectable({ providedIn: 'root' })
export class ServiceEmployeesService extends BaseResourceService<ServiceEmployee> {
  constructor() {
    super();
    this.resource = ServiceEmployee;
    this.type = 'service-employees';
    this.path = 'v1c/service-employees';
    this.register();
  }
}
