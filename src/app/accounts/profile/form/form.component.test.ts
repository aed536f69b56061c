/*
 * Drives the profile dialog's component through loading, changing the picture and saving, with
 * HTTP mocked and the surrounding services stubbed. Most tests start from loaded(), which answers
 * the profile request, then act on the component and let savedDocument() run a save and return the
 * body that was sent. The main concern is that body: it may hold the editable fields, the phone
 * country and a picture change, but nothing else the server delivered. The remaining tests cover a
 * declined removal, an invalid form and failing requests.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NgbActiveModal } from '@ng-bootstrap/ng-bootstrap/modal';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureAccountDialogTest } from '../../testing/account-dialog-test-bed';
import { CountriesService } from '../../../core/resources/countries/countries.service';
import { ConfirmationService } from '../../../shell/modal/confirmation.service';
import { ModalService } from '../../../shell/modal/modal.service';
import { ToastService } from '../../../shell/toast/toast.service';
import { FormComponent } from './form.component';

/**
 * Matched together with its query string, so a change in the relations the component asks for
 * fails the tests here.
 */
const LOAD = '/v1c/users/me?include=language,avatar,phoneCountry';
/**
 * Used in both directions: its part after the comma becomes the bytes of the chosen file, and the
 * whole text is what the component must show and send.
 */
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

/** "me" as the server gives it, with a saved avatar and the fields a save must not send back. */
function meDocument() {
  return {
    data: {
      type: 'users',
      id: '1',
      attributes: {
        user_id: 1,
        first_name: 'Ана',
        last_name: 'Иванова',
        password: '',
        email: 'ana@example.test',
        phone: '888123456',
        timezone: 'Europe/Sofia',
      },
      relationships: {
        language: { data: { type: 'languages', id: '1' } },
        avatar: { data: { type: 'media', id: '69' } },
        phoneCountry: { data: { type: 'countries', id: '1' } },
      },
    },
    included: [
      { type: 'languages', id: '1', attributes: { locale: 'bg' } },
      { type: 'countries', id: '1', attributes: { name: 'България', phone_code: '359' } },
      {
        type: 'media',
        id: '69',
        attributes: {
          url: '/media/69/original.svg',
          conversions: { avatar: { url: '/media/69/avatar.svg', responsive: {} } },
        },
      },
    ],
  };
}

/**
 * Stops before the profile request is answered, so that a test can choose between a good answer
 * and a failure.
 */
