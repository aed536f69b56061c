import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A dialog's action bar, clear of the phone's rounded corners and notches at the sides. */
@Component({
  selector: 'vl-modal-footer',
  template: '<ng-content />',
  styles: `
    :host {
      padding-left: max(0.5rem, var(--safe-area-inset-left, 0px));
      padding-right: max(0.5rem, var(--safe-area-inset-right, 0px));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'modal-footer' },
})
export class ModalFooterComponent {}
