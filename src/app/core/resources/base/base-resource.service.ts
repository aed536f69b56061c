import { Injectable } from '@angular/core';
import { type Observable, map } from 'rxjs';
import type { ParamsCollection } from '../../jsonapi/request-options';
import { ResourceService } from '../../jsonapi/resource.service';
import type { BaseResource } from './base-resource';
import { ResourceCollection } from './resource-collection';

/**
 * The base of every resource type's service. A concrete service sets `resource`, `type` and `path`
 * ("v1c/" and the type) in its constructor, then calls `register()`.
 */
@Injectable()
export class BaseResourceService<R extends BaseResource = BaseResource> extends ResourceService<R> {
  /** The list read; every emission is a new list result over the same items. */
  override all(options: ParamsCollection = {}): Observable<ResourceCollection<R>> {
    return super.all(options).pipe(map((collection) => ResourceCollection.of(collection)));
  }

  setPath(path: string): void {
    this.path = path;
  }
}
