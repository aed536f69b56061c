import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';

/**
 * The appointment view, opened as a modal by `AppointmentsService.openAppointmentView`. It is built with
 * the booking screens; until then it is an empty frame that can be closed. The opener sets the inputs on
 * the created component, so they are plain inputs.
 */
@Component({
  selector: 'app-appointment-view',
  imports: [ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<vl-modal-header />',
})
export class AppointmentViewComponent {
  /** The id of the appointment to show. */
  @Input() appointmentId = '';
  /** Whether to go on to the payment page once an unpaid payment link is found. */
  @Input() openPayment = false;
}
