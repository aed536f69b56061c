import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';
import type { Location } from '../../core/resources/locations/location.model';

/** The slots calendar of the basket's items at one location. Until it is built, an empty frame that can be closed; the opener sets the inputs on the created component. */
@Component({
  selector: 'vl-booking-wizard-calendar',
  imports: [ModalHeaderComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<vl-modal-header />',
})
export class CalendarComponent {
  /** The location whose items get their times. */
  @Input() location: Location | null = null;
}
