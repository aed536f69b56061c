/*
 * Asks for the password, has the user confirm once more, deletes or deactivates the account, and
 * then ends the session. `save()` publishes the promise of `remove()` through `saving`, and
 * `remove()` runs the whole sequence. Up to the server's answer, each failed step ends the
 * sequence and leaves the dialog open. After a success the direction turns: sign-out and
 * navigation may each fail without holding up what follows.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { lastValueFrom } from 'rxjs';
import { I18nService } from '../../../core/language/i18n.service';
import { Logger } from '../../../core/logger/logger';
import { ConfirmationService } from '../../../shell/modal/confirmation.service';
import { ModalService } from '../../../shell/modal/modal.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { FormService } from '../../../shell/ui/forms/form-service/form.service';
import { AuthenticationService } from '../../authentication/authentication.service';
import { ProfileAction } from '../../profile-action';
import { ACCOUNT_DIALOG_IMPORTS } from '../../account-dialog-imports';

const log = new Logger('PasswordConfirmationComponent');

/** The question and the closing words of each way to leave. */
const REMOVALS: Readonly<Record<ProfileAction, { title: string; body: string; done: string }>> = {
  [ProfileAction.Delete]: {
    title: 'Delete profile',
    body: 'Are you sure you want to delete your profile?',
    done: "You've successfully deleted your account.",
  },
  [ProfileAction.Deactivate]: {
    title: 'Deactivate profile',
    body: 'Are you sure you want to deactivate your profile?',
    done: "You've successfully deactivated your account.",
  },
};

/**
 * Confirms removing the account, in the way `profileAction` names (set by the opener), with the
 * password. Once the server has removed it, the user is signed out on every device and lands on the
 * home page with every dialog closed, even when the sign-out request itself fails: the device is
 * signed out either way.
 */
@Component({
  selector: 'app-password-confirmation',
  imports: [...ACCOUNT_DIALOG_IMPORTS],
  template: `
    <vl-modal-header>{{ 'Password confirmation' | translate }}</vl-modal-header>
    <vl-modal-body>
      <form class="d-flex flex-column gap-2" [formGroup]="form" (ngSubmit)="save()">
        <vl-form-input
          formControlName="password"
          type="password"
          autocomplete="current-password"
          [label]="'Password' | translate"
        />
        <vl-button type="submit" size="lg" [appPromiseBtn]="saving()">
          {{ 'Submit' | translate }}
        </vl-button>
      </form>
    </vl-modal-body>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordConfirmationComponent {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly modalService = inject(ModalService);
  private readonly confirmation = inject(ConfirmationService);
  private readonly authenticationService = inject(AuthenticationService);
  private readonly formService = inject(FormService);
  private readonly toastService = inject(ToastService);

  /**
   * The opener has to set this before the user submits, because it selects both the question shown
   * and the `mode` sent. Left alone, it stands for deactivation, not deletion.
   */
  profileAction: ProfileAction = ProfileAction.Deactivate;

  readonly form = new FormGroup({
    password: new FormControl<string | null>(null, Validators.required),
  });

  protected readonly saving = signal<Promise<void> | null>(null);

  /**
   * Returns the same promise that the button receives, so a caller can wait for the end of the
   * whole sequence, including sign-out and navigation.
   */
  save(): Promise<void> {
    const work = this.remove();
    this.saving.set(work);
    return work;
  }

  /**
   * The order matters: form check, question, request. An empty password thus never leads to the
   * question, and nothing is sent before the user has agreed.
   */
  private async remove(): Promise<void> {
    try {
      await this.formService.isValid(this.form);
    } catch {
      return;
    }
    const removal = REMOVALS[this.profileAction];
    // The type promises an entry for each action, but the property is set from outside at run
    // time. A value without an entry ends here, before anything is asked or sent.
    if (!removal) {
      return;
    }
    // A rejection means that the user did not confirm. That is an ordinary outcome, so it ends the
    // method without a log entry.
    try {
      await this.confirmation.open({ title: removal.title, body: removal.body });
    } catch {
      return;
    }
    try {
      // Any success answer, with a body or without, means the account is gone.
      await lastValueFrom(
        this.http.delete('/v1c/users/me', {
          body: { data: { mode: this.profileAction, password: this.form.controls.password.value } },
        }),
        { defaultValue: null },
      );
    } catch (error) {
      log.error('remove error', error);
      // Returning here keeps the user signed in after a refusal such as a wrong password. The form
      // keeps its value and can be submitted again.
      return;
    }
    this.toastService.success(removal.done);
    // Has its own `try` so that a failed sign-out request cannot skip the navigation and the
    // closing of the dialogs. By now the account is already removed, and stopping would leave the
    // user on a page that belongs to it.
    try {
      await this.authenticationService.logout(true, 'all');
    } catch (error) {
      log.error('logout error', error);
    }
    // `replaceUrl` overwrites the current history entry, so the back button does not return to the
    // page from which the account was removed.
    try {
      await this.router.navigate([I18nService.getRouterLocalePrefix(), 'home'], {
        replaceUrl: true,
      });
    } catch (error) {
      log.debug('navigate home error', error);
    }
    // Stands outside the `try` blocks and therefore runs whether or not sign-out and navigation
    // succeeded. It also closes this dialog, which has no closing call of its own.
    this.modalService.dismissAll();
  }
}
