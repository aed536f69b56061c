/*
 * Shows a consent question in a modal and reports the answer through the way the modal ends. The
 * component holds no state and sends nothing itself: both footer buttons go straight to the active
 * modal, whose result promise resolves on consent and rejects on refusal. Whoever opens the dialog
 * has to handle both outcomes and do the actual work of adding the client.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalBodyComponent } from '../../shell/modal/modal-body.component';
import { ModalFooterComponent } from '../../shell/modal/modal-footer.component';
import { ModalHeaderComponent } from '../../shell/modal/modal-header.component';
import { IconComponent } from '../../shell/ui/icon/icon.component';
import { Icons } from '../../shell/ui/icons';

/**
 * Asks the user's consent to share their profile with a location before they become its client.
 * Confirm closes the dialog without a result; I refuse and the header's close button dismiss it.
 */
@Component({
  selector: 'app-become-client-confirmation',
  imports: [
    ModalHeaderComponent,
    ModalBodyComponent,
    ModalFooterComponent,
    IconComponent,
    TranslatePipe,
  ],
  template: `
    <vl-modal-header>{{ 'Request for Consent' | translate }}</vl-modal-header>
    <vl-modal-body class="text-center">
      <vl-icon class="d-block display-1 mb-3" color="primary" [name]="iconsEnum.shield" />
      <p class="mb-0">
        {{
          'To add this place to your places and to ensure that Velmaro is in compliance with the General Data Protection Regulation (GDPR), we kindly ask our contacts located in Europe to provide voluntary consent to share their personal data from their profile(names, email, phone), receive electronic messaging from us or this PLACE such as alerts, firm announcements, event invitations, and similar communications. You may provide confirmation about whether you would like to consent to share your data with this PLACE and Velmaro and receive marketing materials. Otherwise, we will not be able to notify you of changes to your appointments.'
            | translate
        }}
        <br /><br />
        {{
          'We need your permission! Please click on the bellow button to confirm your consent.'
            | translate
        }}
      </p>
    </vl-modal-body>
    <vl-modal-footer class="justify-content-between">
      <button type="button" class="btn btn-danger" (click)="refuse()">
        {{ 'I refuse' | translate }}
      </button>
      <button type="button" class="btn btn-success" (click)="confirm()">
        {{ 'Confirm' | translate }}
      </button>
    </vl-modal-footer>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BecomeClientConfirmationComponent {
  /**
   * ng-bootstrap provides this handle to components opened as modal content, so the component
   * can't be created elsewhere unless a provider for it is supplied.
   */
  private readonly activeModal = inject(NgbActiveModal);

  /**
   * Templates see members of their own class and not imported names, so the icon set needs a field
   * here.
   */
  protected readonly iconsEnum = Icons;

  /**
   * Dismissing rejects the result promise, here without a reason. An opener that awaits the result
   * therefore lands in its catch branch, with undefined as the error.
   */
  refuse(): void {
    this.activeModal.dismiss();
  }

  /**
   * Closing resolves the result promise with undefined, so the opener must take the fulfilment
   * itself as consent and not test the value.
   */
  confirm(): void {
    this.activeModal.close();
  }
}
