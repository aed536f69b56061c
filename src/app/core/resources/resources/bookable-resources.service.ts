/*
 * Ties the server's type `resources` to its model and request path.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { BookableResource } from './bookable-resource.model';

@Injectable({ providedIn: 'root' })
export class BookableResourcesService extends BaseResourceService<BookableResource> {
  constructor() {
    super();
    this.resource = BookableResource;
    this.type = 'resources';
    this.path = 'v1c/resources';
    // Takes no arguments, so the three fields are set first.
    this.register();
  }
}
