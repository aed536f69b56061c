import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { Membership } from './membership.model';

@Injectable({ providedIn: 'root' })
export class MembershipsService extends BaseResourceService<Membership> {
  constructor() {
    super();
    this.resource = Membership;
    this.type = 'memberships';
    this.path = 'v1c/memberships';
    this.register();
  }
}
