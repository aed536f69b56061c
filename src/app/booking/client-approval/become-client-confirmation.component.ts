import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';

/** Asks the user's consent to become a client of a location: closed on consent, dismissed on refusal. Until it is built, an empty frame that can be closed; the opener sets the inputs on the created component. */
@Component({
  selector: 'app-become-client-confirmation',
  imports: [ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<vl-modal-header />',
})
export class BecomeClientConfirmationComponent {}
