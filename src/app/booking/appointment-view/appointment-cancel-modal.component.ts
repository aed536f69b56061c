import { ChangeDetectionStrategy, Component, Input, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe } from '@ngx-translate/core';
import type { Appointment } from '../../core/resources/appointments/appointment.model';
import { FormTextareaInputComponent } from '../../reviews/textarea/form-textarea-input.component';
import { ModalBodyComponent } from '../../shell/modal/modal-body.component';
import { ModalFooterComponent } from '../../shell/modal/modal-footer.component';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';
import { ButtonComponent } from '../../shell/ui/button/button.component';

/** What the cancel dialog closes with: the typed reason, or null when none was typed. */
export interface CancelReason {
  reason: string | null;
}

/**
 * Asks why an appointment is cancelled. "Send" closes the dialog with {reason}; "Close" and the title
 * bar's button dismiss it. The opener sets `appointment` on the created component.
 */
@Component({
  selector: 'vl-appointment-cancel-modal',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    ModalHeaderComponent,
    ModalBodyComponent,
    ModalFooterComponent,
    FormTextareaInputComponent,
    ButtonComponent,
  ],
  template: `
    <vl-modal-header>{{ 'Cancel appointment' | translate }}</vl-modal-header>
    <vl-modal-body>
      <form [formGroup]="form" (ngSubmit)="send()">
        <vl-textarea
          formControlName="reason"
          [label]="'What is the reason for your appointment cancellation?' | translate"
          [placeholder]="
            'Please enter cancellation reason here so we can notify the location...' | translate
          "
        />
      </form>
    </vl-modal-body>
    <vl-modal-footer class="justify-content-between">
      <vl-button color="light" (click)="close()">{{ 'Close' | translate }}</vl-button>
      <vl-button color="danger" (click)="send()">{{ 'Send' | translate }}</vl-button>
    </vl-modal-footer>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppointmentCancelModalComponent {
  private readonly activeModal = inject(NgbActiveModal);

  /** The appointment being cancelled. */
  @Input() appointment: Appointment | null = null;

  readonly form = new FormGroup({ reason: new FormControl<string | null>(null) });

  close(): void {
    this.activeModal.dismiss();
  }

  send(): void {
    const reason = this.form.controls.reason.value;
    // A reason of blanks only is no reason.
    this.activeModal.close({ reason: reason?.trim() ? reason : null } satisfies CancelReason);
  }
}
