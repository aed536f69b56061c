import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { MembershipInstanceServiceEntry } from './membership-instance-service-entry.model';

@Injectable({ providedIn: 'root' })
export class MembershipInstanceServicesService extends BaseResourceService<MembershipInstanceServiceEntry> {
  constructor() {
    super();
    this.resource = MembershipInstanceServiceEntry;
    this.type = 'membership-instance-services';
    this.path = 'v1c/membership-instance-services';
    this.register();
  }
}
