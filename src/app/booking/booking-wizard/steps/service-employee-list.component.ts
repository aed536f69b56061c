import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ModalHeaderComponent } from '../../../shell/modal/modal-header.component';

/** The employee step of a booking. Until it is built, an empty frame that can be closed; the opener sets the inputs on the created component. */
@Component({
  selector: 'vl-booking-wizard-service-employee',
  imports: [ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<vl-modal-header />',
})
export class ServiceEmployeeList {}
