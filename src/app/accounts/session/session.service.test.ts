/*
 * Checks SessionService against Angular's mock HTTP backend, with plain objects for error
 * reporting and the interface language, and spies over the private channel and the required-fields
 * dialog. A test starts a session call first and plays the server second: the users service is
 * fetched lazily, so the request appears some time after the call. The fakes write into one shared
 * array, so the sequence of side effects can be compared. After each test the HTTP mock is checked
 * for unanswered requests and the injector is discarded.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppEvent } from '../../core/events/app-event';
import { EventQueueService } from '../../core/events/event-queue.service';
import { I18nService } from '../../core/language/i18n.service';
import { resourceTestProviders } from '../../core/resources/testing/resource-test-providers';
import { UsersService } from '../../core/resources/users/users.service';
import { ErrorReportingService } from '../../shell/error-reporting/error-reporting.service';
import { BroadcastService } from '../realtime/broadcast.service';
import type { SessionState } from './session-state';
import { SessionService } from './session.service';

const PROFILE_PATH = '/v1c/users/me?include=avatar,language';

/**
 * Overrides are spread last and win: { phone: '' } replaces '888123456'. They can blank a field
 * but not remove it, so the test for missing fields deletes the keys itself.
 */
function userDocument(attributes: Record<string, unknown> = {}) {
  return {
    data: {
      type: 'users',
      id: '1',
      attributes: {
        user_id: 1,
        first_name: 'Ана',
        last_name: 'Иванова',
        email: 'ana@example.test',
        phone: '888123456',
        ...attributes,
      },
      relationships: { avatar: { data: null }, language: { data: null } },
    },
  };
}

/**
 * The dialog's outcome is passed as a function, so a rejecting promise comes into being only when
 * the session opens the dialog and awaits it.
 */
function setUp(fillForm: () => Promise<unknown> = () => Promise.resolve('filled')) {
  const order: string[] = [];
  const reporting = {
    setUser: vi.fn((user: unknown) => void order.push(`reporting user ${JSON.stringify(user)}`)),
  };
  const i18n = { language: 'bg' };
  TestBed.configureTestingModule({
    providers: [
      ...resourceTestProviders(),
      { provide: ErrorReportingService, useValue: reporting },
      { provide: I18nService, useValue: i18n },
    ],
  });
  const session = TestBed.inject(SessionService);
  const broadcast = TestBed.inject(BroadcastService);
  // Records isLoggedIn() at the moment of the call, which proves that the state is set before the
  // channel is subscribed.
  vi.spyOn(broadcast, 'subscribeUserPrivateChannel').mockImplementation((id) =>
    order.push(`channel ${id}, signed in ${session.isLoggedIn()}`),
  );
  TestBed.inject(EventQueueService)
    .on(AppEvent.authProfileLoaded)
    .subscribe((event) => order.push(`event ${event.name}`));
  const fillFormSpy = vi
    .spyOn(TestBed.inject(UsersService), 'openSocialFillForm')
    .mockImplementation(fillForm);
  const http = TestBed.inject(HttpTestingController);
  /** The profile request answered with this user; the returned promise is the caller's. */
  async function answered<T>(
    promise: Promise<T>,
    attributes: Record<string, unknown> = {},
  ): Promise<T> {
    // expectOne throws until the request exists, and waitFor retries until it stops throwing, so
    // the response is flushed once, after the lazy import has finished.
    await vi.waitFor(() => http.expectOne(PROFILE_PATH).flush(userDocument(attributes)));
    return promise;
  }
  return { session, http, order, reporting, i18n, fillFormSpy, answered };
}

