/*
 * Reads the business types from `v1c/business-types` and offers the complete list through
 * `wholeList`, which sets how long it stays in memory.
 */
import { Injectable, Injector, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import { PlatformService } from '../../platform/platform.service';
import { BaseResourceService } from '../base/base-resource.service';
import type { ResourceCollection } from '../base/resource-collection';
import { wholeList } from '../base/whole-list';
import { BusinessType } from './business-type.model';

@Injectable({ providedIn: 'root' })
export class BusinessTypesService extends BaseResourceService<BusinessType> {
  private readonly injector = inject(Injector);

  constructor() {
    super();
    this.resource = BusinessType;
    this.type = 'business-types';
    this.path = 'v1c/business-types';
    this.register();
  }

  /** Every business type with its search-engine texts; each value a copy of its own. */
  allCached(): Observable<ResourceCollection<BusinessType>> {
    // `PlatformService` is looked up at the call, not at construction; its answer selects a
    // lifetime of 60 seconds on the server or 3600 in the browser.
    return wholeList(this, this.injector.get(PlatformService).isServer(), { include: ['seo'] });
  }
}
