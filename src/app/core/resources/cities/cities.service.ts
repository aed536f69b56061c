import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { City } from './city.model';

@Injectable({ providedIn: 'root' })
export class CitiesService extends BaseResourceService<City> {
  constructor() {
    super();
    this.resource = City;
    this.type = 'cities';
    this.path = 'v1c/cities';
    this.register();
  }
}
