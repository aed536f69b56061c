/*
 * Ties `AvailableSlot` to the `available-slots` type and its path, so the reads inherited from the
 * base service go there.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { AvailableSlot } from './available-slot.model';

@Injectable({ providedIn: 'root' })
export class AvailableSlotsService extends BaseResourceService<AvailableSlot> {
  constructor() {
    super();
    this.resource = AvailableSlot;
    this.type = 'available-slots';
    this.path = 'v1c/available-slots';
    this.register();
  }
}
