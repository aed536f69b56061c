/*
 * Collects the current password and a new e-mail address, asks the server to send a verification
 * code, and then opens the code dialog above this one. Submitting the form calls `save()`, which
 * publishes the promise of `send()` through the `saving` signal for the submit button. The check
 * and the request run inside `sendValidForm`, so `send()` only decides what follows a success. One
 * request object serves both the POST and the code dialog. This dialog does not close itself after
 * a success.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Logger } from '../../../core/logger/logger';
import { ModalService } from '../../../shell/modal/modal.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { AlertComponent } from '../../../shell/ui/alert/alert.component';
import { FormService } from '../../../shell/ui/forms/form-service/form.service';
import { Icons } from '../../../shell/ui/icons';
import { ACCOUNT_DIALOG_IMPORTS } from '../../account-dialog-imports';
import { sendValidForm } from '../send-valid-form';
import { VerificationComponent } from '../verification/verification.component';
import { EMAIL_CHANGE_PATH, EMAIL_CODE_SENT, type EmailChangeRequest } from './email-change';

const log = new Logger('ChangeEmailComponent');

/**
 * The first step of an e-mail change: the password and the new address. Once the server has sent the
 * code, the code dialog opens on top, holding the same two values so that it can ask for a new code.
 */
@Component({
  selector: 'app-change-email',
  imports: [...ACCOUNT_DIALOG_IMPORTS, AlertComponent],
  template: `
    <vl-modal-header>{{ 'Change email' | translate }}</vl-modal-header>
    <vl-modal-body>
      <vl-alert
        color="danger"
        [title]="'Please be careful.' | translate"
        [body]="
          'Change the email address for your personal accounts. We’ll take you through some steps to help protect your account.'
            | translate
        "
      />
      <form class="d-flex flex-column gap-2" [formGroup]="form" (ngSubmit)="save()">
        <vl-form-input
          formControlName="password"
          type="password"
          autocomplete="current-password"
          [label]="'Current account password' | translate"
        />
        <vl-form-input
          formControlName="new_email"
          type="email"
          autocomplete="email"
          [label]="'New email address' | translate"
        />
        <vl-alert
          color="info"
          [icon]="Icons.info"
          [body]="'We will email you a verification code to change your email address.' | translate"
        />
        <vl-button type="submit" size="lg" [appPromiseBtn]="saving()">
          {{ 'Send Verification Code' | translate }}
        </vl-button>
      </form>
    </vl-modal-body>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeEmailComponent {
  private readonly http = inject(HttpClient);
  private readonly modalService = inject(ModalService);
  private readonly formService = inject(FormService);
  private readonly toastService = inject(ToastService);

  protected readonly Icons = Icons;

  /**
   * The control names double as the keys of the request body, because `getRawValue()` is sent as
   * it stands. Renaming a control therefore changes what the server receives.
   */
  readonly form = new FormGroup({
    password: new FormControl<string | null>(null, Validators.required),
    new_email: new FormControl<string | null>(null, [Validators.required, Validators.email]),
  });

  protected readonly saving = signal<Promise<void> | null>(null);

  /**
   * The promise goes into `saving` before the first answer can arrive, so the button has it from
   * the start. It resolves after an invalid form or a failed request too, since `sendValidForm`
   * turns both into `false`.
   */
  save(): Promise<void> {
    const work = this.send();
    this.saving.set(work);
    return work;
  }

  private async send(): Promise<void> {
    // The values are taken once, before the asynchronous check. Edits made while the request is
    // under way thus reach neither the POST nor the code dialog, and a resend repeats what was
    // first sent.
    const request: EmailChangeRequest = this.form.getRawValue();
    const sent = await sendValidForm(
      this.formService,
      this.form,
      () => this.http.post(EMAIL_CHANGE_PATH, request),
      log,
      'Change email save error',
    );
    if (!sent) {
      return;
    }
    this.toastService.success(EMAIL_CODE_SENT);
    // `request` is set in the same turn as the opening, with no await between, so it is in place
    // before the user can press the resend button.
    const modal = this.modalService.open(VerificationComponent);
    (modal.componentInstance as VerificationComponent).request = request;
    // Handles a rejected `result`, which would otherwise surface as an unhandled promise
    // rejection. Closing the code dialog needs no further action here.
    modal.result.catch((reason: unknown) => log.debug('verification closed', reason));
  }
}
