/*
 * Configures the shared resource service for client bookings: the constructor sets the model
 * class, JSON:API type and path, and then registers the service.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { AppointmentClient } from './appointment-client.model';

@Injectable({ providedIn: 'root' })
export class AppointmentClientsService extends BaseResourceService<AppointmentClient> {
  constructor() {
    super();
    this.resource = AppointmentClient;
    this.type = 'appointment-clients';
    this.path = 'v1c/appointment-clients';
    this.register();
  }
}
