/*
 * Offers deactivation or deletion of the profile as radio buttons and passes the chosen action on
 * to the password step. The choices come from `REMOVAL_OPTIONS`, whose `action` values feed the
 * form control, and `openConfirmPassword()` reads that control after the form check. Nothing is
 * removed here: this component sends no request itself and leaves its own dialog open.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Logger } from '../../../core/logger/logger';
import { UsersService } from '../../../core/resources/users/users.service';
import { ModalBodyComponent } from '../../../shell/modal/modal-body.component';
import { ModalHeaderComponent } from '../../../shell/modal/modal-header.component';
import { ButtonComponent } from '../../../shell/ui/button/button.component';
import { FormService } from '../../../shell/ui/forms/form-service/form.service';
import { ProfileAction } from '../../profile-action';

const log = new Logger('DeactivateComponent');

/** The two ways to leave, in the order offered. */
export const REMOVAL_OPTIONS: readonly {
  readonly action: ProfileAction;
  /**
   * Both texts pass through the `translate` pipe and so act as translation keys. A changed wording
   * needs the same change in the translations, or the lookup finds no entry for it.
   */
  readonly label: string;
  readonly description: string;
}[] = [
  {
    action: ProfileAction.Deactivate,
    label: 'Deactivate profile',
    description:
      'Deactivating your account is temporary. Your account will be disabled and your data will be archived.',
  },
  {
    action: ProfileAction.Delete,
    label: 'Delete profile',
    description:
      "Deleting your account is permanent. When you delete your account, you won't be able to save the information that you've added.",
  },
];

/** The choice between switching the account off and deleting it; the password dialog then confirms it. */
@Component({
  selector: 'app-deactivate',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    ModalHeaderComponent,
    ModalBodyComponent,
    ButtonComponent,
  ],
  template: `
    <vl-modal-header>{{ 'Deactivation and deletion' | translate }}</vl-modal-header>
    <vl-modal-body>
      <form [formGroup]="form" (ngSubmit)="openConfirmPassword()">
        <div class="list-group mb-3" role="radiogroup">
          @for (option of options; track option.action) {
            <div class="list-group-item">
              <div class="form-check py-2">
                <input
                  class="form-check-input"
                  type="radio"
                  formControlName="action"
                  [id]="'radio-' + option.action"
                  [value]="option.action"
                />
                <label class="form-check-label d-flex flex-column" [for]="'radio-' + option.action">
                  <b>{{ option.label | translate }}</b>
                  <small class="text-body-secondary">{{ option.description | translate }}</small>
                </label>
              </div>
            </div>
          }
        </div>
        <vl-button type="submit" size="lg">{{ 'Continue' | translate }}</vl-button>
      </form>
    </vl-modal-body>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeactivateComponent {
  private readonly usersService = inject(UsersService);
  private readonly formService = inject(FormService);

  protected readonly options = REMOVAL_OPTIONS;

  /**
   * Deactivation is selected at the start, so pressing Continue at once picks the option described
   * as temporary. With `nonNullable`, a reset returns to that choice instead of null, and the
   * value can be handed on without a null check.
   */
  readonly form = new FormGroup({
    action: new FormControl<ProfileAction>(ProfileAction.Deactivate, {
      nonNullable: true,
      validators: Validators.required,
    }),
  });

  /** The password dialog ends every dialog itself once the account is gone. */
  async openConfirmPassword(): Promise<void> {
    // The check has a `try` of its own so that an invalid form ends the method quietly, without
    // the log entry that a failure of the next step gets.
    try {
      await this.formService.isValid(this.form);
    } catch {
      return;
    }
    try {
      // Only the action is handed over, since this form holds no password. A rejection ends in the
      // debug log, and the selected option stays as it was for another attempt.
      await this.usersService.openProfilePasswordConfirm(this.form.controls.action.value);
    } catch (error) {
      log.debug('openProfilePasswordConfirm error', error);
    }
  }
}
