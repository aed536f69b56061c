import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { Location } from './location.model';

@Injectable({ providedIn: 'root' })
export class LocationsService extends BaseResourceService<Location> {
  constructor() {
    super();
    this.resource = Location;
    this.type = 'locations';
    this.path = 'v1c/locations';
    this.register();
  }
}
