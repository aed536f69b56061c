import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { BusinessType } from './business-type.model';

@Injectable({ providedIn: 'root' })
export class BusinessTypesService extends BaseResourceService<BusinessType> {
  constructor() {
    super();
    this.resource = BusinessType;
    this.type = 'business-types';
    this.path = 'v1c/business-types';
    this.register();
  }
}
