/*
 * Exercises the dialog for missing profile fields through its real form and real user resource,
 * with faked dialogs, sign-out and HTTP backend. setUp builds a session user from the given
 * attributes and renders the component, and the tests then call save or logout and look at the
 * request sent or at the fakes. The save cases must answer the pending request before awaiting the
 * save, which otherwise would never settle.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureAccountDialogTest } from '../../testing/account-dialog-test-bed';
import { Country } from '../../../core/resources/countries/country.model';
import { CountriesService } from '../../../core/resources/countries/countries.service';
import { UsersService } from '../../../core/resources/users/users.service';
import { ConfirmationService } from '../../../shell/modal/confirmation.service';
import { ModalService } from '../../../shell/modal/modal.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { AuthenticationService } from '../../authentication/authentication.service';
import { SessionService } from '../../session/session.service';
import { RequiredFieldsFormComponent } from './required-fields-form.component';

async function setUp(attributes: Record<string, unknown>) {
  const activeModal = { close: vi.fn(), dismiss: vi.fn() };
  const modals = { dismissAll: vi.fn() };
  const confirm = vi.fn(() => Promise.resolve());
  const logout = vi.fn(() => Promise.resolve());
  await configureAccountDialogTest([
    { provide: ToastService, useValue: { error: vi.fn(), success: vi.fn() } },
    { provide: NgbActiveModal, useValue: activeModal },
    { provide: ModalService, useValue: modals },
    { provide: ConfirmationService, useValue: { open: confirm } },
    { provide: AuthenticationService, useValue: { logout } },
  ]);
  // of() completes without a value, so the country list stays empty and no countries request mixes
  // with the PATCH the tests look for.
  vi.spyOn(TestBed.inject(CountriesService), 'all').mockReturnValue(of());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const user = TestBed.inject(UsersService).new();
  // As the session hands it out: a loaded user under the id "me".
  user.id = 'me';
  user.is_new = false;
  user.loaded = true;
  // The given attributes are spread last and so override the defaults. The user_id and e-mail are
  // there so that the exact comparison of sent attributes fails if the component sends more than
  // the missing fields.
  Object.assign(user.attributes, { user_id: 2, email: 'boris@example.test', ...attributes });
  // The component reads the session user in a field initialiser, so this spy must be in place
  // before createComponent.
  vi.spyOn(TestBed.inject(SessionService), 'user').mockReturnValue(user);
  const fixture = TestBed.createComponent(RequiredFieldsFormComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    component: fixture.componentInstance,
    element,
    http: TestBed.inject(HttpTestingController),
    activeModal,
    modals,
    confirm,
    logout,
  };
}

/**
 * Needs the configured TestBed, so call it only after setUp; this is why the case table holds
 * plain values and the country is added inside the test.
 */
function bulgaria(): Country {
  const country = TestBed.inject(CountriesService).new();
  country.id = '1';
  return country;
}

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

/**
 * A profile that lacks nothing. Each case blanks what it needs, and between them the cases cover
 * the empty string, null and undefined as missing values.
 */
const COMPLETE = { first_name: 'Борис', last_name: 'Петков', phone: '888000111' };

describe('RequiredFieldsFormComponent', () => {
  it.each<[string, Record<string, unknown>, string[], Record<string, unknown>, unknown]>([
    [
      'only the phone',
      { ...COMPLETE, phone: '' },
      ['phone', 'phone_country'],
      { phone: 888000222 },
      { phoneCountry: { data: { type: 'countries', id: '1' } } },
    ],
    [
      'only the first name',
      { ...COMPLETE, first_name: null },
      ['first_name'],
      { first_name: 'Б' },
      {},
    ],
    [
      'only the last name',
      { ...COMPLETE, last_name: undefined },
      ['last_name'],
      { last_name: 'П' },
      {},
    ],
    [
      'everything',
      { first_name: '', last_name: '', phone: null },
      ['phone', 'phone_country', 'first_name', 'last_name'],
      { phone: '888000222', first_name: 'Б', last_name: 'П' },
      { phoneCountry: { data: { type: 'countries', id: '1' } } },
    ],
  ])(
    'missing %s: asks for just that and sends just that',
    async (_case, attributes, controls, entered, relationships) => {
      const { component, element, http, activeModal } = await setUp(attributes);
      // The order of the keys is compared too, so the phone pair has to be created before the
      // names.
      expect(Object.keys(component.formGroup.controls)).toEqual(controls);
      // The phone and its country share one input element. With everything missing there are four
      // controls but three elements.
      expect(element.querySelectorAll('vl-form-input, vl-form-phone-number')).toHaveLength(
        controls.filter((name) => name !== 'phone_country').length,
      );
      component.formGroup.patchValue(
        controls.includes('phone') ? { ...entered, phone_country: bulgaria() } : entered,
      );

      const done = component.save();
      // save waits for validation before it sends, so the request is not there yet. expectOne
      // throws until it appears, and waitFor keeps retrying.
      const request = await vi.waitFor(() =>
        http.expectOne({ method: 'PATCH', url: '/v1c/users/me' }),
      );
      const phone = entered['phone'];
      // The phone leaves as text whatever the form held: the number 888000222 is expected as
      // '888000222'. Without a phone control the entered values are compared as they are.
      expect(request.request.body.data.attributes).toEqual(
        phone === undefined ? entered : { ...entered, phone: String(phone) },
      );
      expect(request.request.body.data.relationships).toEqual(relationships);
      // send is waiting for this answer, so flushing has to come before awaiting done.
      request.flush({ data: { type: 'users', id: '2', attributes: {} } });
      await done;
      expect(activeModal.close).toHaveBeenCalled();
    },
  );

  it('sends nothing while a field is empty', async () => {
    const { component, http, activeModal } = await setUp({ ...COMPLETE, phone: '' });
    await component.save();
    // By now save has settled, so a request it made would already be recorded.
    http.expectNone({ method: 'PATCH' });
    expect(activeModal.close).not.toHaveBeenCalled();
  });

  it('has no close button', async () => {
    const { element } = await setUp({ ...COMPLETE, phone: '' });
    expect(element.querySelector('.btn-close')).toBeNull();
  });

  it.each([
    ['the sign-out succeeds', () => Promise.resolve()],
    [
      'the sign-out request fails (the device is signed out all the same)',
      () => Promise.reject(new Error('offline')),
    ],
  ])('closes every dialog once %s', async (_case, outcome) => {
    const { component, modals, logout, confirm } = await setUp({ ...COMPLETE, phone: '' });
    logout.mockImplementation(outcome);
    await component.logout();
    expect(confirm).toHaveBeenCalledWith({
      body: 'Are you sure you want to log out of your account?',
      confirmLabel: 'Logout',
    });
    // With no expected arguments listed, this also checks that logout is called without any.
    expect(logout).toHaveBeenCalledWith();
    expect(modals.dismissAll).toHaveBeenCalledWith('Required fields form logout');
  });

  it('stays signed in and open when the sign-out is declined', async () => {
    const { component, modals, logout, confirm } = await setUp({ ...COMPLETE, phone: '' });
    // Declining is a rejected confirmation, replaced for one call only; the sign-out must stop
    // there and leave the dialogs alone.
    confirm.mockReturnValueOnce(Promise.reject());
    await component.logout();
    expect(logout).not.toHaveBeenCalled();
    expect(modals.dismissAll).not.toHaveBeenCalled();
  });
});
