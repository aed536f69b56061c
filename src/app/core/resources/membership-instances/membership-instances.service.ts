import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { MembershipInstance } from './membership-instance.model';

@Injectable({ providedIn: 'root' })
export class MembershipInstancesService extends BaseResourceService<MembershipInstance> {
  constructor() {
    super();
    this.resource = MembershipInstance;
    this.type = 'membership-instances';
    this.path = 'v1c/membership-instances';
    this.register();
  }
}
