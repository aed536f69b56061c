/*
 * Takes the current password and the new one twice, and sends the three to the server in one
 * PATCH. Submitting calls `save()`, which hands the promise of `send()` to the button through
 * `saving`, while `sendValidForm` checks the form and reports the outcome as a boolean. Only a
 * success shows the toast and closes the dialog; otherwise it stays open with the typed values,
 * ready for another try.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { Logger } from '../../../core/logger/logger';
import { ToastService } from '../../../shell/toast/toast.service';
import { AlertComponent } from '../../../shell/ui/alert/alert.component';
import { FormService } from '../../../shell/ui/forms/form-service/form.service';
import { ACCOUNT_DIALOG_IMPORTS } from '../../account-dialog-imports';
import { sendValidForm } from '../send-valid-form';

const log = new Logger('ChangePasswordComponent');

/**
 * Both rules are needed, because `minLength` accepts an empty value: null fails `required`, seven
 * characters fail `minLength(8)`, and eight pass. The validators keep no state, so the three
 * controls can share one array.
 */
const PASSWORD_RULES = [Validators.required, Validators.minLength(8)];

/** Changes the password: the current one and the new one twice (the server compares the two). */
@Component({
  selector: 'app-change-password',
  imports: [...ACCOUNT_DIALOG_IMPORTS, AlertComponent],
  template: `
    <vl-modal-header>{{ 'Change password' | translate }}</vl-modal-header>
    <vl-modal-body>
      <vl-alert
        color="danger"
        [title]="'Please be careful.' | translate"
        [body]="
          'It’s a good idea to use a strong password that you don’t use elsewhere.' | translate
        "
      />
      <form class="d-flex flex-column gap-2" [formGroup]="form" (ngSubmit)="save()">
        <vl-form-input
          formControlName="old_password"
          type="password"
          autocomplete="current-password"
          [label]="'Current account password' | translate"
        />
        <vl-form-input
          formControlName="new_password"
          type="password"
          autocomplete="new-password"
          [label]="'New password' | translate"
        />
        <vl-form-input
          formControlName="new_password_confirmation"
          type="password"
          autocomplete="new-password"
          [label]="'Retype new password' | translate"
        />
        <vl-button type="submit" size="lg" class="mt-2" [appPromiseBtn]="saving()">
          {{ 'Save' | translate }}
        </vl-button>
      </form>
    </vl-modal-body>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangePasswordComponent {
  private readonly http = inject(HttpClient);
  /**
   * Belongs to the modal this component is shown in, so closing it leaves other dialogs alone. The
   * injection fails where no provider for it exists, as outside a modal.
   */
  private readonly activeModal = inject(NgbActiveModal);
  private readonly formService = inject(FormService);
  private readonly toastService = inject(ToastService);

  /**
   * The group has no rule that spans its fields, so two differing new passwords pass the check
   * here and reach the server. The control names are the keys of the PATCH body.
   */
  readonly form = new FormGroup({
    old_password: new FormControl<string | null>(null, PASSWORD_RULES),
    new_password: new FormControl<string | null>(null, PASSWORD_RULES),
    new_password_confirmation: new FormControl<string | null>(null, PASSWORD_RULES),
  });

  protected readonly saving = signal<Promise<void> | null>(null);

  save(): Promise<void> {
    const work = this.send();
    this.saving.set(work);
    return work;
  }

  /**
   * The form is read inside the callback, which `sendValidForm` calls only after the check has
   * passed, so the body holds the values as they are at that moment.
   */
  private async send(): Promise<void> {
    const sent = await sendValidForm(
      this.formService,
      this.form,
      () => this.http.patch('/auth/change-password', this.form.getRawValue()),
      log,
      'save error',
    );
    if (sent) {
      this.toastService.success('Password changed successful.');
      this.activeModal.close();
    }
  }
}
