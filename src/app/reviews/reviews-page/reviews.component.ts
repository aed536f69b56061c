import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The reviews page of one location; a plain placeholder until the page is built. */
@Component({
  selector: 'app-location-reviews-page',
  template: '<section class="py-3"><h2 class="h4">Reviews</h2></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewsComponent {}
