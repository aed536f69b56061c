/*
 * Draws a question whose header, body and buttons each appear only while their text is truthy.
 * Both buttons end the dialog through the active modal: confirming closes it, which resolves the
 * result, and declining dismisses it, which rejects the result. The close button sits in the
 * header, so it needs a title as well as its own flag.
 */
import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalBodyComponent } from './modal-body.component';
import { ModalFooterComponent } from './modal-footer.component';
import { ModalHeaderComponent } from './modal-header.component';

/**
 * The yes-or-no dialog. Its inputs are set by `ConfirmationService` after the dialog opens, so they are
 * plain properties; texts are translation keys. An empty or false text hides its part.
 */
@Component({
  selector: 'app-confirmation',
  imports: [ModalHeaderComponent, ModalBodyComponent, ModalFooterComponent, TranslatePipe],
  template: `
    @if (title) {
      <vl-modal-header [close]="closeButton">{{ title | translate }}</vl-modal-header>
    }
    @if (body) {
      <vl-modal-body>{{ body | translate }}</vl-modal-body>
    }
    <vl-modal-footer class="justify-content-between">
      @if (declineLabel) {
        <button type="button" class="btn btn-danger" (click)="decline($event)">
          {{ declineLabel | translate }}
        </button>
      } @else {
        <span></span>
      }
      @if (confirmLabel) {
        <button type="button" class="btn btn-success" (click)="confirm($event)">
          {{ confirmLabel | translate }}
        </button>
      }
    </vl-modal-footer>
  `,
  changeDetection: ChangeDetectionStrategy.Default,
})
export class ConfirmationComponent {
  private readonly activeModal = inject(NgbActiveModal);

  /**
   * A default stands unless the opener assigns over it: with no options the dialog has this title,
   * both buttons and no body.
   */
  @Input() title: string | false = 'Are you sure?';
  @Input() body: string | false = '';
  @Input() confirmLabel: string | false = 'Ok';
  @Input() declineLabel: string | false = 'Decline';
  @Input() closeButton = false;

  confirm(event: Event): void {
    event.preventDefault();
    this.activeModal.close();
  }

  decline(event: Event): void {
    event.preventDefault();
    // Rejects with undefined as the reason, whereas Escape rejects with 1.
    this.activeModal.dismiss();
  }
}
