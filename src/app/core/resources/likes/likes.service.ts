/*
 * Binds the `likes` type and path to the Like class in the constructor, before the closing
 * `register()` call.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { Like } from './like.model';

@Injectable({ providedIn: 'root' })
export class LikesService extends BaseResourceService<Like> {
  constructor() {
    super();
    this.resource = Like;
    this.type = 'likes';
    this.path = 'v1c/likes';
    this.register();
  }
}
