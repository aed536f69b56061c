import { Injectable, Injector, type Type, inject } from '@angular/core';
import type { ProfileAction } from '../../../accounts/profile-action';
import { BaseResourceService } from '../base/base-resource.service';
import { User } from './user.model';

/**
 * The users; the signed-in user is the resource "me". It also opens the dialogs of the user's own
 * profile, each fetched with its first opening (the dialog frame with them), with the default options.
 * Each promise resolves when its dialog closes with a result and rejects when it is dismissed.
 */
@Injectable({ providedIn: 'root' })
export class UsersService extends BaseResourceService<User> {
  private readonly injector = inject(Injector);

  constructor() {
    super();
    this.resource = User;
    this.type = 'users';
    this.path = 'v1c/users';
    this.register();
  }

  /** The fields a profile must have (e-mail, phone) that it lacks. */
  async openSocialFillForm(): Promise<unknown> {
    const { RequiredFieldsFormComponent } =
      await import('../../../accounts/profile/required-fields-form/required-fields-form.component');
    return (await this.open(RequiredFieldsFormComponent)).result;
  }

  async openForm(): Promise<unknown> {
    const { FormComponent } = await import('../../../accounts/profile/form/form.component');
    return (await this.open(FormComponent)).result;
  }

  async openDeactivateProfileForm(): Promise<unknown> {
    const { DeactivateComponent } =
      await import('../../../accounts/security/deactivate/deactivate.component');
    return (await this.open(DeactivateComponent)).result;
  }

  async openProfilePasswordConfirm(action: ProfileAction): Promise<unknown> {
    const { PasswordConfirmationComponent } =
      await import('../../../accounts/security/password-confirmation/password-confirmation.component');
    const modal = await this.open(PasswordConfirmationComponent);
    (modal.componentInstance as InstanceType<typeof PasswordConfirmationComponent>).profileAction =
      action;
    return modal.result;
  }

  private async open<T>(component: Type<T>) {
    const { ModalService } = await import('../../../shell/modal/modal.service');
    return this.injector.get(ModalService).open(component);
  }
}
