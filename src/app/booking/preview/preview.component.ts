import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';
import type { Dayjs } from '../../core/dates/date-library-core';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import type { Location } from '../../core/resources/locations/location.model';
import type { ServicePrice } from '../../core/resources/service-prices/service-price.model';

/** The confirmation of a booking. Until it is built, an empty frame that can be closed; the opener sets the inputs on the created component. */
@Component({
  selector: 'vl-booking-basket-preview',
  imports: [ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<vl-modal-header />',
})
export class PreviewComponent {
  /** Where the booking is made. */
  @Input() location: Location | null = null;
  /** The chosen start. */
  @Input() date: Dayjs | null = null;
  /** The class being joined, else null. */
  @Input() classAppointment: Appointment | null = null;
  /** The chosen price option of that class, else null. */
  @Input() classServicePrice: ServicePrice | null = null;
  /** How many seats to book. */
  @Input() serviceCapacity = 1;
}
