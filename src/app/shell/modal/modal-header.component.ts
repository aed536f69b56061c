import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  booleanAttribute,
  inject,
  input,
} from '@angular/core';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalService } from './modal.service';

/**
 * A dialog's title bar: [its title], and a close button that dismisses the dialog with no reason. The
 * title also names the dialog for screen readers, unless the dialog already has a name. An element
 * marked `vlModalHeaderStart` goes before the title, outside it (a back button, say).
 */
@Component({
  selector: 'vl-modal-header',
  imports: [TranslatePipe],
  template: `
    <ng-content select="[vlModalHeaderStart]" />
    <h5 class="modal-title"><ng-content /></h5>
    @if (close()) {
      <button
        type="button"
        class="btn-close"
        [attr.aria-label]="'Close' | translate"
        (click)="closeAction()"
      ></button>
    }
  `,
  styles: `
    :host {
      position: relative;
      z-index: 1;
    }
    :host(.modal-header-shadow) {
      box-shadow: 0 0.25rem 0.75rem rgba(0, 0, 0, 0.08);
    }
    .modal-title {
      flex-grow: 1;
      min-width: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'modal-header', '[class.modal-header-shadow]': 'shadow()' },
})
export class ModalHeaderComponent {
  private readonly activeModal = inject(NgbActiveModal, { optional: true });
  private readonly modalService = inject(ModalService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly close = input(true, { transform: booleanAttribute });
  readonly shadow = input(true, { transform: booleanAttribute });

  constructor() {
    afterNextRender(() => this.nameDialog());
  }

  closeAction(): void {
    if (this.activeModal) {
      this.activeModal.dismiss();
    } else {
      this.modalService.dismiss();
    }
  }

  private nameDialog(): void {
    const host = this.host.nativeElement;
    const dialog = host.closest('[role="dialog"]');
    const title = host.querySelector('.modal-title');
    if (
      !dialog ||
      !title ||
      dialog.hasAttribute('aria-labelledby') ||
      dialog.hasAttribute('aria-label')
    ) {
      return;
    }
    title.id ||= `vl-modal-title-${Math.random().toString(36).slice(2, 10)}`;
    dialog.setAttribute('aria-labelledby', title.id);
  }
}
