import type { FormControl, FormGroup } from '@angular/forms';
import type { AppointmentServiceEmployee } from '../../core/resources/appointment-service-employees/appointment-service-employee.model';
import type { AppointmentServiceEntry } from '../../core/resources/appointment-services/appointment-service-entry.model';

/** One rating of the review form: the booked service, the person who served it, and the stars given. */
export interface EmployeeReviewRow {
  service: AppointmentServiceEntry;
  employee: AppointmentServiceEmployee;
  formGroup: FormGroup<{ rate: FormControl<number | null> }>;
}
