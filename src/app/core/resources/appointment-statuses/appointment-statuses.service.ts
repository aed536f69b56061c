/*
 * Configures the shared resource service for appointment statuses: the constructor assigns model,
 * type and path, and register() comes after all three.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { AppointmentStatus } from './appointment-status.model';

@Injectable({ providedIn: 'root' })
export class AppointmentStatusesService extends BaseResourceService<AppointmentStatus> {
  constructor() {
    super();
    this.resource = AppointmentStatus;
    this.type = 'appointment-statuses';
    this.path = 'v1c/appointment-statuses';
    this.register();
  }
}
