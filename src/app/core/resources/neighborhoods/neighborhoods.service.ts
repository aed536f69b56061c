import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { Neighborhood } from './neighborhood.model';

@Injectable({ providedIn: 'root' })
export class NeighborhoodsService extends BaseResourceService<Neighborhood> {
  constructor() {
    super();
    this.resource = Neighborhood;
    this.type = 'neighborhoods';
    this.path = 'v1c/neighborhoods';
    this.register();
  }
}
