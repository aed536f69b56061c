import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe } from '@ngx-translate/core';
import { ConfirmationService } from '../../shell/modal/confirmation.service';
import { ModalBodyComponent } from '../../shell/modal/modal-body.component';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';
import { closeOnConfirmedLeave } from './leave-confirmation';

/**
 * Tells the user that the location has not yet approved them as a client. Remove location, once
 * confirmed, closes the dialog with true; the header's close button dismisses it.
 */
@Component({
  selector: 'app-waiting-status',
  imports: [ModalHeaderComponent, ModalBodyComponent, IconComponent, TranslatePipe],
  template: `
    <vl-modal-header>{{ 'Waiting approval' | translate }}</vl-modal-header>
    <vl-modal-body
      class="d-flex flex-column justify-content-center align-items-center text-center py-5"
    >
      <vl-icon class="display-1 mb-3" color="dark" [name]="iconsEnum.alarm" />
      <p>
        {{
          'Your addition is awaiting approval from an employee. You will be notified after approval.'
            | translate
        }}
      </p>
      <button type="button" class="btn btn-danger" (click)="removeLocation()">
        {{ 'Remove location' | translate }}
      </button>
    </vl-modal-body>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Fills the dialog, so that a full-screen one centres its body in the height of the screen.
  host: { class: 'd-flex flex-column flex-grow-1' },
})
export class WaitingStatusComponent {
  private readonly activeModal = inject(NgbActiveModal);
  private readonly confirmation = inject(ConfirmationService);

  protected readonly iconsEnum = Icons;

  removeLocation(): Promise<void> {
    return closeOnConfirmedLeave(this.confirmation, this.activeModal, {
      title: 'Are you sure?',
      body: 'Do you agree to leave this location?',
    });
  }
}
