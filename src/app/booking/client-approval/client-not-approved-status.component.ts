import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';

/** Tells the user that the location refused them as a client. Until it is built, an empty frame that can be closed; the opener sets the inputs on the created component. */
@Component({
  selector: 'vl-client-not-approved-status',
  imports: [ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<vl-modal-header />',
})
export class ClientNotApprovedStatusComponent {}