afterEach(() => {
  // Must precede the reset, which discards the injector that holds this controller.
  TestBed.inject(HttpTestingController).verify();
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

describe('SessionService', () => {
  it('starts as a guest and streams the current state first', () => {
    const { session } = setUp();
    const states: SessionState[] = [];
    session.getSessionState().subscribe((state) => states.push(state));
    expect(states).toEqual([{ user: null }]);
    expect(session.isLoggedIn()).toBe(false);
    expect(session.user()).toBeNull();
  });

  it('loads the profile from the server and then, in order, reports, holds, subscribes, announces and emits', async () => {
    const { session, order, answered } = setUp();
    session
      .getSessionState()
      .subscribe((state) => order.push(`state ${state.user?.id ?? 'guest'}`));
    // Subscribing has already pushed 'state guest'. Emptying the array in place keeps the one the
    // fakes write to.
    order.length = 0;

    const user = await answered(session.loadProfile(), { last_name: null });

    // The state still shows id '1' because user() is what rewrites it to 'me', and nothing has
    // called that yet. With last_name null, the username is the first name alone.
    expect(order).toEqual([
      'reporting user {"email":"ana@example.test","id":"1","username":"Ана"}',
      'channel 1, signed in true',
      'event auth-profile-loaded',
      'state 1',
    ]);
    expect(session.user()).toBe(user);
  });

  // user() overwrites the id on the held object, so a save goes to "me". The number stays readable
  // in user_id, which loadProfile uses for the channel and the reports.
  it('hands the user out as "me" even after the server named the numeric id', async () => {
    const { session, answered } = setUp();
    await answered(session.loadProfile());
    expect(session.user()?.id).toBe('me');
    expect(session.user()?.attributes['user_id']).toBe(1);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a complete profile', {}, false],
    ['an empty e-mail address', { email: '' }, true],
    ['no e-mail address (null)', { email: null }, true],
    ['an empty phone', { phone: '' }, true],
    ['no phone (null)', { phone: null }, true],
  ])('load with %s: the required fields open: %s', async (_case, attributes, opens) => {
    const { session, fillFormSpy, answered } = setUp();
    const user = await answered(session.load(), attributes);
    // The stubbed dialog resolves at once, so load returns the user whether or not it opened. That
    // user is the one first read: load does not request the profile again.
    expect(user.attributes['user_id']).toBe(1);
    expect(fillFormSpy).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('load opens the required fields for a profile whose answer lacks the fields altogether', async () => {
    const { session, http, fillFormSpy } = setUp();
    const loading = session.load();
    const document = userDocument();
    delete (document.data.attributes as Record<string, unknown>)['email'];
    delete (document.data.attributes as Record<string, unknown>)['phone'];
    await vi.waitFor(() => http.expectOne(PROFILE_PATH).flush(document));
    await loading;
    expect(fillFormSpy).toHaveBeenCalledTimes(1);
  });

  // The dialog is awaited outside load's try block, so its reason arrives unchanged. loadProfile
  // has finished by then, so the user is already held although load rejects.
  it('load rejects when the required fields are dismissed', async () => {
    const { session, answered } = setUp(() => Promise.reject('dismissed'));
    await expect(answered(session.load(), { phone: '' })).rejects.toBe('dismissed');
  });

  it('load rejects when the profile fails, and the session stays a guest', async () => {
    const { session, http, reporting } = setUp();
    const loading = session.load();
    await vi.waitFor(() =>
      http.expectOne(PROFILE_PATH).flush({ message: 'down' }, { status: 500, statusText: 'Error' }),
    );
    await expect(loading).rejects.toBeDefined();
    expect(session.isLoggedIn()).toBe(false);
    expect(reporting.setUser).not.toHaveBeenCalled();
  });

  it('clear signs the session out, emits, and stops naming the user in reports', async () => {
    const { session, reporting, answered } = setUp();
    await answered(session.loadProfile());
    const states: SessionState[] = [];
    // Subscribed after the load, so the first value is the signed-in state and clear adds the
    // guest: [false, true].
    session.getSessionState().subscribe((state) => states.push(state));

    session.clear();

    expect(session.isLoggedIn()).toBe(false);
    expect(states.map((state) => state.user === null)).toEqual([false, true]);
    expect(reporting.setUser).toHaveBeenLastCalledWith(null);
  });

  it.each([
    ['an address', '/en/forms', '/en/forms'],
    ['null', null, false],
    ['nothing', undefined, false],
  ])('keeps %s as the redirect path', (_case, path, kept) => {
    const { session } = setUp();
    session.redirectPath = path;
    expect(session.redirectPath).toBe(kept);
  });
});

describe('SessionService.changeLanguage', () => {
  const languagesPath = '/v1c/languages?filter[locale]=en';

  it('only switches the interface language for a guest', () => {
    const { session, http, i18n } = setUp();
    session.changeLanguage('en');
    expect(i18n.language).toBe('en');
    // Matches any request. Checking at once is enough, since changeLanguage returns for a guest
    // before it fetches the languages service.
    http.expectNone(() => true);
  });

  it('saves the listed language on the profile of a signed-in user', async () => {
    const { session, http, i18n, answered } = setUp();
    await answered(session.loadProfile());

    session.changeLanguage('en');

    expect(i18n.language).toBe('en');
    await vi.waitFor(() =>
      http.expectOne(languagesPath).flush({
        data: [{ type: 'languages', id: '2', attributes: { locale: 'en', name: 'English' } }],
      }),
    );
    // The id 'me', set by user() and carried into the copy, puts the save at this address.
    const save = await vi.waitFor(() => http.expectOne({ method: 'PATCH', url: '/v1c/users/me' }));
    expect(save.request.body.data.relationships.language).toEqual({
      data: { type: 'languages', id: '2' },
    });
    save.flush(userDocument());
    // The held user keeps its own language until the server's answer is read again.
    expect(session.user()?.relationships.language.data).toBeNull();
  });

  it('saves nothing when the server lists no language for the code', async () => {
    const { session, http, answered } = setUp();
    await answered(session.loadProfile());
    session.changeLanguage('en');
    await vi.waitFor(() => http.expectOne(languagesPath).flush({ data: [] }));
    // A request that must not come cannot be waited for. The pause lets the promise chain reach
    // its early return; without it expectNone could pass before a PATCH had time to be sent.
    await new Promise((resolve) => setTimeout(resolve, 10));
    http.expectNone({ method: 'PATCH', url: '/v1c/users/me' });
  });
});
