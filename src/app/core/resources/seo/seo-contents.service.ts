/*
 * Ties the `seo` resource type and its path to the `SeoContent` model and registers it with the
 * base service's machinery.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { SeoContent } from './seo-content.model';

@Injectable({ providedIn: 'root' })
export class SeoContentsService extends BaseResourceService<SeoContent> {
  constructor() {
    super();
    this.resource = SeoContent;
    this.type = 'seo';
    this.path = 'v1c/seo';
    this.register();
  }
}
