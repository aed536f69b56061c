/*
 * Shows a refused client a short notice with one way forward, which is to leave the location.
 * Pressing the button hands the confirmation service, this dialog's handle and the wording of the
 * question to a shared helper, which asks and then ends the dialog. The component removes nothing
 * itself; the opener acts on the result.
 */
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
 * Tells the user that the location refused them as a client. Remove location, once confirmed, closes
 * the dialog with true; the header's close button dismisses it.
 */
@Component({
  selector: 'vl-client-not-approved-status',
  imports: [ModalHeaderComponent, ModalBodyComponent, IconComponent, TranslatePipe],
  template: `
    <vl-modal-header>{{ 'Not approved' | translate }}</vl-modal-header>
    <vl-modal-body class="text-center py-5">
      <vl-icon class="d-block display-1 mb-3" color="danger" [name]="iconsEnum.spam" />
      <p>{{ 'You are not approved for this location.' | translate }}</p>
      <button type="button" class="btn btn-danger" (click)="removeLocation($event)">
        {{ 'Remove location' | translate }}
      </button>
    </vl-modal-body>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClientNotApprovedStatusComponent {
  /**
   * Handed on to the helper, so that the same handle that opened this dialog is the one it closes.
   */
  private readonly activeModal = inject(NgbActiveModal);
  private readonly confirmation = inject(ConfirmationService);

  protected readonly iconsEnum = Icons;

  /**
   * The returned promise comes straight from the helper, so a caller can wait until the question
   * has been dealt with. The texts are passed untranslated.
   */
  removeLocation(event: Event): Promise<void> {
    event.preventDefault();
    // This dialog asks the question the other way round.
    return closeOnConfirmedLeave(this.confirmation, this.activeModal, {
      title: 'Do you agree to leave this location?',
      body: 'Are you sure?',
    });
  }
}
