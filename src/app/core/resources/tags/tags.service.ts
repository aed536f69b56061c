/*
 * Connects the `Tag` model with the "tags" type and its path, and registers once these are set.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { Tag } from './tag.model';

@Injectable({ providedIn: 'root' })
export class TagsService extends BaseResourceService<Tag> {
  constructor() {
    super();
    this.resource = Tag;
    this.type = 'tags';
    this.path = 'v1c/tags';
    this.register();
  }
}
