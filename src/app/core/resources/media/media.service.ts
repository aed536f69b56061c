import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { Media } from './media.model';

@Injectable({ providedIn: 'root' })
export class MediaService extends BaseResourceService<Media> {
  constructor() {
    super();
    this.resource = Media;
    this.type = 'media';
    this.path = 'v1c/media';
    this.register();
  }
}
