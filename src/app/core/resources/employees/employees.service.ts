/*
 * Ties the type `employees` and the path `v1c/employees` to the `Employee` class, with
 * registration as the last step.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { Employee } from './employee.model';

@Injectable({ providedIn: 'root' })
export class EmployeesService extends BaseResourceService<Employee> {
  constructor() {
    super();
    this.resource = Employee;
    this.type = 'employees';
    this.path = 'v1c/employees';
    this.register();
  }
}
