import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Location } from '../../core/resources/locations/location.model';
import { ModalBodyComponent } from '../../shell/modal/modal-body.component';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';
import { ReviewsListComponent } from '../reviews-list/reviews-list.component';

/**
 * The full reviews list of one location in a dialog, opened by `ReviewsService.openReviewsModal`. The
 * opener sets the location on the created component, so it is a plain input.
 */
@Component({
  selector: 'app-reviews-modal',
  imports: [TranslatePipe, ModalHeaderComponent, ModalBodyComponent, ReviewsListComponent],
  template: `
    <vl-modal-header>{{ 'Reviews' | translate }}</vl-modal-header>
    <vl-modal-body class="h-100">
      @if (location) {
        <vl-reviews-list class="h-100" [location]="location" />
      }
    </vl-modal-body>
  `,
  // The dialog is narrower than the screen whose width sets the list's columns: the rating summary
  // goes above the cards rather than into a sliver beside them.
  styles: `
    :host ::ng-deep #listing,
    :host ::ng-deep .col-xl-3:has(vl-review-box) {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReviewsModalComponent {
  @Input() location?: Location;
}
