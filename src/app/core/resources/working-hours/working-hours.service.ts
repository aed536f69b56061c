/*
 * Hands the base resource service the model class, type and path of working hours, then calls
 * `register()` with them set.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { WorkingHour } from './working-hour.model';

@Injectable({ providedIn: 'root' })
export class WorkingHoursService extends BaseResourceService<WorkingHour> {
  constructor() {
    super();
    this.resource = WorkingHour;
    this.type = 'working-hours';
    this.path = 'v1c/working-hours';
    this.register();
  }
}
