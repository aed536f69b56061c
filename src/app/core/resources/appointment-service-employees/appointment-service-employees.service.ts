/*
 * Configures the shared resource service for the links between booked services and employees: the
 * constructor sets model, type and path before it calls register().
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { AppointmentServiceEmployee } from './appointment-service-employee.model';

@Injectable({ providedIn: 'root' })
export class AppointmentServiceEmployeesService extends BaseResourceService<AppointmentServiceEmployee> {
  constructor() {
    super();
    this.resource = AppointmentServiceEmployee;
    this.type = 'appointment-service-employees';
    this.path = 'v1c/appointment-service-employees';
    this.register();
  }
}
