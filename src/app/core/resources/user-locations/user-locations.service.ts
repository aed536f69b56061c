import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { UserLocation } from './user-location.model';

@Injectable({ providedIn: 'root' })
export class UserLocationsService extends BaseResourceService<UserLocation> {
  constructor() {
    super();
    this.resource = UserLocation;
    this.type = 'user-locations';
    this.path = 'v1c/user-locations';
    this.register();
  }
}
