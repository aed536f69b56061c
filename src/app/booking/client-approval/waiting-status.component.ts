import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';

/** Tells the user that the location has not yet approved them as a client. Until it is built, an empty frame that can be closed; the opener sets the inputs on the created component. */
@Component({
  selector: 'app-waiting-status',
  imports: [ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<vl-modal-header />',
})
export class WaitingStatusComponent {}
