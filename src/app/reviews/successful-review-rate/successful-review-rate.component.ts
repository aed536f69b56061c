import { ChangeDetectionStrategy, Component, type OnInit, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { InAppReview } from '../../core/platform/in-app-review';
import { ModalBodyComponent } from '../../shell/modal/modal-body.component';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';

/**
 * The thanks that follow a sent review. In the phone shell it also asks the store, once, to let the
 * person rate the application; nothing waits for that.
 */
@Component({
  selector: 'vl-successful-review-rate',
  imports: [TranslatePipe, ModalHeaderComponent, ModalBodyComponent],
  template: `
    <vl-modal-header>{{ 'Review sent' | translate }}</vl-modal-header>
    <vl-modal-body>
      <div class="d-flex flex-column align-items-center text-center py-3">
        <img
          src="assets/images/created-review.gif"
          alt="thumbs up"
          title="thumbs up"
          width="120"
          height="120"
        />
        <h2 class="fs-3 fw-bold mt-3 mb-2">{{ 'Thank you!' | translate }}</h2>
        <p class="mb-0">{{ 'Your feedback was successfully submitted.' | translate }}</p>
      </div>
    </vl-modal-body>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SuccessfulReviewRateComponent implements OnInit {
  private readonly inAppReview = inject(InAppReview);

  ngOnInit(): void {
    this.inAppReview.requestReview();
  }
}
