/*
 * Checks the four dialog openers of the users service against a fake modal service that records
 * what it is asked to open. An opener must pass its component class as the one argument and hand
 * the dialog's own result promise back, resolved or rejected. The classes imported here are the
 * ones the service imports on use, so they can be compared by identity.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeactivateComponent } from '../../../accounts/security/deactivate/deactivate.component';
import { FormComponent } from '../../../accounts/profile/form/form.component';
import { PasswordConfirmationComponent } from '../../../accounts/security/password-confirmation/password-confirmation.component';
import { RequiredFieldsFormComponent } from '../../../accounts/profile/required-fields-form/required-fields-form.component';
import { ProfileAction } from '../../../accounts/profile-action';
import { ModalService } from '../../../shell/modal/modal.service';
import { resourceTestProviders } from '../testing/resource-test-providers';
import { UsersService } from './users.service';

/**
 * `result` plays the user's part: a resolved promise is a dialog closed with a result, a rejected
 * one a dismissed dialog.
 */
function setUp(result: Promise<unknown>) {
  const instance: Record<string, unknown> = {};
  // Hands out the object that setUp also returns, so a test can read what the service wrote on the
  // dialog's component.
  const open = vi.fn(() => ({ componentInstance: instance, result }));
  TestBed.configureTestingModule({
    providers: [...resourceTestProviders(), { provide: ModalService, useValue: { open } }],
  });
  return { users: TestBed.inject(UsersService), open, instance };
}

afterEach(() => TestBed.resetTestingModule());

describe('UsersService dialogs', () => {
  it.each([
    [
      'the required fields',
      (u: UsersService) => u.openSocialFillForm(),
      RequiredFieldsFormComponent,
    ],
    ['the profile', (u: UsersService) => u.openForm(), FormComponent],
    ['the removal choice', (u: UsersService) => u.openDeactivateProfileForm(), DeactivateComponent],
  ])('opens %s with the default options and gives its result', async (_case, opener, component) => {
    const { users, open } = setUp(Promise.resolve('closed'));
    await expect(opener(users)).resolves.toBe('closed');
    expect(open).toHaveBeenCalledWith(component);
  });

  it('opens the password confirmation for the chosen removal, and rejects when it is dismissed', async () => {
    const { users, open, instance } = setUp(Promise.reject('dismissed'));
    await expect(users.openProfilePasswordConfirm(ProfileAction.Delete)).rejects.toBe('dismissed');
    expect(open).toHaveBeenCalledWith(PasswordConfirmationComponent);
    // The action is written before the result is handed back, so it is there even though this
    // dialog was dismissed.
    expect(instance['profileAction']).toBe('delete');
  });
});
