import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { ModalHeaderComponent } from '../../../shell/modal/modal-header.component';
import type { Appointment } from '../../../core/resources/appointments/appointment.model';

/** The price option of a class to join. Until it is built, an empty frame that can be closed; the opener sets the inputs on the created component. */
@Component({
  selector: 'vl-booking-wizard-class-service-prices',
  imports: [ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<vl-modal-header />',
})
export class ClassServicePricesComponent {
  /** The class to join. */
  @Input() appointment: Appointment | null = null;
}
