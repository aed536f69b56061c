/*
 * Reads cities from `v1c/cities` and offers the complete list, optionally narrowed by the server,
 * through `wholeList`.
 */
import { Injectable, Injector, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Attributes } from '../../jsonapi/jsonapi-document';
import { PlatformService } from '../../platform/platform.service';
import { BaseResourceService } from '../base/base-resource.service';
import type { ResourceCollection } from '../base/resource-collection';
import { wholeList } from '../base/whole-list';
import { City } from './city.model';

@Injectable({ providedIn: 'root' })
export class CitiesService extends BaseResourceService<City> {
  private readonly injector = inject(Injector);

  constructor() {
    super();
    this.resource = City;
    this.type = 'cities';
    this.path = 'v1c/cities';
    this.register();
  }

  /** Every city matching the server filter, largest first; each value a copy of its own. */
  allCached(filter: Attributes = {}): Observable<ResourceCollection<City>> {
    // The leading minus asks the server for descending order, so sorting is not done here.
    // `PlatformService` is looked up at the call and decides whether the list stays in memory for
    // 60 or 3600 seconds.
    return wholeList(this, this.injector.get(PlatformService).isServer(), {
      sort: ['-population'],
      remotefilter: filter,
    });
  }
}
