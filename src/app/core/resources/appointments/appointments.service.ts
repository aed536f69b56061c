import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { Appointment } from './appointment.model';

@Injectable({ providedIn: 'root' })
export class AppointmentsService extends BaseResourceService<Appointment> {
  constructor() {
    super();
    this.resource = Appointment;
    this.type = 'appointments';
    this.path = 'v1c/appointments';
    this.register();
  }
}
