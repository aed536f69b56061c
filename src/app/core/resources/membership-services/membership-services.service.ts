import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { MembershipServiceEntry } from './membership-service-entry.model';

@Injectable({ providedIn: 'root' })
export class MembershipServicesService extends BaseResourceService<MembershipServiceEntry> {
  constructor() {
    super();
    this.resource = MembershipServiceEntry;
    this.type = 'membership-services';
    this.path = 'v1c/membership-services';
    this.register();
  }
}
