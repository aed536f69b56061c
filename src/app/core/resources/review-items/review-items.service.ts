/*
 * Ties the type `review-items` to its model and path.
 */
import { Injectable } from '@angular/core';
import { BaseResourceService } from '../base/base-resource.service';
import { ReviewItem } from './review-item.model';

@Injectable({ providedIn: 'root' })
export class ReviewItemsService extends BaseResourceService<ReviewItem> {
  constructor() {
    super();
    this.resource = ReviewItem;
    this.type = 'review-items';
    this.path = 'v1c/review-items';
    // Comes last, after the fields describing the type are set.
    this.register();
  }
}