async function setUp() {
  const toasts = { error: vi.fn(), success: vi.fn(), info: vi.fn() };
  const activeModal = { close: vi.fn(), dismiss: vi.fn() };
  // Resolves by default, which means the user agrees; one test replaces a single call with a
  // rejection.
  const confirm = vi.fn(() => Promise.resolve());
  await configureAccountDialogTest([
    { provide: ToastService, useValue: toasts },
    { provide: NgbActiveModal, useValue: activeModal },
    { provide: ConfirmationService, useValue: { open: confirm } },
    { provide: ModalService, useValue: { open: vi.fn() } },
  ]);
  // An observable that completes without a value, so the dialog gets no list of countries and
  // sends no request for one.
  vi.spyOn(TestBed.inject(CountriesService), 'all').mockReturnValue(of());
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(FormComponent);
  fixture.detectChanges();
  return { fixture, component: fixture.componentInstance, http, toasts, activeModal, confirm };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

async function loaded(): Promise<Setup> {
  const setup = await setUp();
  // Repeated until the request exists, because expectOne throws when nothing matches yet.
  await vi.waitFor(() => setup.http.expectOne(LOAD).flush(meDocument()));
  // The answer is processed asynchronously; a user that is no longer null marks the point from
  // which a test may act.
  await vi.waitFor(() => expect(setup.component.user()).not.toBeNull());
  return setup;
}

async function choosePicture({ component }: Setup): Promise<void> {
  // atob returns one character per byte, and the character codes turn that text back into the
  // bytes of the file.
  const file = new File(
    [Uint8Array.from(atob(PICTURE.split(',')[1]!), (c) => c.charCodeAt(0))],
    'me.png',
    {
      type: 'image/png',
    },
  );
  // A plain object stands in for the browser event, with just the file list on its target.
  component.onFileChanged({ target: { files: [file] } } as unknown as Event);
  // The file is read asynchronously. Saving before the picture has arrived would test the
  // unchanged case instead.
  await vi.waitFor(() => expect(component.getAvatar()).toBe(PICTURE));
}

async function savedDocument(setup: Setup): Promise<any> {
  // Not awaited yet: the save waits for the PATCH to be answered, which happens only further down,
  // so awaiting it here would hang.
  const done = setup.component.save();
  const request = await vi.waitFor(() =>
    setup.http.expectOne({ method: 'PATCH', url: '/v1c/users/me' }),
  );
  request.flush(meDocument());
  await done;
  return request.request.body;
}

afterEach(() => {
  vi.restoreAllMocks();
  TestBed.resetTestingModule();
});

/**
 * What a newly chosen picture looks like in the request: a media resource without an id, with the
 * file inline as a data URL. Additional attributes are accepted, additional relationships are not.
 */
const NEW_PICTURE = {
  data: {
    type: 'media',
    attributes: expect.objectContaining({
      file_content: PICTURE,
      file_name: 'me.png',
      collection_name: 'avatar',
    }),
    relationships: {},
  },
};

describe('FormComponent save', () => {
  // Each case gives a name, the action on the picture and the relationships expected among the
  // attributes. Undefined in the last place means that the key must be missing, which differs from
  // { data: null }, the sign for a removed picture.
  it.each<[string, (setup: Setup) => Promise<void>, unknown]>([
    ['a new picture', choosePicture, { avatar: NEW_PICTURE }],
    ['a picture removed', (setup) => setup.component.clearAvatar(), { avatar: { data: null } }],
    [
      'removed, then a new one',
      async (setup) => {
        // The later choice has to win: the request carries the new picture and no trace of the
        // removal.
        await setup.component.clearAvatar();
        await choosePicture(setup);
      },
      { avatar: NEW_PICTURE },
    ],
    ['the picture unchanged', async () => undefined, undefined],
  ])(
    'with %s sends only the profile fields, the picture change and the phone country',
    async (_case, act, related) => {
      const setup = await loaded();
      await act(setup);
      setup.component.formGroup.patchValue({ first_name: 'Анна' });

      const body = await savedDocument(setup);

      // The loaded user has id 1, yet the document sent is addressed to "me".
      expect(body.data.id).toBe('me');
      // The loaded user_id, password and timezone are not listed, so sending a value for one of
      // them fails the comparison.
      expect(body.data.attributes).toEqual({
        first_name: 'Анна',
        last_name: 'Иванова',
        phone: '888123456',
        email: 'ana@example.test',
        ...(related ? { relationships: related } : {}),
      });
      // Language and avatar were loaded as relationships too, but only the phone country may go
      // back here; a picture change travels in the attributes.
      expect(body.data.relationships).toEqual({
        phoneCountry: { data: { type: 'countries', id: '1' } },
      });
      expect(setup.toasts.success).toHaveBeenCalledWith('Profile successfully updated!');
      expect(setup.activeModal.close).toHaveBeenCalled();
    },
  );

  it('keeps the picture when the removal is declined, and ignores a file that is no picture', async () => {
    const setup = await loaded();
    setup.confirm.mockReturnValueOnce(Promise.reject());
    await setup.component.clearAvatar();
    setup.component.onFileChanged({
      target: { files: [new File(['x'], 'notes.txt', { type: 'text/plain' })] },
    } as unknown as Event);

    // Still the address of the avatar conversion from the loaded document, so neither the declined
    // removal nor the text file touched the picture.
    expect(setup.component.getAvatar()).toBe('/media/69/avatar.svg');
    expect((await savedDocument(setup)).data.attributes).not.toHaveProperty('relationships');
  });

  it('sends nothing for a user without an e-mail address, and keeps the dialog open when the save fails', async () => {
    const setup = await loaded();
    setup.component.formGroup.patchValue({ email: '' });
    await setup.component.save();
    // Save has already finished here, so a request would have been seen. The empty address stops
    // it at validation, with a toast.
    setup.http.expectNone({ method: 'PATCH' });
    expect(setup.toasts.error).toHaveBeenCalledWith('Please correct all form errors.');

    setup.component.formGroup.patchValue({ email: 'ana@example.test' });
    const done = setup.component.save();
    const request = await vi.waitFor(() => setup.http.expectOne({ method: 'PATCH' }));
    request.flush({ message: 'down' }, { status: 500, statusText: 'Error' });
    // Also shows that save() resolves after a failed request; a rejection would fail the test at
    // this point.
    await done;
    expect(setup.activeModal.close).not.toHaveBeenCalled();
    // The entered values survive the failure, so the user can try again from the open dialog.
    expect(setup.component.formGroup.controls.first_name.value).toBe('Ана');
  });

  it('dismisses itself when the profile cannot be read', async () => {
    // Uses setUp directly, since loaded() would answer the profile request successfully.
    const setup = await setUp();
    await vi.waitFor(() =>
      setup.http.expectOne(LOAD).flush({ message: 'down' }, { status: 500, statusText: 'Error' }),
    );
    await vi.waitFor(() =>
      expect(setup.activeModal.dismiss).toHaveBeenCalledWith('load data error'),
    );
  });
});
