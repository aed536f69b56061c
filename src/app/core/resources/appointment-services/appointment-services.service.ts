/*
 * Configures the shared resource service for booked services. The model is
 * AppointmentServiceEntry, although the type and the path both say 'appointment-services'.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { AppointmentServiceEntry } from './appointment-service-entry.model';

@Injectable({ providedIn: 'root' })
export class AppointmentServicesService extends BaseResourceService<AppointmentServiceEntry> {
  constructor() {
    super();
    this.resource = AppointmentServiceEntry;
    this.type = 'appointment-services';
    this.path = 'v1c/appointment-services';
    this.register();
  }
}
