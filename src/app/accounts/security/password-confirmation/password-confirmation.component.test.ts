/*
 * Drives the password confirmation dialog through its public `save()` and checks what it sends and
 * in which order it winds up the session. `setUp` replaces the collaborators with fakes, several
 * of which write to one shared `order` list, so that a single comparison covers both the calls and
 * their sequence. `removeAnswered` plays the server for the tests that reach the DELETE. The cases
 * cover success for both actions, a failed sign-out, a declined question and a refused password.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureAccountDialogTest } from '../../testing/account-dialog-test-bed';
import { I18nService } from '../../../core/language/i18n.service';
import { ConfirmationService } from '../../../shell/modal/confirmation.service';
import { ModalService } from '../../../shell/modal/modal.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { AuthenticationService } from '../../authentication/authentication.service';
import { ProfileAction } from '../../profile-action';
import { PasswordConfirmationComponent } from './password-confirmation.component';

/**
 * Builds the dialog for one action with a filled-in, valid form. By default the confirmation is
 * accepted and the sign-out succeeds; a test that needs another course overrides the returned mock
 * before it calls `save()`.
 */
async function setUp(action: ProfileAction) {
  // Success toasts, sign-out, navigation and dismissal add a line here when called. The
  // confirmation and error toasts do not, so they never appear in the expected sequences.
  const order: string[] = [];
  const toasts = {
    error: vi.fn(),
    success: vi.fn((text: string) => void order.push(`toast ${text}`)),
  };
  const modals = { dismissAll: vi.fn(() => void order.push('dismiss all')) };
  const confirm = vi.fn((_options: unknown) => Promise.resolve());
  // The arguments become part of the entry, so `logout(true, 'all')` is recorded as "logout true
  // all" and a changed argument fails the order check.
  const logout = vi.fn(async (...args: unknown[]) => void order.push(`logout ${args.join(' ')}`));
  const navigate = vi.fn(async (commands: unknown[], extras: unknown) => {
    // The commands are joined with a slash: `['/en', 'home']` gives "/en/home", followed by the
    // extras as JSON.
    order.push(`navigate ${commands.join('/')} ${JSON.stringify(extras)}`);
    return true;
  });
  await configureAccountDialogTest([
    { provide: ToastService, useValue: toasts },
    { provide: ModalService, useValue: modals },
    { provide: ConfirmationService, useValue: { open: confirm } },
    { provide: AuthenticationService, useValue: { logout } },
    { provide: Router, useValue: { navigate } },
  ]);
  // Fixes the locale prefix, so the expected address does not depend on the language of the test
  // environment.
  vi.spyOn(I18nService, 'getRouterLocalePrefix').mockReturnValue('/en');
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(PasswordConfirmationComponent);
  // Set before the first `detectChanges()`, just as an opener sets it before the dialog is
  // rendered.
  fixture.componentInstance.profileAction = action;
  fixture.detectChanges();
  fixture.componentInstance.form.setValue({ password: 'ana-fixture-password' });
  return {
    component: fixture.componentInstance,
    http: TestBed.inject(HttpTestingController),
    order,
    confirm,
    logout,
    modals,
  };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

/** Confirms and answers the DELETE as given; resolves when the dialog has done all it does. */
async function removeAnswered(
  setup: Setup,
  answer: (request: ReturnType<Setup['http']['expectOne']>) => void,
) {
  // Not awaited yet: `save()` finishes only after the DELETE is answered, which happens below, so
  // awaiting it here would hang the test.
  const done = setup.component.save();
  // The request goes out only after the form check and the confirmation have resolved. `expectOne`
  // throws until then, and `waitFor` keeps trying.
  const request = await vi.waitFor(() =>
    setup.http.expectOne({ method: 'DELETE', url: '/v1c/users/me' }),
  );
  answer(request);
  await done;
  return request.request.body;
}

afterEach(() => {
  // Undoes the spies on the static locale method and on `console.error`, which would otherwise
  // carry over into the next test.
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

/**
 * Each row holds the action, the title and the question of the confirmation, and the closing
 * toast.
 */
const WAYS: [ProfileAction, string, string, string][] = [
  [
    ProfileAction.Delete,
    'Delete profile',
    'Are you sure you want to delete your profile?',
    "You've successfully deleted your account.",
  ],
  [
    ProfileAction.Deactivate,
    'Deactivate profile',
    'Are you sure you want to deactivate your profile?',
    "You've successfully deactivated your account.",
  ],
];

describe('PasswordConfirmationComponent', () => {
  describe.each(WAYS)('%s', (action, title, body, done) => {
    // Two actions times two kinds of answer make four tests. The empty 204 and the 200 with a body
    // must lead to the same steps.
    it.each<[string, (request: any) => void]>([
      [
        '204 without a body',
        (request) => request.flush(null, { status: 204, statusText: 'No Content' }),
      ],
      ['200 with a JSON body', (request) => request.flush({ message: 'Removed.' })],
    ])(
      'after %s signs out on every device and goes home, replacing the entry',
      async (_case, answer) => {
        const setup = await setUp(action);
        const sent = await removeAnswered(setup, answer);

        expect(setup.confirm).toHaveBeenCalledWith({ title, body });
        // The body is compared whole, so an extra or renamed key fails as well as a wrong value.
        expect(sent).toEqual({ data: { mode: action, password: 'ana-fixture-password' } });
        expect(setup.order).toEqual([
          `toast ${done}`,
          'logout true all',
          'navigate /en/home {"replaceUrl":true}',
          'dismiss all',
        ]);
      },
    );
  });

  it('goes home and closes the dialogs even when the sign-out request fails', async () => {
    const setup = await setUp(ProfileAction.Delete);
    // The one-time rejection replaces the recording version of `logout`, so this run leaves no
    // sign-out line in `order`.
    setup.logout.mockRejectedValueOnce(new Error('offline'));
    await removeAnswered(setup, (request) =>
      request.flush(null, { status: 204, statusText: 'No Content' }),
    );
    // `slice(1)` drops the toast, leaving navigation and dismissal to prove that the failed
    // sign-out stopped neither.
    expect(setup.order.slice(1)).toEqual(['navigate /en/home {"replaceUrl":true}', 'dismiss all']);
  });

  it('sends nothing when the confirmation is declined, and stays open', async () => {
    const setup = await setUp(ProfileAction.Delete);
    // A rejected promise is how the confirmation reports a refusal. No request has to be answered
    // afterwards, so `save()` can be awaited directly.
    setup.confirm.mockReturnValueOnce(Promise.reject());
    await setup.component.save();
    setup.http.expectNone({ method: 'DELETE' });
    // The empty list shows that no success toast, sign-out, navigation or dismissal took place.
    expect(setup.order).toEqual([]);
  });

  // A 422 makes the DELETE fail, and the dialog has to stop before any step that assumes the
  // account is gone.
  it('stays signed in and open when the server refuses the password', async () => {
    const setup = await setUp(ProfileAction.Deactivate);
    await removeAnswered(setup, (request) =>
      request.flush(
        { message: 'The password is incorrect.' },
        { status: 422, statusText: 'Unprocessable' },
      ),
    );
    expect(setup.logout).not.toHaveBeenCalled();
    expect(setup.modals.dismissAll).not.toHaveBeenCalled();
  });
});
