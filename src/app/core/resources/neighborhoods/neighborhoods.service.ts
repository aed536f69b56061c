import { Injectable, Injector, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { PlatformService } from '../../platform/platform.service';
import { BaseResourceService } from '../base/base-resource.service';
import type { ResourceCollection } from '../base/resource-collection';
import { wholeList } from '../base/whole-list';
import { Neighborhood } from './neighborhood.model';

@Injectable({ providedIn: 'root' })
export class NeighborhoodsService extends BaseResourceService<Neighborhood> {
  private readonly injector = inject(Injector);

  constructor() {
    super();
    this.resource = Neighborhood;
    this.type = 'neighborhoods';
    this.path = 'v1c/neighborhoods';
    this.register();
  }

  /** Every neighbourhood matching the server filter (`slug`, `city_slug` …); each value a copy of its own. */
  allCached(filter: Attributes = {}): Observable<ResourceCollection<Neighborhood>> {
    return wholeList(this, this.injector.get(PlatformService).isServer(), { remotefilter: filter });
  }
}
