import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { User } from './user.model';

@Injectable({ providedIn: 'root' })
export class UsersService extends BaseResourceService<User> {
  constructor() {
    super();
    this.resource = User;
    this.type = 'users';
    this.path = 'v1c/users';
    this.register();
  }
}
